import type { AppContainer } from '../container/appContainer';
import { messageBarProvider } from '../feedback/messageBar';
import { topModalLayer, watchModalLayers } from '../feedback/modalLayer';
import { currentLocale, localeControllerProvider } from '../locale/localeController';
import { queryClientProvider } from '../network/queryClient';
import { loadFeatureTexts, lookupAppL10n } from '../../l10n/appL10n';
import { appUpdateHoldsProvider } from './appUpdate';

/** The update prompt's place among the bar's standing messages. */
export const UPDATE_BAR = 'update';

/**
 * Offers a new build on the message bar: "A new version is ready" with "Reload", standing until the
 * user presses it, which calls `activate`. It stays away while a sheet or dialog is open, a
 * recording runs or a write is on its way (an upload among them): a reload would cut them off.
 * Follows the language. Answers the stop.
 */
export async function offerUpdate(c: AppContainer, activate: () => void): Promise<() => void> {
  await loadFeatureTexts();
  const bar = c.read(messageBarProvider);
  const holds = c.read(appUpdateHoldsProvider);
  const mutations = c.read(queryClientProvider).getMutationCache();
  let shownIn: string | null = null;
  let pressed = false;

  const refresh = () => {
    if (pressed) return;
    const busy =
      holds.getState().holds > 0 ||
      topModalLayer() !== null ||
      mutations.getAll().some((m) => m.state.status === 'pending');
    if (busy) {
      if (shownIn !== null) bar.getState().withdraw(UPDATE_BAR);
      shownIn = null;
      return;
    }
    const locale = currentLocale(c);
    if (shownIn === locale) return;
    const t = lookupAppL10n(locale);
    shownIn = locale;
    bar.getState().stand(UPDATE_BAR, {
      kind: 'update',
      text: t.updateReady,
      action: {
        label: t.updateReload,
        run: () => {
          pressed = true;
          activate();
        },
      },
      durationMs: null,
      urgency: 'status',
    });
  };

  const stops = [
    holds.subscribe(refresh),
    mutations.subscribe(refresh),
    c.read(localeControllerProvider).subscribe(refresh),
    watchModalLayers(refresh),
  ];
  refresh();
  return () => {
    for (const stop of stops) stop();
    bar.getState().withdraw(UPDATE_BAR);
  };
}
