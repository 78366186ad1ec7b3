/*
 * Renders a fixed introduction: logo and language switcher on top, a drawn illustration in the
 * middle, and translated text with one button below. The screen holds no state of its own; its one
 * action goes to the phone screen. The illustration is built from boxes and icons instead of an
 * image file, with small labelled chips placed around a circle. The chip words are literals, so
 * they stay the same when the language changes.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import LocalFlorist from '@mui/icons-material/LocalFloristOutlined';
import LocalPharmacy from '@mui/icons-material/LocalPharmacyOutlined';
import Storefront from '@mui/icons-material/Storefront';
import RestaurantMenu from '@mui/icons-material/RestaurantMenuOutlined';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../../../core/router/navigation';
import { radius } from '../../../core/theme/radii';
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
  // The middle box takes the free height but keeps at least 260 px, the height of the
  // illustration, so the picture isn't squeezed on a short window. The button's arrow is scaled by
  // a CSS variable that lets it mirror with the reading direction; without the variable the factor
  // is 1 and the arrow stays as drawn.
  return (
    <GradientBackground>
      <Box
        data-screen="onboarding"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', pt: 1.5, px: '22px', pb: 3 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 }}>
          <LuxeLogo size={40} />
          <LocaleSwitcher />
        </Box>
        <Box
          className="velbo-fade-up"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 260 }}
        >
          <Illustration />
        </Box>
        <Box className="velbo-fade-up" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography
            variant="overline"
            component="p"
            sx={{ color: 'secondary.dark', letterSpacing: '0.18em', textTransform: 'uppercase' }}
          >
            {t.onbEyebrow}
          </Typography>
          <Typography variant="h2" component="h1">
            {t.onbHeadline}
          </Typography>
          <Typography variant="body2">{t.onbBody}</Typography>
          <FreeBadge large />
          <Box sx={{ mt: 1.5 }}>
            <LuxeButton
              label={t.onbGetStarted}
              icon={<ArrowForward sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />}
              onPressed={() => nav.go('/phone')}
            />
          </Box>
        </Box>
      </Box>
    </GradientBackground>
  );
}

/** The picture is the same in every language: laid out left to right, placed with logical insets. */
function Illustration() {
  // The positions below are fixed pixels inside this 300 by 260 frame. The circle is centred by
  // hand: 45 + 210 + 45 = 300 across and 25 + 210 + 25 = 260 down, so changing one size means
  // changing its insets too. The frame is hidden from screen readers because it is decoration.
  return (
    <Box dir="ltr" sx={{ position: 'relative', width: 300, height: 260 }} aria-hidden>
      <Box
        sx={{
          position: 'absolute',
          insetInlineStart: 45,
          top: 25,
          width: 210,
          height: 210,
          borderRadius: radius.round,
          // A function is needed here, since palette paths such as 'primary.main' are not resolved
          // inside a gradient text.
          background: (theme) =>
            `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
          border: 2,
          borderColor: 'secondary.main',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 18px 40px rgba(11,94,79,0.25)',
        }}
      >
        <Storefront sx={{ fontSize: 92, color: 'tint.gold' }} />
      </Box>
      <Chip at={{ insetInlineEnd: 0, top: 18 }} icon={<LocalPharmacy fontSize="small" />} word="Apotheke" />
      <Chip
        at={{ insetInlineStart: 0, bottom: 22 }}
        icon={<LocalFlorist fontSize="small" />}
        word="Florist"
      />
      <Chip at={{ insetInlineEnd: 6, bottom: 70 }} icon={<RestaurantMenu fontSize="small" />} word="Deli" />
    </Box>
  );
}

/**
 * Places itself absolutely, so it needs a positioned parent. The at styles come last and win over
 * the base styles; they are spread when they are an array, because an sx array must not contain
 * nested arrays.
 */
function Chip({ icon, word, at }: { icon: ReactNode; word: string; at: SxProps<Theme> }) {
  return (
    <Box
      component="span"
      dir="ltr"
      sx={[
        {
          position: 'absolute',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          py: 0.75,
          px: 1.5,
          borderRadius: radius.pill,
          bgcolor: 'background.paper',
          color: 'primary.main',
          fontWeight: 700,
          fontSize: 13,
          boxShadow: '0 6px 18px rgba(26,26,23,0.12)',
        },
        ...(Array.isArray(at) ? at : [at]),
      ]}
    >
      {icon}
      {word}
    </Box>
  );
}
