import { useEntry } from '../container/containerContext';
import { useAction } from '../feedback/useAction';
import type { PickedImage } from '../platform/imagePicker';
import { avatarUploadProvider } from './avatarUpload';

/** The upload as a user action (busy state, the one error policy). */
export function useUploadAvatar() {
  const avatar = useEntry(avatarUploadProvider);
  return useAction((picked: PickedImage) => avatar.upload(picked.bytes, picked.fileName));
}
