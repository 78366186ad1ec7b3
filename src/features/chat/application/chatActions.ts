import { useMutation } from '@tanstack/react-query';
import type { AppContainer } from '../../../core/container/appContainer';
import { useContainer } from '../../../core/container/containerContext';
import { showApiError, showAppSnack } from '../../../core/feedback/snackStore';
import { localeControllerProvider } from '../../../core/locale/localeController';
import { ApiException } from '../../../core/network/apiException';
import type { PickedImage } from '../../../core/platform/imagePicker';
import { lookupAppL10n } from '../../../l10n/appL10n';
import { chatRepositoryProvider } from '../data/chatRepository';
import type { VoiceClip } from './voiceRecording';

function reportFailure(c: AppContainer, e: unknown): void {
  if (e instanceof ApiException) showApiError(c, e);
  else showAppSnack(c, lookupAppL10n(c.read(localeControllerProvider).locale).errorGeneric, true);
}

/** Sends a text message; one at a time (the pending state is the composer's sending flag). */
export function useSendChatText(orderId: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: (text: string) => c.read(chatRepositoryProvider).sendText(orderId, text),
    onError: (e) => reportFailure(c, e),
  });
}

/** Sends a picked picture; runs beside text and voice sends. */
export function useSendChatImage(orderId: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: (picked: PickedImage) =>
      c.read(chatRepositoryProvider).sendImage(orderId, picked.bytes, picked.fileName),
    onError: (e) => reportFailure(c, e),
  });
}

/** Sends a recorded voice message with the ticker's length. */
export function useSendChatVoice(orderId: number) {
  const c = useContainer();
  return useMutation({
    mutationFn: (clip: VoiceClip) =>
      c.read(chatRepositoryProvider).sendVoice(orderId, clip.bytes, clip.durationMs),
    onError: (e) => reportFailure(c, e),
  });
}
