import { useEntry } from '../../../core/container/containerContext';
import { useAction } from '../../../core/feedback/useAction';
import { authControllerProvider } from './authController';

/** Asks the backend to send a sign-in code to the number. */
export function useRequestOtp() {
  const auth = useEntry(authControllerProvider);
  return useAction((phone: string) => auth.getState().requestOtp(phone));
}

interface OtpVerification {
  code: string;
  /** Only for a new number. */
  name?: string;
  phone: string;
}

/** Checks the code; success signs the user in, and the route guard leaves the sign-in screens. */
export function useVerifyOtp() {
  const auth = useEntry(authControllerProvider);
  return useAction((v: OtpVerification) => auth.getState().verifyOtp(v.code, v.name, v.phone));
}

/** Signs out; the user is signed out on this device even when the backend cannot be told. */
export function useSignOut() {
  const auth = useEntry(authControllerProvider);
  return useAction(() => auth.getState().logout());
}
