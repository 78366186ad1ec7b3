/*
 * Shows whether the shopper is online and lets them switch it. The displayed state comes from the
 * status hook, while the change itself runs through `useSetOnline`, so the switch moves when the
 * status does and not on the tap itself. Either of the two reporting busy replaces the switch with
 * a spinner, which also prevents a second flip during a change.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useReporter } from '../../../../core/feedback/useReporter';
import { useL10n } from '../../../../l10n/useL10n';
import { useProviderStatus, useSetOnline } from '../../application/providerActions';
import { radius } from '../../../../core/theme/radii';

/**
 * Passed uncalled to `sx`, which calls it with the current theme.
 */
export const greenGradient = (theme: Theme) =>
  `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`;

/** Online or offline, with the switch that changes it (a spinner while a change runs). */
export function StatusCard() {
  const t = useL10n();
  const report = useReporter();
  const status = useProviderStatus();
  const setOnline = useSetOnline();
  const { online } = status;

  const flip = (value: boolean) =>
    setOnline.run(value, {
      // A run can succeed and still answer `'gps'`; that result is reported as a failed location,
      // and other results show nothing here.
      onSuccess: (result) => {
        if (result === 'gps') report.showAppSnack(t.provGpsFailed, true);
      },
    });

  // Online sets `background` and leaves `bgcolor` undefined, offline does the reverse, so the
  // gradient and the flat colour don't compete.
  return (
    <Box
      data-testid="provider-status-card"
      data-online={online}
      sx={{
        p: 2.25,
        borderRadius: radius.card,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        border: 1,
        borderColor: online ? 'transparent' : 'divider',
        background: online ? greenGradient : undefined,
        bgcolor: online ? undefined : 'background.paper',
        color: online ? 'primary.contrastText' : 'text.primary',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h6" component="p" sx={{ color: 'inherit' }}>
          {online ? t.provOnlineTitle : t.provOfflineTitle}
        </Typography>
        <Typography
          variant="body2"
          sx={{ color: online ? 'inherit' : 'text.secondary', opacity: online ? 0.85 : 1 }}
        >
          {online ? t.provOnlineBody : t.provOfflineBody}
        </Typography>
      </Box>
      {status.busy || setOnline.busy ? (
        <CircularProgress
          size={24}
          thickness={5}
          sx={{ color: online ? 'inherit' : 'primary.main', mx: 1.5 }}
        />
      ) : (
        <Switch
          checked={online}
          onChange={(_e, value) => flip(value)}
          color="secondary"
          slotProps={{ input: { 'aria-label': t.provOnlineSwitch } }}
        />
      )}
    </Box>
  );
}
