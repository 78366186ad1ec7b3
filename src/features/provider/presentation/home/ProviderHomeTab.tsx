/*
 * Builds the start tab from the signed-in user and the active jobs query. The jobs feed two
 * places: one of them is picked as the current job and gets its own section, and their number is
 * shown at the bottom. The status card, the map and the GPS button take no props from here; the
 * button and the map share the provider status instead. Pulling down reloads the active jobs.
 */
import GpsFixed from '@mui/icons-material/GpsFixed';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useContainer } from '../../../../core/container/containerContext';
import { useReporter } from '../../../../core/feedback/useReporter';
import { useL10n } from '../../../../l10n/useL10n';
import { PullToRefresh } from '../../../../shared/PullToRefresh';
import { useSignedInUser } from '../../../auth/application/useAuthState';
import { useLocateDevice, useProviderStatus } from '../../application/providerActions';
import { currentJob, refreshActiveJobs, useActiveJobs } from '../../application/providerQueries';
import { CurrentJobCard } from './CurrentJobCard';
import { ProviderLocationMap } from './ProviderLocationMap';
import { StatusCard } from './StatusCard';
import { SectionHeading } from '../../../../shared/SectionHeading';

/** The shopper's start tab: online switch, current job, working location. */
export function ProviderHomeTab() {
  const t = useL10n();
  const c = useContainer();
  const user = useSignedInUser();
  const jobs = useActiveJobs({ onPage: true });
  // Stays undefined until the query has succeeded, which keeps "not known yet" apart from "no
  // jobs". An empty array is truthy, so the count line appears with 0 once loaded and is absent
  // while loading or after an error.
  const loaded = jobs.status === 'success' ? jobs.data : undefined;
  const current = currentJob(loaded);

  return (
    <PullToRefresh onRefresh={() => refreshActiveJobs(c)} label={t.navHome} sx={{ height: '100%' }}>
      <Box
        data-screen="provider-home"
        sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box component="header">
          <Typography variant="overline" component="p" sx={{ letterSpacing: 2, color: 'secondary.main' }}>
            {t.appTitle.toUpperCase()}
          </Typography>
          <Typography variant="h4" component="h1" noWrap>
            {t.homeWelcome(user?.displayName ?? '')}
          </Typography>
        </Box>
        <StatusCard />
        {current && (
          <Box component="section">
            <SectionHeading title={t.provCurrentJob} sx={{ mt: 0, mb: 1 }} />
            <CurrentJobCard order={current} />
          </Box>
        )}
        <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box>
            <SectionHeading title={t.provYourLocation} sx={{ mt: 0, mb: 0.25 }} />
            <Typography variant="body2">{t.provLocationHint}</Typography>
          </Box>
          <ProviderLocationMap />
          <GpsButton />
        </Box>
        {loaded && (
          <Typography variant="body2" data-testid="active-jobs-count" sx={{ textAlign: 'center' }}>
            {t.provActiveJobsCount(loaded.length)}
          </Typography>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Sets the working location from the device on request. It is disabled during a status change as
 * well as during its own run, so that the two do not overlap.
 */
function GpsButton() {
  const t = useL10n();
  const report = useReporter();
  const status = useProviderStatus();
  const locate = useLocateDevice();
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<GpsFixed />}
      disabled={status.busy || locate.busy}
      onClick={() =>
        locate.run(undefined, {
          // Success here means that the run ended, not that a position was found. The located flag
          // tells these apart, so a run without a position shows the GPS failure message.
          onSuccess: (located) =>
            located ? report.showAppSnack(t.provLocationUpdated) : report.showAppSnack(t.provGpsFailed, true),
        })
      }
    >
      {t.provUseGps}
    </Button>
  );
}
