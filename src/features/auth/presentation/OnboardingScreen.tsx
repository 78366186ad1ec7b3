import ArrowForward from '@mui/icons-material/ArrowForward';
import LocalFlorist from '@mui/icons-material/LocalFloristOutlined';
import LocalPharmacy from '@mui/icons-material/LocalPharmacyOutlined';
import Storefront from '@mui/icons-material/Storefront';
import RestaurantMenu from '@mui/icons-material/RestaurantMenuOutlined';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../../../core/router/navigation';
import { palette } from '../../../core/theme/palette';
import { useL10n } from '../../../l10n/useL10n';
import { FreeBadge } from '../../../shared/badges';
import { GradientBackground } from '../../../shared/GradientBackground';
import { LocaleSwitcher } from '../../../shared/LocaleSwitcher';
import { LuxeButton } from '../../../shared/LuxeButton';
import { LuxeLogo } from '../../../shared/LuxeLogo';
import './splash.css';

/** The one-page introduction. */
export function OnboardingScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  return (
    <GradientBackground>
      <div data-screen="onboarding" style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '12px 22px 24px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 }}>
          <LuxeLogo size={40} />
          <LocaleSwitcher />
        </div>
        <div className="velbo-fade-up" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 260 }}>
          <Illustration />
        </div>
        <div className="velbo-fade-up" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Typography
            variant="overline"
            component="p"
            sx={{ color: palette.deepGold, letterSpacing: '0.18em', textTransform: 'uppercase' }}
          >
            {t.onbEyebrow}
          </Typography>
          <Typography variant="h2" component="h1">
            {t.onbHeadline}
          </Typography>
          <Typography variant="body2">{t.onbBody}</Typography>
          <FreeBadge large />
          <div style={{ marginTop: 12 }}>
            <LuxeButton
              label={t.onbGetStarted}
              icon={<ArrowForward sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />}
              onPressed={() => nav.go('/phone')}
            />
          </div>
        </div>
      </div>
    </GradientBackground>
  );
}

function Illustration() {
  return (
    <div style={{ position: 'relative', width: 300, height: 260 }} aria-hidden>
      <div
        style={{
          position: 'absolute',
          left: 45,
          top: 25,
          width: 210,
          height: 210,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${palette.primaryGreen}, ${palette.deepGreen})`,
          border: `2px solid ${palette.gold}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 18px 40px rgba(11,94,79,0.25)',
        }}
      >
        <Storefront style={{ fontSize: 92, color: palette.paleGold }} />
      </div>
      <Chip style={{ right: 0, top: 18 }} icon={<LocalPharmacy fontSize="small" />} word="Apotheke" />
      <Chip style={{ left: 0, bottom: 22 }} icon={<LocalFlorist fontSize="small" />} word="Florist" />
      <Chip style={{ right: 6, bottom: 70 }} icon={<RestaurantMenu fontSize="small" />} word="Deli" />
    </div>
  );
}

function Chip({ icon, word, style }: { icon: ReactNode; word: string; style: React.CSSProperties }) {
  return (
    <span
      dir="ltr"
      style={{
        position: 'absolute',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 999,
        background: palette.white,
        color: palette.primaryGreen,
        fontWeight: 700,
        fontSize: 13,
        boxShadow: '0 6px 18px rgba(26,26,23,0.12)',
        ...style,
      }}
    >
      {icon}
      {word}
    </span>
  );
}
