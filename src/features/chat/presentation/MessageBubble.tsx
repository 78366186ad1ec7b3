/*
 * Draws one chat message as a bubble and picks its content by kind: picture, voice or, for
 * everything else, text. The side and corners come from bubbleLayout, the colours from whether the
 * message is the user's own. Picture and voice content is loaded lazily inside a Suspense
 * boundary, so the bubble's frame stands empty until that code arrives.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { lazy, memo, Suspense } from 'react';
import { useL10n } from '../../../l10n/useL10n';
import type { Message } from '../data/message';
import { bubbleLayout } from './bubbleSides';
import { messageTime } from './messageTime';

// Picture and voice code loads with the first such message.
const ImageBubble = lazy(async () => ({ default: (await import('./ImageBubble')).ImageBubble }));
/**
 * Kept apart from the picture code, so a conversation with only one of the two kinds loads only
 * that one.
 */
const VoiceBubble = lazy(async () => ({ default: (await import('./VoiceBubble')).VoiceBubble }));

interface MessageBubbleProps {
  orderId: number;
  message: Message;
  /**
   * MessageList sets this by comparing the sender's id with the signed-in user's.
   */
  own: boolean;
}

/** One message: own ones on the right in green, the other party's on the left in white. */
export const MessageBubble = memo(function MessageBubble({ orderId, message, own }: MessageBubbleProps) {
  // Because of memo, this body is skipped when the list renders again on scroll with the same
  // message object and the same own flag.
  const theme = useTheme();
  const layout = bubbleLayout(theme, own);
  return (
    <Box
      sx={{ display: 'flex', justifyContent: layout.justifyContent }}
      data-testid="chat-bubble"
      data-own={own}
    >
      <Box
        sx={{
          maxWidth: '78%',
          minWidth: 0,
          borderRadius: layout.borderRadius,
          bgcolor: own ? 'primary.main' : 'background.paper',
          border: own ? 'none' : 1,
          borderColor: 'divider',
          px: message.isImage ? 0.5 : 2,
          py: message.isImage ? 0.5 : 1.5,
        }}
      >
        <Suspense fallback={null}>
          {message.isImage ? (
            <ImageBubble orderId={orderId} messageId={message.id} />
          ) : message.isAudio ? (
            <VoiceBubble orderId={orderId} message={message} own={own} />
          ) : (
            <TextContent message={message} own={own} />
          )}
        </Suspense>
      </Box>
    </Box>
  );
});

/**
 * A missing body gives an empty line of text, and a missing creation time leaves the time out.
 * Line breaks typed by the sender are kept, and long unbroken words wrap inside the bubble.
 */
function TextContent({ message, own }: { message: Message; own: boolean }) {
  const t = useL10n();
  const theme = useTheme();
  const cream = theme.palette.primary.contrastText;
  return (
    <>
      <Typography
        variant="body1"
        dir="auto"
        sx={{ color: own ? cream : 'text.primary', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {message.body ?? ''}
      </Typography>
      {message.createdAt && (
        <Typography
          component="time"
          dateTime={message.createdAt.toISOString()}
          sx={{
            display: 'block',
            mt: 0.5,
            fontSize: 10,
            lineHeight: 1.2,
            textAlign: 'end',
            color: own ? alpha(cream, 0.7) : 'text.disabled',
          }}
        >
          {messageTime(message.createdAt, t.localeName)}
        </Typography>
      )}
    </>
  );
}
