import type { Env } from '../settings.js';

/** One message as it would go to Firebase Cloud Messaging: a token and a data map of texts. */
interface PushDelivery {
  token: string;
  data: Record<string, string>;
}

export interface PushSender {
  send(delivery: PushDelivery): Promise<void>;
}

/**
 * The road to Firebase Cloud Messaging. It exists only when credentials are configured
 * (`VELBO_FCM_SERVICE_ACCOUNT`, the path of a service-account file); without them nothing is sent
 * and messages stay queued in the outbox. This machine cannot reach Google, so even with
 * credentials the dev backend only records the attempt as failed; a real deployment puts its
 * HTTP v1 client here.
 */
export function fcmSenderFromEnv(env: Env): PushSender | null {
  const credentials = env.VELBO_FCM_SERVICE_ACCOUNT?.trim();
  if (!credentials) return null;
  return {
    async send() {
      throw new Error('Sending to FCM is not available in the dev backend');
    },
  };
}
