/*
 * Draws the player for one voice message on top of the audio store taken from the container. The
 * store has a single playingId, so at most one message is active, and each bubble works out its
 * own state by comparing that id with its message. The button calls toggle with a function that
 * fetches the sound, leaving it to the store when to run it.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useStore } from 'zustand';
import { useContainer, useEntry } from '../../../core/container/containerContext';
import { useL10n } from '../../../l10n/useL10n';
import { audioProgress, chatAudioProvider, voiceTimeLabel } from '../application/chatAudio';
import { fetchChatMedia } from '../application/chatQueries';
import type { Message } from '../data/message';
import { Waveform } from './Waveform';

/** A voice message: play/pause disc, waveform filling with progress, and the time. */
export function VoiceBubble({ orderId, message, own }: { orderId: number; message: Message; own: boolean }) {
  const t = useL10n();
  const theme = useTheme();
  const c = useContainer();
  const audio = useEntry(chatAudioProvider);
  const active = useStore(audio, (s) => s.playingId === message.id);
  const playing = useStore(audio, (s) => s.playingId === message.id && s.playing);
  // The spinner needs both ids to match, so a download for a message that is no longer the current
  // one shows none.
  const loading = useStore(
    audio,
    (s) => s.loadingId === message.id && s.playingId === message.id && !s.playing,
  );
  // Other bubbles select a constant 0, so progress in the playing message does not render them
  // again.
  const progress = useStore(audio, (s) => (s.playingId === message.id ? audioProgress(s) : 0));
  const label = useStore(audio, (s) => voiceTimeLabel(s, message.id, message.audioDurationMs));
  const cream = theme.palette.primary.contrastText;
  // Own bubbles are green, so the waveform and the time switch to the cream contrast colour there.
  const main = own ? cream : theme.palette.primary.main;
  // Voice is fetched afresh each time another message starts; only pictures are cached.
  const fetch = () => fetchChatMedia(c, orderId, message.id);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}
      data-testid="voice-bubble"
      data-active={active}
    >
      <IconButton
        onClick={() => void audio.getState().toggle(message.id, fetch)}
        aria-label={playing ? t.chatPause : t.chatPlay}
        aria-busy={loading || undefined}
        sx={{
          width: 40,
          height: 40,
          color: cream,
          bgcolor: own ? alpha(cream, 0.18) : 'primary.main',
          '&:hover': { bgcolor: own ? alpha(cream, 0.28) : 'primary.dark' },
        }}
      >
        {loading ? <CircularProgress size={18} sx={{ color: cream }} /> : playing ? <Pause /> : <PlayArrow />}
      </IconButton>
      <Box>
        <Waveform messageId={message.id} progress={progress} color={main} />
        <Typography sx={{ mt: 0.5, fontSize: 11, lineHeight: 1.2, color: alpha(main, 0.85) }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}
