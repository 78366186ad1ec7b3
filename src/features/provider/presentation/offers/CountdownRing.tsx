import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ScreenReaderText } from '../../../../shared/ScreenReaderText';

const SIZE = 52;
/** At this many seconds and below the ring turns red. */
const URGENT_SECONDS = 5;

/** The seconds left of an offer, as a ring that empties and a number in its centre. */
export function CountdownRing({ secondsLeft, total }: { secondsLeft: number; total: number }) {
  const fraction = total > 0 ? Math.min(1, Math.max(0, secondsLeft / total)) : 0;
  const urgent = secondsLeft <= URGENT_SECONDS;
  return (
    <Box
      role="timer"
      aria-label={String(secondsLeft)}
      data-urgent={urgent || undefined}
      sx={{ position: 'relative', width: SIZE, height: SIZE, flexShrink: 0 }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={SIZE}
        thickness={4}
        sx={{ position: 'absolute', inset: 0, color: 'divider' }}
        aria-hidden
      />
      <CircularProgress
        variant="determinate"
        value={fraction * 100}
        size={SIZE}
        thickness={4}
        color={urgent ? 'error' : 'primary'}
        sx={{ position: 'absolute', inset: 0 }}
        aria-hidden
      />
      <Typography
        variant="subtitle1"
        component="span"
        aria-hidden
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontWeight: 700 }}
      >
        {secondsLeft}
      </Typography>
      {/* A timer is not read out by itself: its last seconds are. */}
      <ScreenReaderText aria-live="assertive" data-testid="countdown-announcement">
        {urgent ? secondsLeft : ''}
      </ScreenReaderText>
    </Box>
  );
}
