/*
 * Draws the chat banner store's current banner as a bottom snackbar and takes the user to that
 * order's chat. The component stays mounted without a banner, so every handler has to cope with
 * null. A banner is dismissed when its time runs out, when a newer snackbar appears or when the
 * user opens it, each time by its own id. The snackbar store is read just to notice that newer
 * bar.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useContainer, useStoreEntry } from '../../../core/container/containerContext';
import {
  floatingBarBottom,
  snackClearance,
  snackClearanceProvider,
} from '../../../core/feedback/snackClearance';
import { snackStoreProvider } from '../../../core/feedback/snackStore';
import { pushFromOutside } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { CHAT_BANNER_MS, useChatBanner } from '../application/chatBanner';

/** The chat message banner: ink, a gold bubble, "New message" over the preview, and "Open". */
export function ChatBannerView() {
  const c = useContainer();
  const t = useL10n();
  const theme = useTheme();
  const banner = useChatBanner((s) => s.current);
  const dismiss = useChatBanner((s) => s.dismiss);
  // Undefined while no snackbar is up; the effect below must not take that for a new one.
  const snackId = useStoreEntry(snackStoreProvider, (s) => s.current?.id);
  // Feeds the `bottom` offset, so the banner moves when the clearance changes.
  const clearance = useStoreEntry(snackClearanceProvider, snackClearance);

  // One bar at a time: a snackbar shown after the banner takes its place.
  const seenSnack = useRef(snackId);
  // Only a change to another id counts. With snackbar 4 already up at mount the banner stays; when
  // 5 appears the banner is dismissed. The ref is updated on every run, even without a banner, so
  // a banner arriving while 5 is still up is not dismissed for it.
  useEffect(() => {
    if (snackId !== undefined && snackId !== seenSnack.current && banner) dismiss(banner.id);
    seenSnack.current = snackId;
  }, [dismiss, snackId, banner]);

  // Dismisses before navigating, so the banner is not left lying over the chat it opens.
  const open = () => {
    if (!banner) return;
    dismiss(banner.id);
    // The banner sits outside the routed pages, so it drives the router directly: a push on top.
    pushFromOutside(c, `/orders/${banner.orderId}/chat`);
  };

  // The key gives each banner its own Snackbar instance, so a second message starts a fresh hide
  // timer instead of inheriting what is left of the first. Click-away is ignored: tapping
  // elsewhere on the page must not lose the message.
  return (
    <Snackbar
      key={banner?.id}
      open={banner !== null}
      autoHideDuration={CHAT_BANNER_MS}
      onClose={(_e, reason) => reason !== 'clickaway' && banner && dismiss(banner.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: floatingBarBottom(clearance) } }}
    >
      <SnackbarContent
        role="alert"
        data-testid="chat-banner"
        sx={{
          bgcolor: 'text.primary',
          color: 'tint.cream',
          width: '100%',
          flexWrap: 'nowrap',
          // The preview gives way to the action: it is cut, the action always shows.
          '& .MuiSnackbarContent-message': { flex: '1 1 auto', minWidth: 0, overflow: 'hidden' },
          '& .MuiSnackbarContent-action': { flexShrink: 0 },
        }}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
            <ChatBubble sx={{ color: 'secondary.main', fontSize: 22, flexShrink: 0 }} />
            <Box
              component="span"
              sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}
            >
              <Box
                component="span"
                sx={{ ...theme.typography.textStyles.labelMedium, color: 'secondary.main', fontWeight: 700 }}
              >
                {t.chatBannerTitle}
              </Box>
              <Box
                component="span"
                sx={{
                  ...theme.typography.textStyles.bodyMedium,
                  color: 'tint.cream',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {banner?.preview}
              </Box>
            </Box>
          </Box>
        }
        action={
          <Button onClick={open} sx={{ color: 'secondary.main', fontWeight: 700 }}>
            {t.chatBannerOpen}
          </Button>
        }
      />
    </Snackbar>
  );
}
