import { defineEntry, defineFamily } from '../container/appContainer';
import { ChannelFeed } from './channelFeed';
import { orderChannel, userChannel } from './channels';
import type { EventStream } from './eventStream';
import type { ReverbClient } from './reverbClient';
import type { RealtimeEvent } from './realtimeEvent';
import { reverbClientProvider } from './reverbProviders';
import { userScopeProvider } from '../session/userScope';
import { sessionProvider, sessionUser } from '../session/session';

/**
 * The events of one order's channel. The channel is subscribed once per order until the signed-in
 * user ends (and on each replacement client); with realtime off the stream is done without events.
 */
export const orderEventsProvider = defineFamily(
  'orderEventsProvider',
  (c, orderId: number): EventStream<RealtimeEvent> => {
    const feed = new ChannelFeed();
    const stopFollowing = c
      .read(reverbClientProvider)
      .follow((client) => feed.bind(client, orderChannel(orderId)));
    const leave = () => {
      stopFollowing();
      feed.bind(null, null);
    };
    c.onDispose(leave);
    const stopScope = c.read(userScopeProvider).onUserEnd(() => {
      stopScope();
      leave();
      c.forget(orderEventsProvider(orderId));
    });
    return feed;
  },
  (orderId) => String(orderId),
);

/**
 * The events of the signed-in user's channel. Follows the sign-in state: signing out leaves the
 * channel (the stream is done), signing in as someone else subscribes theirs.
 */
export const userEventsProvider = defineEntry('userEventsProvider', (c): EventStream<RealtimeEvent> => {
  const feed = new ChannelFeed();
  const session = c.read(sessionProvider);
  const source = c.read(reverbClientProvider);
  let client: ReverbClient | null | undefined;
  const update = () => {
    const user = sessionUser(session.current());
    if (!user) feed.bind(null, null);
    else if (client !== undefined) feed.bind(client, userChannel(user.id));
  };
  const stopSession = session.subscribe(update);
  const stopFollowing = source.follow((next) => {
    client = next;
    update();
  });
  update();
  c.onDispose(() => {
    stopSession();
    stopFollowing();
    feed.bind(null, null);
  });
  return feed;
});
