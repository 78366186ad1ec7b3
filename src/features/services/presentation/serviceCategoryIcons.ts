/*
 * Maps the icon key of a service category to a Material icon. The lookup is total: a missing or
 * unregistered key gives the handyman icon, so callers can render the result directly.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';

/**
 * The keys are matched exactly, including case, so 'Car' would get the fallback. A new pictogram
 * needs only an import and an entry here.
 */
const icons: Record<string, SvgIconComponent> = {
  car: DirectionsCarOutlined,
  paw: PetsOutlined,
  tools: HandymanOutlined,
  spray: CleaningServicesOutlined,
  lipstick: SpaOutlined,
  heart: FavoriteBorderRounded,
  truck: LocalShippingOutlined,
  plug: DevicesOtherOutlined,
  leaf: GrassOutlined,
  cart: ShoppingBasketOutlined,
  calendar: EventOutlined,
  book: MenuBookOutlined,
};

/** The pictogram of a service category by its icon key; the handyman for anything unknown. */
export function serviceCategoryIcon(key: string | undefined): SvgIconComponent {
  // `Object.hasOwn` keeps inherited properties out: with a plain `icons[key]`, the key
  // 'constructor' would return a function that is no icon. 'car' gives the car, 'rocket' the
  // handyman.
  return key !== undefined && Object.hasOwn(icons, key) ? icons[key]! : HandymanOutlined;
}
