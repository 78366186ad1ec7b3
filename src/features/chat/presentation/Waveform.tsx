import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { WAVEFORM_BARS, waveformBar, waveformBarFilled } from '../application/chatAudio';

const BARS = Array.from({ length: WAVEFORM_BARS }, (_, i) => i);

/**
 * The bars of a voice message (the same for a message every time, not taken from the audio),
 * filling in the main colour as it plays; bar 0 is always filled.
 */
export function Waveform({
  messageId,
  progress,
  color,
  width = 130,
  height = 26,
}: {
  messageId: number;
  progress: number;
  color: string;
  width?: number;
  height?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width, height }} aria-hidden data-testid="waveform">
      {BARS.map((i) => (
        <Box key={i} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <Box
            data-filled={waveformBarFilled(progress, i)}
            sx={{
              width: width / 52,
              height: Math.round(height * waveformBar(messageId, i)),
              // Rounded caps: half the bar's width.
              borderRadius: `${width / 104}px`,
              bgcolor: waveformBarFilled(progress, i) ? color : alpha(color, 0.35),
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
