import { definePort } from '../container/appContainer';

/** Replaces the signed-in user's profile picture; the auth feature provides it. */
export interface AvatarUpload {
  upload(bytes: Blob, fileName: string): Promise<void>;
}

export const avatarUploadProvider = definePort<AvatarUpload>('avatarUploadProvider');
