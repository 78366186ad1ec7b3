/*
 * Draws the fixed content of the guide sheet: a header, two text sections, four numbered steps, a
 * highlighted rule and a closing button. The wording comes from the localisation hook, and the
 * component keeps no state and requests no data. It doesn't close anything itself: the button only
 * calls `onDone`, so whoever shows the guide has to close the sheet in that callback.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Search from '@mui/icons-material/Search';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { LuxeButton } from '../../../shared/LuxeButton';

/** The explanation of the service, drawn in its sheet (see `showAppGuide`). */
export function AppGuide({ onDone }: { onDone: () => void }) {
  const t = useL10n();
  // Each pair is an icon and its sentence, in display order. The visible number comes from the
  // position, `i + 1`, so index 0 shows 1 and index 3 shows 4, and moving a row renumbers the
  // rest. The index can serve as the React key because the rows never change places while mounted.
  const steps: Array<[SvgIconComponent, string]> = [
    [Search, t.guideStep1],
    [VerifiedOutlined, t.guideStep2],
    [LocalShippingOutlined, t.guideStep3],
    [PaymentsOutlined, t.guideStep4],
  ];
  // The steps stay a real `ol` for assistive technology, but with its markers switched off, since
  // the numbers are drawn as round badges. Each badge is therefore part of its item's text, and
  // the shell's test reads the numbering from there.
  return (
    <Box data-testid="app-guide" sx={{ px: '22px', pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: radius.icon,
            bgcolor: 'primary.main',
            color: 'tint.gold',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <ShoppingBagOutlined />
        </Box>
        <Box>
          <Typography variant="overline" component="p" sx={{ letterSpacing: 2 }}>
            {t.appTitle.toUpperCase()}
          </Typography>
          <Typography variant="h5" component="h2">
            {t.guideTitle}
          </Typography>
        </Box>
      </Box>
      <GuideSection title={t.guideWhatTitle} body={t.guideWhatBody} />
      <GuideSection title={t.guideWhyTitle} body={t.guideWhyBody} />
      <Typography variant="subtitle1" component="h3">
        {t.guideHowTitle}
      </Typography>
      <Box
        component="ol"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {steps.map(([Icon, text], i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Box
              sx={{
                width: 26,
                height: 26,
                borderRadius: radius.round,
                bgcolor: 'primary.dark',
                color: 'tint.cream',
                display: 'grid',
                placeItems: 'center',
                fontSize: 13,
                fontWeight: 700,
                flexShrink: 0,
              }}
            >
              {i + 1}
            </Box>
            <Icon sx={{ color: 'primary.main', flexShrink: 0 }} />
            <Typography variant="body2" sx={{ color: 'text.primary' }}>
              {text}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          p: 1.75,
          borderRadius: radius.tile,
          bgcolor: 'tint.gold',
          border: 1,
          borderColor: 'secondary.main',
        }}
      >
        <ShieldOutlined sx={{ color: 'secondary.dark' }} />
        <Typography variant="body2" sx={{ color: 'text.primary', fontWeight: 600 }}>
          {t.guideGoldenRule}
        </Typography>
      </Box>
      <LuxeButton label={t.guideGotIt} onPressed={onDone} />
    </Box>
  );
}

/**
 * A titled paragraph. Its h3 sits below the guide's h2 title, level with the heading of the steps,
 * so the outline has no gaps.
 */
function GuideSection({ title, body }: { title: string; body: string }) {
  return (
    <Box component="section">
      <Typography variant="subtitle1" component="h3" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      <Typography variant="body2">{body}</Typography>
    </Box>
  );
}
