import { definePort } from '../container/appContainer';
import { useEntry } from '../container/containerContext';
import { useAction } from '../feedback/useAction';
import type { PickedImage } from '../platform/imagePicker';

/** Replaces the signed-in user's profile picture; the auth feature provides it. */
export interface AvatarUpload {
  upload(bytes: Blob, fileName: string): Promise<void>;
}

export const avatarUploadProvider = definePort<AvatarUpload>('avatarUploadProvider');

/** The upload as a user action (busy state, the one error policy). */
export function useUploadAvatar() {
  const avatar = useEntry(avatarUploadProvider);
  return useAction((picked: PickedImage) => avatar.upload(picked.bytes, picked.fileName));
}
