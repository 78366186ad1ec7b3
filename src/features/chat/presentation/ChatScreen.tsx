import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { Centred } from '../../../shared/Centred';
import { useSignedInUser } from '../../auth/application/useAuthState';
import { useChatConversation } from '../application/useChatConversation';
import { useVoiceMessage } from '../application/useVoiceMessage';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import { RecordingBar } from './RecordingBar';

export interface ChatScreenProps {
  orderId: number;
  /** The other party's name when the opener knows it. */
  title?: string;
}

/**
 * One order's conversation, for either party: the customer from the order, the shopper from the
 * job. Text, pictures and voice; kept live through the order's event stream.
 */
export function ChatScreen({ orderId, title }: ChatScreenProps) {
  const t = useL10n();
  // Signed out, no message counts as own.
  const userId = useSignedInUser()?.id ?? -1;
  const conversation = useChatConversation(orderId);
  const voice = useVoiceMessage(orderId, conversation.addLocal);
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-screen="ChatScreen"
    >
      <BackBar title={title ?? t.chatTitle} />
      {conversation.loading ? (
        <Centred>
          <CircularProgress aria-label={t.chatTitle} />
        </Centred>
      ) : conversation.messages.length === 0 ? (
        <Centred>
          <Typography variant="body1" color="text.secondary">
            {t.chatEmpty}
          </Typography>
        </Centred>
      ) : (
        <MessageList orderId={orderId} messages={conversation.messages} userId={userId} />
      )}
      <Box
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {voice.recording ? (
          <RecordingBar
            elapsed={voice.elapsed}
            bars={voice.bars}
            onCancel={() => void voice.cancel()}
            onSend={() => void voice.finish()}
          />
        ) : (
          <Composer orderId={orderId} onSent={conversation.addLocal} onRecord={() => void voice.start()} />
        )}
      </Box>
    </Box>
  );
}
