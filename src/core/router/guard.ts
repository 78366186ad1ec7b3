import type { SessionState } from '../session/session';

const signInPaths = new Set(['/onboarding', '/phone', '/otp']);

/**
 * Where a user may be, from the sign-in state alone. Returns the location to redirect to, or null
 * to stay. `location` is the matched path with its parameters, without query.
 */
export function routeGuard(auth: SessionState, location: string): string | null {
  switch (auth.kind) {
    case 'unknown':
      return location === '/splash' ? null : '/splash';
    case 'unauthenticated':
      return signInPaths.has(location) ? null : '/onboarding';
    case 'authenticated':
      if (location === '/splash' || signInPaths.has(location)) return '/home';
      if (location === '/provider' || location.startsWith('/provider/')) {
        return auth.user.isProvider ? null : '/home';
      }
      return null;
  }
}
