import Check from '@mui/icons-material/Check';
import Shield from '@mui/icons-material/ShieldOutlined';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useContainer } from '../core/container/containerContext';
import { useConsent } from '../core/prefs/consentController';
import { palette } from '../core/theme/palette';
import { useL10n } from '../l10n/useL10n';
import { LuxeButton } from './LuxeButton';

/** Shows the page and, until the privacy notice is accepted on this device, a blocking card over it. */
export function ConsentGate({ children }: { children: ReactNode }) {
  const { loaded, accepted, accept } = useConsent();
  const blocking = loaded && !accepted;
  return (
    <>
      <div inert={blocking || undefined} style={{ display: 'contents' }}>
        {children}
      </div>
      <Fade in={blocking} timeout={200} unmountOnExit>
        <div
          style={{
            position: 'fixed',
            inset: 0,
            background: 'rgba(26,26,23,0.55)',
            zIndex: 2000,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <ConsentSheet onAccept={() => void accept()} />
        </div>
      </Fade>
    </>
  );
}

function ConsentSheet({ onAccept }: { onAccept: () => void }) {
  const t = useL10n();
  const c = useContainer();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="consent-title"
      style={{
        margin: 16,
        marginBottom: 'max(16px, env(safe-area-inset-bottom))',
        width: 'calc(100% - 32px)',
        maxWidth: 460,
        background: palette.white,
        border: '1px solid rgba(200,169,106,0.4)',
        borderRadius: 26,
        boxShadow: '0 18px 48px rgba(26,26,23,0.18)',
        padding: 24,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          borderRadius: '50%',
          background: palette.paleGreen,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Shield style={{ color: palette.primaryGreen }} />
      </span>
      <Typography id="consent-title" variant="h5" component="h2">
        {t.privacyTitle}
      </Typography>
      <Typography variant="body2">{t.privacyBody}</Typography>
      <Typography variant="caption" sx={{ color: palette.primaryGreen, overflowWrap: 'anywhere' }}>
        {t.privacyReadAt(c.settings.privacyPolicyUrl)}
      </Typography>
      <div style={{ marginTop: 8 }}>
        <LuxeButton label={t.privacyAccept} icon={<Check />} onPressed={onAccept} />
      </div>
    </div>
  );
}
