/*
 * Lays out the customer's start page in one scrolling column: greeting, shopper banner, delivery
 * address, the two ways to order, categories and the latest orders. Most taps open another route,
 * while "See all" changes the shell's selected tab and the help button opens a sheet over the
 * page. The parts that depend on server data watch it in components of their own, so an arriving
 * answer redraws that part and not the whole column. Pulling down runs `refreshHome`, which
 * reloads the data these parts watch.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useClientConfig } from '../../../core/config/clientConfig';
import { useContainer } from '../../../core/container/containerContext';
import { sideWorkProvider } from '../../../core/scheduling/sideWork';
import { useAppNavigator } from '../../../core/router/navigation';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { FreeBadge, TestBadge } from '../../../shared/badges';
import { LocaleSwitcher } from '../../../shared/LocaleSwitcher';
import { PullToRefresh } from '../../../shared/PullToRefresh';
import { QueryStateView } from '../../../shared/QueryStateView';
import { SectionHeading } from '../../../shared/SectionHeading';
import { SurfaceCard } from '../../../shared/SurfaceCard';
import { AppTooltip } from '../../../shared/AppTooltip';
import { useBottomSheet } from '../../../shared/bottomSheet';
import { useDefaultAddress } from '../../address/application/addressesProvider';
import { useSignedInUser } from '../../auth/application/useAuthState';
import { useOrdersList } from '../../orders/application/orderQueries';
import { OrderCard } from '../../orders/presentation/OrderCard';
import { refreshHome } from '../application/refreshHome';
import { ORDERS_TAB, useShellTab } from '../application/shellTab';
import { preloadAppGuide, showAppGuide } from './appGuideSheet';
import { CategoryStrip } from './CategoryStrip';
import { chevronSx, ModeCard } from './homeParts';

/**
 * Applied when drawing, not when requesting: the whole list is loaded and shared with the orders
 * tab, and a list of five orders shows its first three here.
 */
const RECENT_ORDERS = 3;

/** The customer's start tab. */
export function HomeTab() {
  const t = useL10n();
  const c = useContainer();
  const nav = useAppNavigator();
  const sheet = useBottomSheet();
  const user = useSignedInUser();
  const selectTab = useShellTab((s) => s.select);
  // What `later` returns becomes the effect's cleanup, which React runs when the tab unmounts. The
  // guide's code is thus fetched in a quiet moment, unless a press on the shell asks for it
  // sooner.
  useEffect(() => c.read(sideWorkProvider).later(preloadAppGuide), [c]);

  // The promise of `refreshHome` is handed to the pull gesture, and it settles once the order list
  // has reloaded, without waiting for configuration or categories. The sheet's `holder` has to
  // stay in this tree, as it is where the guide is drawn. With no signed-in user the greeting gets
  // an empty name and the shopper banner is left out. The deep bottom padding lets the last order
  // scroll clear of the floating basket button.
  return (
    <PullToRefresh onRefresh={() => refreshHome(c)} label={t.navHome} sx={{ height: '100%' }}>
      <Box
        data-screen="home-tab"
        sx={{ px: 2, pt: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box component="header">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                flexWrap: 'wrap',
                rowGap: 0.5,
              }}
            >
              <Typography
                variant="overline"
                component="span"
                sx={{ letterSpacing: 2, color: 'primary.main' }}
              >
                {t.appTitle.toUpperCase()}
              </Typography>
              <FreeBadge />
              <TestLabel />
            </Box>
            <AppTooltip title={t.homeHowItWorks}>
              <IconButton aria-label={t.homeHowItWorks} onClick={() => void showAppGuide(sheet)}>
                <HelpOutline />
              </IconButton>
            </AppTooltip>
            <LocaleSwitcher />
          </Box>
          {/* The greeting has the full width, so longer names still fit on its one line. */}
          <Typography variant="h6" component="h1" noWrap sx={{ mt: 0.5 }}>
            {t.homeWelcome(user?.displayName ?? '')}
          </Typography>
        </Box>

        {user?.isProvider && (
          <ButtonBase
            onClick={() => nav.go('/provider')}
            sx={{ ...bannerSx, bgcolor: 'primary.dark', color: 'tint.cream' }}
          >
            <StorefrontOutlined sx={{ color: 'secondary.main' }} />
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
              <Typography variant="subtitle1" component="span" sx={{ display: 'block', color: 'tint.cream' }}>
                {t.shopperBannerTitle}
              </Typography>
              <Typography variant="caption" component="span" sx={{ color: 'tint.gold' }}>
                {t.shopperBannerSubtitle}
              </Typography>
            </Box>
            <ArrowForward sx={chevronSx} />
          </ButtonBase>
        )}

        <DeliverToBar onClick={() => nav.push('/addresses')} />

        <SectionHeading prominent title={t.homeWhatDoYouNeed} sx={homeHeadingSx} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <ModeCard
            emphasised
            icon={<ShoppingBagOutlined />}
            title={t.modeShopTitle}
            subtitle={t.modeShopSubtitle}
            onClick={() => nav.push('/catalog')}
          />
          <ModeCard
            icon={<HandymanOutlined />}
            title={t.modeServicesTitle}
            subtitle={t.modeServicesSubtitle}
            onClick={() => nav.push('/services')}
          />
        </Box>

        <SectionHeading prominent title={t.homeCategories} sx={homeHeadingSx} />
        <CategoryStrip
          onOpen={(cat) => nav.push('/catalog', { categoryId: cat.id, title: cat.displayName })}
        />

        <SectionHeading
          prominent
          sx={homeHeadingSx}
          title={t.homeRecentOrders}
          trailing={
            <Button variant="text" sx={{ minHeight: 44 }} onClick={() => selectTab(ORDERS_TAB)}>
              {t.homeSeeAll}
            </Button>
          }
        />
        <RecentOrders />
      </Box>
      {sheet.holder}
    </PullToRefresh>
  );
}

// The tab's column spaces its sections; the headings sit a little closer to what they head.
const homeHeadingSx = { mt: 0.5, mb: -0.5 } as const;

/**
 * Shared by the shopper banner and the delivery bar so that both have the same shape; the banner
 * spreads it and adds its own colours, so a change here alters both.
 */
const bannerSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 1.75,
  borderRadius: radius.card,
  width: '100%',
} as const;

/**
 * The test environment's mark, once the configuration says so. Its own component, so that the
 * configuration's arrival redraws the mark alone rather than the whole tab.
 */
function TestLabel() {
  // `data` is undefined until the configuration has arrived, so nothing is shown while it loads or
  // when its first load fails.
  const config = useClientConfig();
  return config.data?.testLabelEnabled ? <TestBadge /> : null;
}

/**
 * Shows where orders will go, or asks for an address, and opens the address list in both cases.
 * The text column may shrink below its content's width (`minWidth: 0`), so a long address is cut
 * with an ellipsis and the chevron keeps its place.
 */
function DeliverToBar({ onClick }: { onClick: () => void }) {
  const t = useL10n();
  // This is the address marked as default, not the first in the list: with Berlin first and
  // Hamburg marked, the bar reads "Main Street 5, Hamburg". Without one, the bar falls back to the
  // prompt.
  const address = useDefaultAddress();
  return (
    <SurfaceCard onClick={onClick} data-testid="deliver-to" sx={bannerSx}>
      <LocationOnOutlined sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography variant="caption" component="span" sx={{ display: 'block' }}>
          {t.deliverTo}
        </Typography>
        <Typography variant="subtitle2" component="span" noWrap sx={{ display: 'block' }}>
          {address ? address.summary : t.addDeliveryAddress}
        </Typography>
      </Box>
      <ChevronRight sx={chevronSx} />
    </SurfaceCard>
  );
}

/**
 * Previews the order list under the "Recent orders" heading. It doesn't sort: the cards are the
 * first ones in the order the list arrives, so what counts as recent is settled before it gets
 * here.
 */
function RecentOrders() {
  const t = useL10n();
  // Uses the list that `prefetchHome` asks for ahead of time, so the request may already be under
  // way or finished when this mounts.
  const orders = useOrdersList();
  // A failed list reads as no orders here; the orders tab has the retry view.
  const none = <Typography variant="body2">{t.homeNoOrders}</Typography>;
  // The same text is passed for `empty` and `error`, so a failed load and a customer without
  // orders look alike, while loading has its own spinner. `slice` copies the first entries and
  // leaves the shared list as it was.
  return (
    <QueryStateView
      query={orders}
      isEmpty={(list) => list.length === 0}
      empty={none}
      error={none}
      loading={
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <CircularProgress size={28} />
        </Box>
      }
    >
      {(list) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.slice(0, RECENT_ORDERS).map((o) => (
            <OrderCard key={o.id} order={o} />
          ))}
        </Box>
      )}
    </QueryStateView>
  );
}
