import type { AppContainer } from '../container/appContainer';
import { currentLocale } from '../locale/localeController';
import { lookupAppL10n } from '../../l10n/appL10n';
import { ApiException } from '../network/apiException';
import { showBar } from './messageBar';

/** How long a snackbar stays, in ms. */
const SNACK_MS = 4000;

/** A short answer to what the user did, on the app's one bar (an error in the error colour). */
export function showAppSnack(c: AppContainer, text: string, error = false): void {
  showBar(c, {
    kind: 'snack',
    text,
    tone: error ? 'error' : 'ink',
    durationMs: SNACK_MS,
    urgency: 'status',
  });
}

/** The text a user reads for a failed call. */
function apiErrorText(c: AppContainer, e: ApiException): string {
  const t = lookupAppL10n(currentLocale(c));
  if (e.statusCode === undefined) return t.errorNetwork;
  if (e.message.trim() === '') return t.errorGeneric;
  return e.message;
}

export function showApiError(c: AppContainer, e: ApiException): void {
  showAppSnack(c, apiErrorText(c, e), true);
}

/**
 * The one way a failed action is reported: an `ApiException` as `showApiError` decides, anything
 * else (a fault of ours) as the generic text, so the user is never left without an answer.
 */
export function showActionError(c: AppContainer, e: unknown): void {
  if (e instanceof ApiException) {
    showApiError(c, e);
    return;
  }
  console.error(e);
  showGenericError(c);
}

export function showGenericError(c: AppContainer): void {
  showAppSnack(c, lookupAppL10n(currentLocale(c)).errorGeneric, true);
}
