import { useMutation } from '@tanstack/react-query';
import { useContainer, useEntry } from '../../../core/container/containerContext';
import { showActionError } from '../../../core/feedback/snackStore';
import { useAction } from '../../../core/feedback/useAction';
import type { PickedImage } from '../../../core/platform/imagePicker';
import { chatRepositoryProvider } from '../data/chatRepository';
import type { Message } from '../data/message';
import type { VoiceClip } from './voiceRecording';

/** Sends a text message; one at a time (its busy state is the composer's sending flag). */
export function useSendChatText(orderId: number) {
  const chat = useEntry(chatRepositoryProvider);
  return useAction((text: string) => chat.sendText(orderId, text));
}

/**
 * Pictures and voice messages go out side by side (a second picture picked while the first
 * uploads is sent too), so they skip the single-flight guard of `useAction` and report failures
 * through the same policy.
 */
function useMediaSend<V>(send: (vars: V) => Promise<Message>) {
  const c = useContainer();
  return useMutation({ mutationFn: send, onError: (e) => showActionError(c, e) });
}

export function useSendChatImage(orderId: number) {
  const chat = useEntry(chatRepositoryProvider);
  return useMediaSend((picked: PickedImage) => chat.sendImage(orderId, picked.bytes, picked.fileName));
}

/** Sends a recorded voice message with the ticker's length. */
export function useSendChatVoice(orderId: number) {
  const chat = useEntry(chatRepositoryProvider);
  return useMediaSend((clip: VoiceClip) => chat.sendVoice(orderId, clip.bytes, clip.durationMs));
}
