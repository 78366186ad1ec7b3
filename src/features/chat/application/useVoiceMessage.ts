import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useHoldUpdateWhile } from '../../../core/appUpdate/appUpdate';
import { useContainer } from '../../../core/container/containerContext';
import { showAppSnack } from '../../../core/feedback/snackStore';
import { useL10n } from '../../../l10n/useL10n';
import { createVoiceRecording, type VoiceClip } from './voiceRecording';

/**
 * The chat screen's voice recording: start (asking for the microphone), live bars, send or cancel.
 * Closing the screen stops the timers and releases the microphone without sending; `send`
 * uploads the finished clip.
 */
export function useVoiceMessage(send: (clip: VoiceClip) => void) {
  const c = useContainer();
  const t = useL10n();
  const [store] = useState(() => createVoiceRecording(c.platform.audioRecorders));
  const state = useStore(store);
  useEffect(() => () => store.getState().dispose(), [store]);
  // A new build never reloads the page in the middle of a recording.
  useHoldUpdateWhile(state.recording);

  return {
    ...state,
    async start() {
      const result = await store.getState().start();
      if (result === 'denied') showAppSnack(c, t.chatMicPermission);
      else if (result === 'failed') showAppSnack(c, t.errorGeneric);
    },
    async finish() {
      const clip = await store.getState().finish();
      if (clip) send(clip);
    },
    cancel: () => store.getState().cancel(),
  };
}
