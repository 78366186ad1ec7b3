/*
 * Holds the customer's three tabs, the bar that switches them and a floating button for a basket
 * that has items. The selected tab lives in the shell tab store: the bar writes it through
 * `select`, and the new value comes back to mark the bar and choose the visible pane. Push
 * registration, the orders' live updates and the offer listener are mounted here and not inside a
 * tab, so they go on whichever tab is shown. A press anywhere in the shell also starts loading
 * code that the tap may need.
 */
import { useMemo } from 'react';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { PushBootstrap } from '../../../core/push/PushBootstrap';
import { useAppNavigator } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { ShellNavigation } from '../../../shared/ShellNavigation';
import { AppTooltip } from '../../../shared/AppTooltip';
import { preloadBottomSheet } from '../../../shared/bottomSheet';
import { TabPane } from '../../../shared/TabPane';
import { useSnackClearance } from '../../../shared/useSnackClearance';
import { useBasket } from '../../orders/application/useBasket';
import { OrdersRealtimeBridgeHost } from '../../orders/presentation/OrdersRealtimeBridgeHost';
import { useDispatchOfferListener } from '../../provider/application/useDispatchOfferListener';
import { ACCOUNT_TAB, HOME_TAB, ORDERS_TAB, useShellTab } from '../application/shellTab';
import { preloadAppGuide } from './appGuideSheet';
import { HomeTab } from './HomeTab';
import { AccountTab, OrdersTab, preloadLaterTabs, useShownTab } from './laterTabs';

/**
 * The signed-in customer's shell: three tabs (each mounted when first shown, then kept alive), the
 * bottom bar and the basket button.
 */
export function HomeShell() {
  const t = useL10n();
  // The tab and its action are read as separate slices, so each hook compares a single stable
  // value. The bar takes `tab` itself, the panes take `shown`, which `useShownTab` works out from
  // it.
  const tab = useShellTab((s) => s.tab);
  const selectTab = useShellTab((s) => s.select);
  const shown = useShownTab(tab);
  // A shopper on the customer screens still hears of offers; a new one opens the workspace.
  useDispatchOfferListener();
  // The tabs take no props: the same elements each render, so a tab switch redraws no tab's content.
  const panes = useMemo(() => ({ home: <HomeTab />, orders: <OrdersTab />, account: <AccountTab /> }), []);

  // The middle box is the positioned parent of the basket button, which therefore floats above the
  // bar and over whichever tab is shown. Its `minHeight: 0` lets it become smaller than its
  // content, so long tabs scroll inside and don't push the bar off the screen.
  return (
    <Box
      data-screen="home"
      onPointerDownCapture={preloadOnTouch}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TabPane mountWhenShown shown={shown === HOME_TAB}>
          {panes.home}
        </TabPane>
        <TabPane mountWhenShown shown={shown === ORDERS_TAB}>
          {panes.orders}
        </TabPane>
        <TabPane mountWhenShown shown={shown === ACCOUNT_TAB}>
          {panes.account}
        </TabPane>
        <ResumeBasketButton />
      </Box>
      <ShellNavigation
        tab={tab}
        onSelect={selectTab}
        destinations={[
          { value: HOME_TAB, label: t.navHome, icon: HomeOutlined, selectedIcon: Home },
          { value: ORDERS_TAB, label: t.navOrders, icon: ReceiptOutlined, selectedIcon: Receipt },
          { value: ACCOUNT_TAB, label: t.navAccount, icon: PersonOutline, selectedIcon: Person },
        ]}
      />
      <PushBootstrap />
      <OrdersRealtimeBridgeHost />
    </Box>
  );
}

/** A touch on the shell may be a tap on a tab or on a button that opens a sheet: their code comes now. */
function preloadOnTouch() {
  // Called in the capture phase, before the pressed element handles the event, so loading starts
  // on the press and not on the click that follows. It runs on every press, so these three calls
  // have to stay cheap when repeated.
  preloadLaterTabs();
  preloadBottomSheet();
  preloadAppGuide();
}

/**
 * Shown while the basket holds at least one item and leads back to it.
 */
function ResumeBasketButton() {
  const t = useL10n();
  const nav = useAppNavigator();
  const { state } = useBasket();
  const count = state.count;
  // This hook must stay above the early return, because React needs the same hooks on each render.
  // Its argument says whether the button is there, and the ref stays empty while it isn't.
  const fab = useSnackClearance<HTMLButtonElement>(count > 0);
  if (count === 0) return null;
  // Serves as both tooltip and accessible name, because the button itself shows an icon and a
  // number; one item gives "Resume order · 1 item".
  const label = t.resumeOrder(t.orderItemsCount(count));
  return (
    <AppTooltip title={label}>
      <Fab
        ref={fab}
        size="medium"
        aria-label={label}
        onClick={() => nav.push('/basket')}
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 16,
          bgcolor: 'primary.main',
          color: 'tint.cream',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <Badge
          badgeContent={count}
          data-testid="basket-fab-badge"
          sx={{ '& .MuiBadge-badge': { bgcolor: 'secondary.main', color: 'text.primary', fontWeight: 800 } }}
        >
          <ShoppingBasketOutlined />
        </Badge>
      </Fab>
    </AppTooltip>
  );
}
