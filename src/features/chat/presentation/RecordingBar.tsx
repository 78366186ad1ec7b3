/*
 * Shows a voice recording in progress and offers to discard or send it. It keeps no state: the
 * elapsed time and levels come in as props, and both buttons only report back to ChatScreen, which
 * swaps this bar for the composer when recording ends.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { LevelBars } from './LevelBars';
import { RoundSendButton } from './RoundSendButton';

/**
 * Run with alternate, so the dot brightens for 400 ms and fades for another 400 ms without a jump.
 */
const pulse = keyframes`
  from { opacity: 0.35; }
  to { opacity: 1; }
`;

/** minutes ":" two-digit seconds of the elapsed recording time. */
function elapsedText(ms: number): string {
  // Both parts are cut, not rounded: 65,400 ms gives 1 minute and 65 % 60 = 5 seconds, "1:05".
  // Minutes run on past an hour, as in "60:00".
  return `${Math.trunc(ms / 60_000)}:${String(Math.trunc(ms / 1000) % 60).padStart(2, '0')}`;
}

/** Shown instead of the composer while recording: discard, pulsing dot, time, live level, send. */
export function RecordingBar({
  elapsed,
  bars,
  onCancel,
  onSend,
}: {
  elapsed: number;
  /**
   * Oldest first; LevelBars puts the last value at the trailing edge.
   */
  bars: readonly number[];
  onCancel: () => void;
  onSend: () => void;
}) {
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }} data-testid="recording-bar">
      <IconButton onClick={onCancel} aria-label={t.chatCancelRecording} sx={{ color: 'error.main' }}>
        <DeleteOutlined />
      </IconButton>
      <Box
        sx={{
          width: 12,
          height: 12,
          borderRadius: radius.round,
          bgcolor: 'error.main',
          flexShrink: 0,
          animation: `${pulse} 400ms ease-in-out infinite alternate`,
        }}
      />
      <Typography
        sx={{ width: 52, fontWeight: 600, color: 'text.primary', textAlign: 'center' }}
        data-testid="recording-elapsed"
      >
        {elapsedText(elapsed)}
      </Typography>
      <LevelBars bars={bars} />
      <RoundSendButton label={t.chatSendRecording} onClick={onSend}>
        <Send sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />
      </RoundSendButton>
    </Box>
  );
}
