import Box from '@mui/material/Box';
import { MAX_LEVEL_BARS } from '../application/voiceRecording';

const SLOTS = Array.from({ length: MAX_LEVEL_BARS }, (_, k) => k);
const HEIGHT = 30;
const BAR_WIDTH = 3;

/**
 * The live input level: one slot per bar of the last 36 ticks, the newest at the trailing edge and
 * older ones moving toward the leading edge.
 */
export function LevelBars({ bars }: { bars: readonly number[] }) {
  const first = MAX_LEVEL_BARS - bars.length;
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, height: HEIGHT, display: 'flex', alignItems: 'center' }}
      data-testid="level-bars"
    >
      {SLOTS.map((k) => {
        const level = k >= first ? bars[k - first] : undefined;
        return (
          <Box key={k} sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            {level !== undefined && (
              <Box
                sx={{
                  width: BAR_WIDTH,
                  height: Math.round(Math.min(HEIGHT, Math.max(3, level * HEIGHT))),
                  // Rounded caps: half the bar's width.
                  borderRadius: `${BAR_WIDTH / 2}px`,
                  bgcolor: 'primary.main',
                }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
