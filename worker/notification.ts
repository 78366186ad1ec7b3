/** What a push message carries, as Firebase Cloud Messaging delivers it to a browser. */
export interface PushPayload {
  notification?: { title?: unknown; body?: unknown; tag?: unknown };
  data?: Record<string, unknown>;
}

export interface AppNotification {
  title: string;
  options: NotificationOptions & { renotify?: boolean };
}

/** The app's icon beside every message. */
export const NOTIFICATION_ICON = '/icon-192.png';

/** Marks the notifications this worker shows, so their clicks are ours to handle. */
export const NOTIFICATION_MARK = 'velbo';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The push message's JSON, or null when it is none (nothing to show then). */
export function readPayload(read: () => unknown): PushPayload | null {
  try {
    const value = read();
    return value !== null && typeof value === 'object' ? (value as PushPayload) : null;
  } catch {
    return null;
  }
}

/**
 * The notification of a message with a notification part, in the words the backend sent. Messages
 * about one order share a tag, so a later one replaces an earlier one; a data-only message shows
 * nothing (the app reads those while it is in front).
 */
export function notificationOf(payload: PushPayload): AppNotification | null {
  const title = text(payload.notification?.title);
  if (!title) return null;
  const data = payload.data ?? {};
  const orderId = text(data.order_id);
  const tag = orderId ? `order-${orderId}` : text(payload.notification?.tag);
  return {
    title,
    options: {
      body: text(payload.notification?.body),
      icon: NOTIFICATION_ICON,
      ...(tag ? { tag, renotify: true } : {}),
      data: { [NOTIFICATION_MARK]: true },
    },
  };
}
