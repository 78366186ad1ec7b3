/*
 * Holds the draft of one text message and sends it for an order. The trimmed draft and the busy
 * flag of the send action together pick the trailing button: a spinner while sending, an arrow
 * when there is text, a microphone when there is none. Enter and the arrow both go through send,
 * and a message that went out is handed to onSent. Pictures bypass the draft and go through media.
 */
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Mic from '@mui/icons-material/Mic';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useState, type KeyboardEvent } from 'react';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { useSendChatText } from '../application/chatActions';
import type { MediaSending } from '../application/unsentMedia';
import type { Message } from '../data/message';
import { PictureButton } from './PictureButton';
import { RoundSendButton } from './RoundSendButton';

interface ComposerProps {
  orderId: number;
  onSent: (message: Message) => void;
  onRecord: () => void;
  media: MediaSending;
}

/** Picture button, the message field and the trailing button: sending, send or record. */
export function Composer({ orderId, onSent, onRecord, media }: ComposerProps) {
  const t = useL10n();
  const [text, setText] = useState('');
  const sendText = useSendChatText(orderId);
  const sending = sendText.busy;
  const trimmed = text.trim();

  const send = () => {
    // The button is disabled while sending but Enter is not, so this check is what stops a second
    // send or a blank one.
    if (trimmed === '' || sending) return;
    // Cleared before the request, so the user can type the next message while this one is on its
    // way.
    setText('');
    sendText.run(trimmed, {
      onSuccess: onSent,
      // What the user typed is never lost: it comes back unless they have started a new message.
      onError: () => setText((current) => (current === '' ? trimmed : current)),
    });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Shift+Enter still adds a line. An Enter that confirms an input method's suggestion belongs
    // to the composition and must not send.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      send();
    }
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, py: 1 }} data-testid="composer">
      <PictureButton media={media} />
      <InputBase
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={t.chatHint}
        multiline
        minRows={1}
        maxRows={4}
        inputProps={{ 'aria-label': t.chatHint, enterKeyHint: 'send', dir: 'auto' }}
        sx={{
          flex: 1,
          minWidth: 0,
          bgcolor: 'background.default',
          borderRadius: radius.card,
          px: 2,
          py: 1.25,
          border: 1,
          borderColor: 'divider',
        }}
      />
      {sending ? (
        <RoundSendButton label={t.chatSend} onClick={send} disabled busy>
          <CircularProgress size={20} sx={{ color: 'primary.contrastText' }} />
        </RoundSendButton>
      ) : trimmed !== '' ? (
        <RoundSendButton label={t.chatSend} onClick={send}>
          <ArrowUpward />
        </RoundSendButton>
      ) : (
        <RoundSendButton label={t.chatRecord} onClick={onRecord}>
          <Mic />
        </RoundSendButton>
      )}
    </Box>
  );
}
