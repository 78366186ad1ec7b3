import type { AxiosError } from 'axios';

/** Same test as axios' own `isAxiosError`, without loading axios for it. */
export function isHttpClientError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
