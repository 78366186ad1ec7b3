import { bind, type Binding } from '../../../core/container/appContainer';
import { avatarUploadProvider, type AvatarUpload } from '../../../core/session/avatarUpload';
import { sessionProvider, type Session } from '../../../core/session/session';
import { authControllerProvider } from './authController';

/** What the auth feature provides for the ports of core and shared when the container is composed. */
export const authBindings: ReadonlyArray<Binding<unknown>> = [
  bind(sessionProvider, (c): Session => {
    const auth = c.read(authControllerProvider);
    return {
      current: () => auth.getState().auth,
      subscribe: (listener) =>
        auth.subscribe((next, prev) => {
          if (next.auth !== prev.auth) listener();
        }),
    };
  }),
  bind(avatarUploadProvider, (c): AvatarUpload => ({
    upload: (bytes, fileName) => c.read(authControllerProvider).getState().uploadAvatar(bytes, fileName),
  })),
];
