/*
 * Lays a privacy card over the page for as long as consent is known to be missing. The consent
 * state yields one flag, `blocking`, which makes the page inert and picks the direction of the
 * fade, while a second flag, `present`, keeps the card mounted a little longer so that it can fade
 * out. Accepting in the card calls `accept`; once the state reports it, `blocking` drops, the page
 * is usable again and a timer removes the card.
 */
import Check from '@mui/icons-material/Check';
import Shield from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useContainer } from '../core/container/containerContext';
import { useConsent } from '../core/prefs/consentController';
import { radius } from '../core/theme/radii';
import { useL10n } from '../l10n/useL10n';
import { LuxeButton } from './LuxeButton';

/**
 * Shared by the animation and the removal timer, which have to agree: a shorter timer would cut
 * the fade off, a longer one would leave an invisible layer catching taps.
 */
const FADE_MS = 200;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * The card fades in and, once accepted, out again before it goes. A CSS animation rather than a
 * transition component: nothing measures the page while the first screen is being drawn.
 */
function useFadingPresence(shown: boolean): boolean {
  // Starts at the current value, so a card that is needed at once is there in the first draw.
  const [present, setPresent] = useState(shown);
  // Setting state while drawing makes React redraw this component straight away, so the card
  // appears without a frame in which the page is blocked but uncovered. The `!present` check stops
  // it from looping.
  if (shown && !present) setPresent(true);
  useEffect(() => {
    // Only the stretch between "no longer shown" and "gone" needs a timer.
    if (shown || !present) return;
    const timer = setTimeout(() => setPresent(false), FADE_MS);
    // Cancels the removal if the card is wanted again during the fade, or if the gate goes away.
    return () => clearTimeout(timer);
  }, [shown, present]);
  return present;
}

/** Shows the page and, until the privacy notice is accepted on this device, a blocking card over it. */
export function ConsentGate({ children }: { children: ReactNode }) {
  const { loaded, accepted, accept } = useConsent();
  // Until the stored choice is loaded nothing blocks, so someone who accepted earlier does not see
  // the card flash up: `loaded` false with `accepted` false gives false.
  const blocking = loaded && !accepted;
  const present = useFadingPresence(blocking);
  return (
    <>
      <Box inert={blocking || undefined} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {present && (
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: (theme) => alpha(theme.palette.text.primary, 0.55),
            zIndex: 2000,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            // When `blocking` turns false the animation name changes, which starts the fade-out.
            // `both` holds the last frame at opacity 0 until the timer unmounts the card; without
            // it the card would jump back to full opacity.
            animation: (theme) =>
              `${blocking ? fadeIn : fadeOut} ${FADE_MS}ms ${theme.transitions.easing.easeInOut} both`,
          }}
        >
          <ConsentSheet onAccept={() => void accept()} />
        </Box>
      )}
    </>
  );
}

/**
 * The accept button is the only control; there is no close button and no handler for Escape or for
 * a tap outside.
 */
function ConsentSheet({ onAccept }: { onAccept: () => void }) {
  const t = useL10n();
  const c = useContainer();
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="consent-title"
      sx={{
        m: 2,
        mb: 'max(16px, env(safe-area-inset-bottom))',
        width: 'calc(100% - 32px)',
        maxWidth: 460,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: (theme) => alpha(theme.palette.secondary.main, 0.4),
        borderRadius: radius.panel,
        boxShadow: (theme) => `0 18px 48px ${alpha(theme.palette.text.primary, 0.18)}`,
        p: 3,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box
        component="span"
        sx={{
          width: 46,
          height: 46,
          borderRadius: radius.round,
          bgcolor: 'tint.green',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Shield sx={{ color: 'primary.main' }} />
      </Box>
      <Typography id="consent-title" variant="h5" component="h2">
        {t.privacyTitle}
      </Typography>
      <Typography variant="body2">{t.privacyBody}</Typography>
      <Typography variant="caption" sx={{ color: 'primary.main', overflowWrap: 'anywhere' }}>
        {t.privacyReadAt(c.settings.privacyPolicyUrl)}
      </Typography>
      <Box sx={{ mt: 1 }}>
        <LuxeButton label={t.privacyAccept} icon={<Check />} onPressed={onAccept} />
      </Box>
    </Box>
  );
}
