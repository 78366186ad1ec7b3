/*
 * Checks which notification a push payload turns into and which payloads show nothing. Both
 * functions work on plain values, so no service worker has to run here.
 */
import { notificationOf, readPayload, NOTIFICATION_ICON } from './notification';

describe('notificationOf', () => {
  it.each([
    [
      'an order message: tagged by its order',
      {
        notification: { title: 'Unterwegs', body: 'Ihr Einkauf kommt' },
        data: { order_id: '12', type: 'order_status' },
      },
      { title: 'Unterwegs', body: 'Ihr Einkauf kommt', tag: 'order-12' },
    ],
    [
      'a message without an order keeps the tag it came with',
      { notification: { title: 'Hallo', tag: 'news' } },
      { title: 'Hallo', body: undefined, tag: 'news' },
    ],
    [
      'no tag at all',
      { notification: { title: 'سلام', body: 'متن' } },
      { title: 'سلام', body: 'متن', tag: undefined },
    ],
  ])('%s', (_name, payload, expected) => {
    const shown = notificationOf(payload)!;
    expect(shown.title).toBe(expected.title);
    expect(shown.options.body).toBe(expected.body);
    expect(shown.options.tag).toBe(expected.tag);
    // `renotify` may only come with a tag: browsers reject `showNotification` when it is set and
    // the tag is empty, so the untagged row expects it to be absent.
    expect(shown.options.renotify).toBe(expected.tag ? true : undefined);
    expect(shown.options.icon).toBe(NOTIFICATION_ICON);
  });

  // A title of two spaces trims to nothing and 5 is not a string, so both count as no title, which
  // alone makes the result null.
  it.each([
    ['data only', { data: { type: 'price_approval', order_id: '3' } }],
    ['an empty title', { notification: { title: '  ', body: 'x' } }],
    ['a title that is no text', { notification: { title: 5 } }],
  ])('shows nothing for %s', (_name, payload) => {
    expect(notificationOf(payload as never)).toBeNull();
  });
});

describe('readPayload', () => {
  // Each row passes a function, so that `JSON.parse` throws inside `readPayload`, which catches
  // it, and not while this table is built.
  it.each([
    ['JSON that is no object', () => 'text', null],
    ['no JSON', () => JSON.parse('not json'), null],
    ['an object', () => ({ data: {} }), { data: {} }],
  ])('%s', (_name, read, expected) => {
    expect(readPayload(read)).toEqual(expected);
  });
});
