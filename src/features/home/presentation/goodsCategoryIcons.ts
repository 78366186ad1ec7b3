import type { SvgIconComponent } from '@mui/icons-material';
import BakeryDiningOutlined from '@mui/icons-material/BakeryDiningOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChildFriendlyOutlined from '@mui/icons-material/ChildFriendlyOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import LocalFloristOutlined from '@mui/icons-material/LocalFloristOutlined';
import LocalGroceryStoreOutlined from '@mui/icons-material/LocalGroceryStoreOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';

const icons: Record<string, SvgIconComponent> = {
  cart: LocalGroceryStoreOutlined,
  pill: LocalPharmacyOutlined,
  bread: BakeryDiningOutlined,
  cup: LocalCafeOutlined,
  // The Material set on the web has no "eco" glyph; the leaf is its closest kin.
  produce: EnergySavingsLeafOutlined,
  household: CleaningServicesOutlined,
  baby: ChildFriendlyOutlined,
  pet: PetsOutlined,
  beauty: SpaOutlined,
  electronics: DevicesOtherOutlined,
  flower: LocalFloristOutlined,
};

/** The pictogram of a goods category chip by its icon key; the generic category for anything unknown. */
export function goodsCategoryIcon(key: string | undefined): SvgIconComponent {
  return key !== undefined && Object.hasOwn(icons, key) ? icons[key]! : CategoryOutlined;
}
