/*
 * Shows the order banner held in its store as a snackbar at the bottom of the screen. The
 * component keeps no visibility state of its own: the bar is open while the store has a current
 * banner, and timing out, opening the order or being replaced by another bar ends in `dismiss`
 * with that banner's id. The snackbar and chat stores are read for their current ids, which is
 * enough to notice a new bar.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef } from 'react';
import { useContainer, useStoreEntry } from '../../../core/container/containerContext';
import { snackStoreProvider } from '../../../core/feedback/snackStore';
import { chatBannerStoreProvider } from '../../chat/application/chatBanner';
import { pushFromOutside } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { ORDER_BANNER_MS, orderBannerStoreProvider } from '../application/orderBanner';

/** The order banner: a bell and the news on ink, with "See all" opening the order on top. */
export function OrderBannerHost({ bottomInset }: { bottomInset: number }) {
  const c = useContainer();
  const t = useL10n();
  const banner = useStoreEntry(orderBannerStoreProvider, (s) => s.current);
  const dismiss = useStoreEntry(orderBannerStoreProvider, (s) => s.dismiss);
  const otherBar = useStoreEntry(snackStoreProvider, (s) => s.current?.id);
  const chatBar = useStoreEntry(chatBannerStoreProvider, (s) => s.current?.id);

  // One bar at a time: a snackbar or chat banner shown after this banner takes its place.
  const seen = useRef({ otherBar, chatBar });
  // An id counts as new when it is defined and differs from the last run: undefined to 1 or 1 to 2
  // dismisses the banner, 1 to undefined does not. The effect also runs when the banner itself
  // changes; the ids are then the same as before, so a new banner survives a bar that was already
  // up.
  useEffect(() => {
    const before = seen.current;
    seen.current = { otherBar, chatBar };
    const replaced =
      (otherBar !== undefined && otherBar !== before.otherBar) ||
      (chatBar !== undefined && chatBar !== before.chatBar);
    if (replaced && banner) dismiss(banner.id);
  }, [otherBar, chatBar, banner, dismiss]);

  // The comparison with undefined lets an order id of 0 through. `banner` is this render's value,
  // so its order id stays readable after the dismissal.
  const open = () => {
    if (!banner || banner.orderId === undefined) return;
    dismiss(banner.id);
    pushFromOutside(c, `/orders/${banner.orderId}`);
  };

  // The key remounts the bar for each banner, so a second one gets the full display time instead
  // of what the first left over. A click elsewhere on the page does not close it.
  return (
    <Snackbar
      key={banner?.id}
      open={banner !== null}
      autoHideDuration={ORDER_BANNER_MS}
      onClose={(_e, reason) => reason !== 'clickaway' && banner && dismiss(banner.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottomInset + 12 } }}
    >
      <SnackbarContent
        role="alert"
        data-testid="order-banner"
        sx={{
          bgcolor: 'text.primary',
          color: 'tint.cream',
          width: '100%',
          flexWrap: 'nowrap',
          '& .MuiSnackbarContent-message': { flex: '1 1 auto', minWidth: 0 },
          '& .MuiSnackbarContent-action': { flexShrink: 0 },
        }}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            <NotificationsActive sx={{ color: 'secondary.main', fontSize: 22, flexShrink: 0 }} />
            <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {banner?.text}
            </Box>
          </Box>
        }
        action={
          banner?.orderId !== undefined ? (
            <Button onClick={open} sx={{ color: 'secondary.main', fontWeight: 700, minHeight: 36 }}>
              {t.bannerSeeAll}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
