import { useState } from 'react';
import type { PickedImage } from '../../../core/platform/imagePicker';
import type { Message } from '../data/message';
import { useSendChatImage, useSendChatVoice } from './chatActions';
import type { VoiceClip } from './voiceRecording';

/** A picture or recording whose upload failed, kept so it can go again without picking or recording anew. */
type UnsentMedia =
  | { readonly key: number; readonly kind: 'image'; readonly picked: PickedImage }
  | { readonly key: number; readonly kind: 'audio'; readonly clip: VoiceClip };

let nextKey = 1;

/**
 * The chat screen's picture and voice uploads. A failed one is reported (by the send's error
 * policy) and kept in `unsent` while the screen is shown: "Send again" or "Discard".
 */
export function useMediaSending(orderId: number, onSent: (message: Message) => void) {
  const image = useSendChatImage(orderId);
  const voice = useSendChatVoice(orderId);
  const [unsent, setUnsent] = useState<readonly UnsentMedia[]>([]);
  const keep = (item: UnsentMedia) => setUnsent((list) => [...list, item]);
  const drop = (key: number) => setUnsent((list) => list.filter((m) => m.key !== key));

  const sendImage = (picked: PickedImage) =>
    image.mutate(picked, {
      onSuccess: onSent,
      onError: () => keep({ key: nextKey++, kind: 'image', picked }),
    });
  const sendVoice = (clip: VoiceClip) =>
    voice.mutate(clip, { onSuccess: onSent, onError: () => keep({ key: nextKey++, kind: 'audio', clip }) });

  return {
    unsent,
    imageBusy: image.isPending,
    sendImage,
    sendVoice,
    retry(item: UnsentMedia) {
      drop(item.key);
      if (item.kind === 'image') sendImage(item.picked);
      else sendVoice(item.clip);
    },
    discard: (item: UnsentMedia) => drop(item.key),
  };
}

export type MediaSending = ReturnType<typeof useMediaSending>;
