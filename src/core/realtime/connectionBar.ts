import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { lookupAppL10n } from '../../l10n/appL10n';
import type { AppContainer } from '../container/appContainer';
import { messageBarProvider, type BarMessage } from '../feedback/messageBar';
import { currentLocale, localeControllerProvider } from '../locale/localeController';
import { connectionStateProvider } from './connectionState';

const KEY = 'connection';

// Told politely, for as long as it holds, on the slim form of the bar.
const standing = { durationMs: null, urgency: 'status', slim: true } as const;

/**
 * Stands the connection state on the message bar: "You're offline" or "Reconnecting…", gone once
 * the connection is back. Returns the stop.
 */
export function showConnectionOnBar(c: AppContainer): () => void {
  const status = c.read(connectionStateProvider);
  const bar = c.read(messageBarProvider);
  const show = () => {
    const state = status.getState().state;
    if (state === 'online') return bar.getState().withdraw(KEY);
    const t = lookupAppL10n(currentLocale(c));
    const message: BarMessage =
      state === 'offline'
        ? { kind: KEY, text: t.connectionOffline, icon: CloudOffOutlined, ...standing }
        : { kind: KEY, text: t.connectionReconnecting, icon: SyncRounded, ...standing };
    bar.getState().stand(KEY, message);
  };
  show();
  const stopState = status.subscribe(show);
  const stopLocale = c.read(localeControllerProvider).subscribe(show);
  return () => {
    stopState();
    stopLocale();
    bar.getState().withdraw(KEY);
  };
}
