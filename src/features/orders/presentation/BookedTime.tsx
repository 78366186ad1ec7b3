import EventOutlined from '@mui/icons-material/EventOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../l10n/useL10n';
import { formatSchedule } from './review/scheduleText';

/** The booked time of a scheduled service, as the review screen wrote it ("Booked for Mar 1 14:30"). */
export function BookedTime({ at }: { at: Date }) {
  const t = useL10n();
  return (
    <Box data-testid="booked-time" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <EventOutlined sx={{ color: 'primary.main' }} />
      <Typography variant="body1" sx={{ fontWeight: 600 }}>
        {t.orderBookedFor(formatSchedule(t.localeName, at))}
      </Typography>
    </Box>
  );
}
