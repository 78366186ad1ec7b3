/*
 * Drives `ReverbClient` through a fake socket and fake timers to fix its subscribing, retry,
 * decoding, reconnect and dispose behaviour. `setUp` wires a client to a recording authoriser and
 * collects what its stream emits. The usual order is `connect`, which opens the socket, then
 * `establish`, which supplies the socket id, then `subscribe`. Advancing the clock by 0 ms lets
 * pending authorisations settle before the sent frames are checked. Because `Date.now()` follows
 * the fake clock, delays can be compared as exact lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../testing/fakeRealtimeSocket';
import { ReverbClient, type ChannelAuthoriser } from './reverbClient';
import type { ReverbEvent } from './reverbEvent';

const URL = 'ws://example.test:8080/app/key?protocol=7&client=velbo&version=1.0&flash=false';

/**
 * The default signature contains the socket id and channel, so a test can tell which connection it
 * was made for.
 */
function setUp(authorise: ChannelAuthoriser = async (socketId, channel) => `sig:${socketId}:${channel}`) {
  const sockets = fakeSocketFactory();
  const authoriserCalls: Array<{ socketId: string; channel: string; at: number }> = [];
  const client = new ReverbClient(
    (socketId, channel) => {
      // Recorded before the answer is known, so refused and failing requests are counted and timed
      // as well.
      authoriserCalls.push({ socketId, channel, at: Date.now() });
      return authorise(socketId, channel);
    },
    URL,
    sockets.factory,
  );
  const events: ReverbEvent[] = [];
  // Attached before `connect`, since a listener that joins late misses earlier events.
  client.stream.listen((e) => events.push(e));
  return { client, sockets, authoriserCalls, events };
}

const subscribesOf = (messages: Array<{ event: string; data: Record<string, unknown> }>) =>
  messages.filter((m) => m.event === 'pusher:subscribe').map((m) => m.data.channel);

/** Gaps between consecutive times, in ms. */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

// Has to run before a client is created, so that the timers it sets and the times recorded here
// share one clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReverbClient subscriptions', () => {
  it('serves two listeners of a channel with one subscription and leaves it with the last', async () => {
    const { client, sockets } = setUp();
    client.connect();
    sockets.last.establish();
    client.subscribe('private-order.7');
    client.subscribe('private-order.7');
    // Moves no time forward but lets promise callbacks run; without it the authorised subscribe
    // would not have been sent yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(subscribesOf(sockets.last.messages)).toEqual(['private-order.7']);

    client.unsubscribe('private-order.7');
    // Two subscribes were asked for and one has been given back, so one user of the channel
    // remains and the server is told nothing.
    expect(sockets.last.messages.filter((m) => m.event === 'pusher:unsubscribe')).toEqual([]);
    client.unsubscribe('private-order.7');
    expect(sockets.last.sent.at(-1)).toBe(
      '{"event":"pusher:unsubscribe","data":{"channel":"private-order.7"}}',
    );
  });

  it('does nothing for an unsubscribe of a channel nobody asked for', () => {
    const { client, sockets } = setUp();
    client.connect();
    sockets.last.establish();
    client.unsubscribe('private-order.9');
    expect(sockets.last.sent).toEqual([]);
  });

  it('waits for the connection before subscribing, then subscribes in first-asked order', async () => {
    const { client, sockets } = setUp();
    client.subscribe('private-user.3');
    client.subscribe('public-news');
    client.subscribe('private-order.1');
    client.connect();
    await vi.advanceTimersByTimeAsync(0);
    // The socket is open, but private channels cannot be signed until the server has sent a socket
    // id.
    expect(sockets.last.sent).toEqual([]);
    sockets.last.establish();
    await vi.advanceTimersByTimeAsync(0);
    // The public channel overtakes the first private one because it has no authorisation to wait
    // for. The private channels keep the order in which they were asked for.
    expect(subscribesOf(sockets.last.messages)).toEqual(['public-news', 'private-user.3', 'private-order.1']);
  });

  it('authorises a private channel with the latest socket id and sends the answer as auth, event before data', async () => {
    const { client, sockets, authoriserCalls } = setUp(async () => 'velbo-key:abc123');
    client.connect();
    sockets.last.establish('111.222');
    // A second greeting on the same socket replaces the id, so the signature must be requested for
    // `333.444`.
    sockets.last.establish('333.444');
    client.subscribe('private-user.3');
    await vi.advanceTimersByTimeAsync(0);
    expect(authoriserCalls.map(({ socketId, channel }) => ({ socketId, channel }))).toEqual([
      { socketId: '333.444', channel: 'private-user.3' },
    ]);
    // Compared as text, because the order of the keys in the frame is part of what is checked.
    expect(sockets.last.sent).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"private-user.3","auth":"velbo-key:abc123"}}',
    ]);
  });

  it('takes the socket id from data given as an object as well as from JSON text', async () => {
    const { client, sockets, authoriserCalls } = setUp();
    client.connect();
    sockets.last.receive({ event: 'pusher:connection_established', data: { socket_id: '9.8' } });
    client.subscribe('private-order.1');
    await vi.advanceTimersByTimeAsync(0);
    expect(authoriserCalls[0].socketId).toBe('9.8');
  });

  // A `null` answer is a refusal and a rejected promise is a failure; both must follow the same
  // retry schedule.
  it.each<[string, ChannelAuthoriser]>([
    ['refused authorisation is asked again', async () => null],
    ['failing authorisation is asked again', async () => Promise.reject(new Error('offline'))],
  ])('%s after 1, 2, 4, 8, 16, then every 30 s', async (_name, authorise) => {
    const { client, sockets, authoriserCalls } = setUp(authorise);
    client.connect();
    sockets.last.establish();
    client.subscribe('private-user.3');
    // Requests fall at 0, 1, 3, 7, 15, 31, 61, 91 and 121 s, so 200 s is more than enough for the
    // eight gaps compared.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(gaps(authoriserCalls.map((c) => c.at)).slice(0, 8)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
    expect(subscribesOf(sockets.last.messages)).toEqual([]);
  });

  it('sends an unconfirmed subscribe again after 5, 5, 5, 8, 16, then every 30 s, and stops once confirmed', async () => {
    const { client, sockets } = setUp();
    const sentAt: number[] = [];
    client.connect();
    const socket = sockets.last;
    const send = socket.send.bind(socket);
    // Replaced before `establish`, so the time of the very first frame is captured too. The bound
    // original still records the frame.
    socket.send = (text) => {
      sentAt.push(Date.now());
      send(text);
    };
    socket.establish();
    client.subscribe('private-order.7');
    await vi.advanceTimersByTimeAsync(130_000);
    // These are the delays 1, 2, 4, 8, 16 and 30 s with a floor of 5 s: the first three are raised
    // to 5 to give the server time to answer.
    expect(gaps(sentAt).slice(0, 7)).toEqual([5000, 5000, 5000, 8000, 16000, 30000, 30000]);

    socket.confirm('private-order.7');
    const before = socket.sent.length;
    // Spans four of the 30 s intervals, so a retry timer that survived the confirmation would show
    // up as an extra frame.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(socket.sent.length).toBe(before);
  });

  it('schedules a retry of every unconfirmed channel on pusher:error, leaving confirmed ones alone', async () => {
    let answer: (auth: string) => void = () => {};
    let userCalls = 0;
    // Holds back the first answer for `private-user.3` until the test calls `answer`. Later
    // requests for it, and those for other channels, are answered at once.
    const { client, sockets } = setUp((_id, channel) =>
      channel === 'private-user.3' && ++userCalls === 1
        ? new Promise((resolve) => (answer = resolve))
        : Promise.resolve('sig'),
    );
    client.connect();
    sockets.last.establish();
    client.subscribe('private-order.1');
    client.subscribe('private-user.3');
    await vi.advanceTimersByTimeAsync(0);
    sockets.last.confirm('private-order.1');
    // The error comes while private-user.3 is still being authorised: no retry is pending for it.
    sockets.last.receive({ event: 'pusher:error', data: { code: 4009, message: 'Invalid signature' } });
    // The answer arrives 100 ms after the error, while the retry is due at 1000 ms. The two steps
    // of 100 and 900 ms end exactly there.
    await vi.advanceTimersByTimeAsync(100);
    answer('sig-user');
    await vi.advanceTimersByTimeAsync(900);
    // The second entry is the held-back request completing; the third is the retry caused by the
    // error. The confirmed order channel is not repeated.
    expect(subscribesOf(sockets.last.messages)).toEqual([
      'private-order.1',
      'private-user.3',
      'private-user.3',
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(subscribesOf(sockets.last.messages).filter((c) => c === 'private-order.1')).toHaveLength(1);
  });
});

describe('ReverbClient, a channel left and asked for again', () => {
  // The server answers frames in order: the answer to a subscribe sent before the channel was left
  // says nothing about the subscription asked for afterwards, which the server has not seen yet.
  const moments = [
    ['before the channel is asked for again', 'beforeAsk'],
    ['while the new subscription is being authorised', 'duringAuth'],
    ['after the new subscribe went out', 'afterSend'],
  ] as const;

  // The three rows run the same steps and differ only in when the answer to the first subscribe
  // arrives.
  it.each(moments)(
    'a late answer arriving %s does not stand for the new subscription',
    async (_label, moment) => {
      // Collects the resolvers in request order: index 0 belongs to the subscription that is left,
      // index 1 to the one asked for again.
      const pending: Array<(auth: string) => void> = [];
      const { client, sockets, events } = setUp(() => new Promise((resolve) => pending.push(resolve)));
      client.connect();
      const socket = sockets.last;
      socket.establish();
      client.subscribe('private-order.2');
      pending[0]('sig-1');
      await vi.advanceTimersByTimeAsync(0);
      // The first subscribe is still unanswered here, so one confirmation is owed that must not
      // count for the next subscription.
      client.unsubscribe('private-order.2');
      if (moment === 'beforeAsk') socket.confirm('private-order.2');
      client.subscribe('private-order.2');
      if (moment === 'duringAuth') socket.confirm('private-order.2');
      // If no second authorisation was requested, this call is skipped and the frame comparison
      // below fails instead.
      pending[1]?.('sig-2');
      await vi.advanceTimersByTimeAsync(0);
      if (moment === 'afterSend') socket.confirm('private-order.2');

      // The new subscribe goes out after the unsubscribe, and the server's answer to it settles it.
      expect(socket.messages.map((m) => m.event)).toEqual([
        'pusher:subscribe',
        'pusher:unsubscribe',
        'pusher:subscribe',
      ]);
      // The second confirmation on this socket is the one that answers the second subscribe.
      socket.confirm('private-order.2');
      await vi.advanceTimersByTimeAsync(60_000);
      // 60 s is well past the 5 s after which an unconfirmed subscribe is repeated, so a count of
      // two shows that the channel was settled.
      expect(subscribesOf(socket.messages)).toHaveLength(2);
      socket.receive({ event: 'order.status', channel: 'private-order.2', data: '{"order_id":2}' });
      expect(events.map((e) => e.event)).toEqual(['order.status']);
    },
  );

  it('keeps waiting for the new answer when only the late one arrived, and sends again', async () => {
    const { client, sockets } = setUp();
    client.connect();
    const socket = sockets.last;
    socket.establish();
    client.subscribe('private-order.2');
    await vi.advanceTimersByTimeAsync(0);
    client.unsubscribe('private-order.2');
    client.subscribe('private-order.2');
    await vi.advanceTimersByTimeAsync(0);
    // The only confirmation so far. Frames are answered in order, so it belongs to the subscribe
    // sent before the channel was left.
    socket.confirm('private-order.2');
    // No answer to the second subscribe: it is not taken as confirmed, so it is sent again.
    await vi.advanceTimersByTimeAsync(5000);
    // The first subscribe, the one after the channel was asked for again, and its repeat 5 s
    // later.
    expect(subscribesOf(socket.messages)).toHaveLength(3);
    socket.confirm('private-order.2');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(subscribesOf(socket.messages)).toHaveLength(3);
  });
});

describe('ReverbClient frames', () => {
  it('answers a ping with a pong whose data is an empty object', () => {
    const { client, sockets } = setUp();
    client.connect();
    // Sent without `establish`, so a ping has to be answered even before the connection is
    // established.
    sockets.last.receive({ event: 'pusher:ping', data: {} });
    // The data must be an object in the frame and not the text `"{}"`, which an exact text
    // comparison tells apart.
    expect(sockets.last.sent).toEqual(['{"event":"pusher:pong","data":{}}']);
  });

  // Lists, undecodable text and missing data all end up as an empty object. The event is still
  // emitted, because its name and channel are usable on their own.
  it.each([
    [
      'JSON-text data',
      { event: 'order.status', channel: 'private-order.4', data: '{"order_id":4,"status":"accepted"}' },
      { order_id: 4, status: 'accepted' },
    ],
    [
      'object data',
      { event: 'order.location', channel: 'private-order.4', data: { lat: 1.5, lng: 2 } },
      { lat: 1.5, lng: 2 },
    ],
    ['data that is not an object', { event: 'order.status', channel: 'private-order.4', data: '[1,2]' }, {}],
    ['undecodable data text', { event: 'order.status', channel: 'private-order.4', data: 'not json' }, {}],
    ['no data', { event: 'order.status', channel: 'private-order.4' }, {}],
  ])('emits an application event with %s', (_name, frame, data) => {
    const { client, sockets, events } = setUp();
    client.connect();
    // Nothing subscribed to this channel. The client's stream passes on events for whatever
    // channel arrives; narrowing them to one channel is left to its listeners.
    sockets.last.receive(frame);
    expect(events.map((e) => ({ channel: e.channel, event: e.event, data: e.data }))).toEqual([
      { channel: 'private-order.4', event: frame.event, data },
    ]);
  });

  // The rows are ready-made text so that malformed frames can be delivered too. The last one has
  // an event name and a channel but belongs to the protocol, so listeners must not see it.
  it.each([
    ['an event without channel', JSON.stringify({ event: 'order.status', data: '{}' })],
    ['an event with an empty channel', JSON.stringify({ event: 'order.status', channel: '', data: '{}' })],
    ['a frame without event', JSON.stringify({ channel: 'private-order.4', data: '{}' })],
    ['a frame that is not JSON', 'hello'],
    ['a JSON list', '[{"event":"order.status","channel":"private-order.4"}]'],
    [
      'a subscription confirmation',
      JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel: 'private-order.4' }),
    ],
  ])('does not emit %s', (_name, text) => {
    const { client, sockets, events } = setUp();
    client.connect();
    sockets.last.receive(text);
    expect(events).toEqual([]);
  });
});

describe('ReverbClient connection', () => {
  it('reconnects after 1, 2, 4, 8, 16, then every 30 s, and after an established connection waits 1 s again', async () => {
    const { client, sockets } = setUp();
    const openedAt: number[] = [];
    client.connect();
    openedAt.push(Date.now());
    // No connection is established during these seven drops, so the delay keeps growing: 1, 2, 4,
    // 8, 16, then 30 instead of 32, and 30 again.
    for (let i = 0; i < 7; i++) {
      const count = sockets.sockets.length;
      sockets.last.dropByServer();
      // The expected delays are multiples of 500 ms, so stepping by that amount records the
      // opening times without rounding.
      while (sockets.sockets.length === count) await vi.advanceTimersByTimeAsync(500);
      openedAt.push(Date.now());
    }
    expect(gaps(openedAt)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    // Being established resets the delay. Without this the next wait would be 30 s again.
    sockets.last.establish();
    sockets.last.fail();
    const count = sockets.sockets.length;
    // 999 ms and then 1 ms pin the delay to exactly 1 s: no socket before it, one socket at it.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets.sockets.length).toBe(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.sockets.length).toBe(count + 1);
  });

  it('subscribes every channel again on the new connection, one subscribe each', async () => {
    const { client, sockets } = setUp();
    client.subscribe('private-order.1');
    client.subscribe('private-user.3');
    client.connect();
    sockets.last.establish('1.1');
    await vi.advanceTimersByTimeAsync(0);
    // Both channels are confirmed first, to show that a confirmation counts for its own connection
    // and does not suppress the subscribe on the next one.
    sockets.last.confirm('private-order.1');
    sockets.last.confirm('private-user.3');
    sockets.last.fail();
    sockets.last.dropByServer(); // the close after the error is not a second drop
    await vi.advanceTimersByTimeAsync(1000);
    // The error and the close describe the same loss. Counting both would open a third socket.
    expect(sockets.sockets.length).toBe(2);
    sockets.last.establish('2.2');
    await vi.advanceTimersByTimeAsync(0);
    expect(subscribesOf(sockets.last.messages)).toEqual(['private-order.1', 'private-user.3']);
    // Signatures are bound to a socket id, so those made for `1.1` cannot be reused. Frames other
    // than subscribes pass the check unexamined.
    expect(
      sockets.last.messages.every(
        (m) => m.event !== 'pusher:subscribe' || String(m.data.auth).includes('2.2'),
      ),
    ).toBe(true);
  });

  it('reconnects when opening the socket fails at once', async () => {
    let attempts = 0;
    const sockets = fakeSocketFactory();
    const client = new ReverbClient(
      async () => 'sig',
      URL,
      (url, handlers) => {
        // Counted here because the first attempt throws before the fake factory has recorded a
        // socket.
        attempts++;
        if (attempts === 1) throw new Error('refused');
        return sockets.factory(url, handlers);
      },
    );
    client.connect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts).toBe(2);
    expect(sockets.last.url).toBe(URL);
  });

  it('reconnects when the socket reports an error while it is being opened', async () => {
    const sockets = fakeSocketFactory();
    const client = new ReverbClient(
      async () => 'sig',
      URL,
      (url, handlers) => {
        const socket = sockets.factory(url, handlers);
        // The error is reported before the factory has returned, when the client holds no socket
        // yet. It must still count as a lost connection, and the socket returned afterwards must
        // not be taken as the live one.
        if (sockets.sockets.length === 1) handlers.onError();
        return socket;
      },
    );
    client.connect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets.sockets).toHaveLength(2);
    // An answered ping shows that the second socket's frames are handled and not mistaken for
    // those of the abandoned first one.
    sockets.last.receive({ event: 'pusher:ping', data: {} });
    expect(sockets.last.sent).toEqual(['{"event":"pusher:pong","data":{}}']);
  });

  it('opens one socket however often connect is called', () => {
    const { client, sockets } = setUp();
    client.connect();
    // The second call comes while the first socket is still waiting to be established, so an open
    // attempt counts as connected here.
    client.connect();
    expect(sockets.sockets.length).toBe(1);
  });
});

describe('ReverbClient dispose', () => {
  it('closes the socket with 1000, ends the stream, and nothing fires or goes out afterwards', async () => {
    // The refusal leaves a retry waiting 1 s ahead, which gives `dispose` a pending timer to
    // cancel.
    const { client, sockets, authoriserCalls } = setUp(async () => null);
    let done = false;
    client.stream.listen(
      () => {},
      () => (done = true),
    );
    client.connect();
    const socket = sockets.last;
    socket.establish();
    client.subscribe('private-user.3');
    await vi.advanceTimersByTimeAsync(0);
    expect(authoriserCalls.length).toBe(1);

    client.dispose();
    expect(socket.closedWith).toBe(1000);
    expect(done).toBe(true);
    // From here to `connect`, the test tries what could wake the client again: a close, a frame,
    // both subscription calls and a new connection.
    socket.dropByServer();
    socket.receive({ event: 'pusher:ping', data: {} });
    client.subscribe('private-order.1');
    client.unsubscribe('private-user.3');
    client.connect();
    // Longer than the 1 s retry and the 30 s upper limit of the delays, so a timer left running
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets.sockets.length).toBe(1);
    expect(authoriserCalls.length).toBe(1);
    // Empty from the start, as the refused channel was never subscribed. The ping gets no pong,
    // and leaving the channel sends nothing either.
    expect(socket.sent).toEqual([]);
  });

  it('drops an authorisation that comes back after dispose', async () => {
    let answer: (auth: string) => void = () => {};
    const { client, sockets } = setUp(() => new Promise((resolve) => (answer = resolve)));
    client.connect();
    sockets.last.establish();
    client.subscribe('private-user.3');
    client.dispose();
    // The request cannot be called back once it has started, so its answer still arrives and has
    // to be ignored by the disposed client.
    answer('sig');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets.last.sent).toEqual([]);
  });

  it('discards an authorisation obtained for a connection that has since been replaced', async () => {
    const pending: Array<(auth: string) => void> = [];
    const { client, sockets } = setUp(() => new Promise((resolve) => pending.push(resolve)));
    client.connect();
    sockets.last.establish('1.1');
    client.subscribe('private-user.3');
    sockets.last.dropByServer();
    await vi.advanceTimersByTimeAsync(1000);
    // Establishing the second connection requests a new signature, which becomes `pending[1]`; the
    // request for `1.1` is still open.
    sockets.last.establish('2.2');
    // The outdated answer is given first, while the new connection is already waiting for its own.
    // It must not be sent there, where its socket id no longer matches.
    pending[0]('sig-for-1.1');
    pending[1]('sig-for-2.2');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.sockets[0].sent).toEqual([]);
    // A single entry shows both that the old signature was dropped and that dropping it did not
    // disturb the new one.
    expect(
      sockets.last.messages.filter((m) => m.event === 'pusher:subscribe').map((m) => m.data.auth),
    ).toEqual(['sig-for-2.2']);
  });
});
