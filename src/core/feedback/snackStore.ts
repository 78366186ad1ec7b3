import type { StoreApi } from 'zustand/vanilla';
import { defineEntry, type AppContainer } from '../container/appContainer';
import { createUserStore } from '../session/userScope';
import { currentLocale } from '../locale/localeController';
import { lookupAppL10n } from '../../l10n/appL10n';
import { ApiException } from '../network/apiException';

export interface Snack {
  /** Increases with every snack, so a repeat of the same text still replaces the shown one. */
  id: number;
  text: string;
  error: boolean;
}

export interface SnackState {
  current: Snack | null;
}

/** One snackbar at a time: a new one replaces whatever is shown. It closes when the user ends. */
export const snackStoreProvider = defineEntry('snackStoreProvider', (c): StoreApi<SnackState> =>
  createUserStore<SnackState>(c, () => ({ current: null })),
);

let nextSnackId = 1;

export function showAppSnack(c: AppContainer, text: string, error = false): void {
  c.read(snackStoreProvider).setState({ current: { id: nextSnackId++, text, error } });
}

/** The text a user reads for a failed call. */
export function apiErrorText(c: AppContainer, e: ApiException): string {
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

export function dismissSnack(c: AppContainer, id: number): void {
  const store = c.read(snackStoreProvider);
  if (store.getState().current?.id === id) store.setState({ current: null });
}
