import Box from '@mui/material/Box';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { QueryStateView } from '../../../shared/QueryStateView';
import { useSnackClearance } from '../../../shared/useSnackClearance';
import { useSignedInUser } from '../../auth/application/useAuthState';
import { useChatConversation } from '../application/useChatConversation';
import { useMediaSending } from '../application/unsentMedia';
import { useVoiceMessage } from '../application/useVoiceMessage';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import { RecordingBar } from './RecordingBar';
import { UnsentMediaBar } from './UnsentMediaBar';

interface ChatScreenProps {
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
  const me = useSignedInUser();
  // Signed out, no message counts as own.
  const userId = me?.id ?? -1;
  const shopperSide = me?.isProvider === true;
  const conversation = useChatConversation(orderId);
  const media = useMediaSending(orderId, conversation.addLocal);
  const voice = useVoiceMessage(media.sendVoice);
  // Snackbars float above the composer.
  const bottom = useSnackClearance<HTMLDivElement>();
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-screen="ChatScreen"
    >
      <BackBar title={title ?? (shopperSide ? t.chatTitleShopperSide : t.chatTitle)} />
      {/* A history that cannot be loaded reads as an empty chat; the error is in the snackbar. */}
      <QueryStateView
        query={{ data: conversation.loading ? undefined : conversation.messages, isError: false }}
        isEmpty={(messages) => messages.length === 0}
        empty={shopperSide ? t.chatEmptyShopperSide : t.chatEmpty}
      >
        {(messages) => <MessageList orderId={orderId} messages={messages} userId={userId} />}
      </QueryStateView>
      <Box
        ref={bottom}
        sx={{
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <UnsentMediaBar media={media} />
        {voice.recording ? (
          <RecordingBar
            elapsed={voice.elapsed}
            bars={voice.bars}
            onCancel={() => void voice.cancel()}
            onSend={() => void voice.finish()}
          />
        ) : (
          <Composer
            orderId={orderId}
            onSent={conversation.addLocal}
            onRecord={() => void voice.start()}
            media={media}
          />
        )}
      </Box>
    </Box>
  );
}
