/*
 * Checks that audio is recognised by the structure of its container and not by a few leading
 * bytes. The first suite hands buffers straight to `sniffAudio`; the second sends them through the
 * message endpoint of a started server and downloads the stored one again. Both draw on the same
 * three recordings, read once when the module loads, and forged inputs are cut, joined or patched
 * from them.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sniffAudio } from '../src/http/media.js';
import { api, isRemote, startTestServer, type TestServer } from './helpers.js';
import { advanceTo, customerWithAddress, makeShopper, placeOrder } from './orderFixtures.js';
import { formOf } from './providerFixtures.js';

/** Real recordings: MP4 and WebM as Chromium's recorder makes them, Ogg Opus from opusenc. */
const fixture = (name: string) => fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
const MP4 = fixture('voice.m4a');
const WEBM = fixture('voice.webm');
const OGG = fixture('voice.ogg');

const withByte = (bytes: Buffer, index: number, value: number) => {
  // `Buffer.from` copies a buffer, so the patched byte never reaches the shared recording that the
  // other cases read.
  const copy = Buffer.from(bytes);
  copy[index] = value;
  return copy;
};
const junk = Buffer.alloc(2000, 0x41);

describe('voice files are recognised by their container structure', () => {
  it.each([
    ['an MP4 recording', MP4, 'audio/mp4'],
    ['a WebM recording', WEBM, 'audio/webm'],
    ['an Ogg Opus file', OGG, 'audio/ogg'],
  ])('accepts %s', (_name, bytes, type) => {
    expect(sniffAudio(bytes)?.contentType).toBe(type);
  });

  // An MP4 box starts with a four-byte size before its four-letter type, so the box begins 4 bytes
  // ahead of the name. The case without a track description joins the first 36 bytes to this point
  // and so drops what lies between.
  const mdatAt = MP4.indexOf('mdat') - 4;
  it.each([
    ['any bytes after "ID3"', Buffer.concat([Buffer.from('ID3'), junk])],
    [
      '"ftyp" at byte 4 and junk after',
      Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A isomiso2'), junk]),
    ],
    ['an MP4 cut short', MP4.subarray(0, MP4.length - 10)],
    ['an MP4 with junk after its last box', Buffer.concat([MP4, junk])],
    ['an MP4 without its track description', Buffer.concat([MP4.subarray(0, 36), MP4.subarray(mdatAt)])],
    ['the EBML magic and junk after', Buffer.concat([WEBM.subarray(0, 4), junk])],
    ['a WebM whose header names another document type', withByte(WEBM, WEBM.indexOf('webm'), 0x78)],
    [
      'a WebM header without a segment',
      WEBM.subarray(0, WEBM.indexOf(Buffer.from([0x18, 0x53, 0x80, 0x67]))),
    ],
    ['"OggS" and junk after', Buffer.concat([Buffer.from('OggS'), junk])],
    ['an Ogg file with one byte changed', withByte(OGG, OGG.length - 5, OGG[OGG.length - 5] ^ 0xff)],
    ['an Ogg file cut short', OGG.subarray(0, OGG.length - 1)],
    ['a picture', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...junk])],
  ])('refuses %s', (_name, bytes) => {
    expect(sniffAudio(bytes)).toBeNull();
  });
});

describe.skipIf(isRemote)('voice messages in the chat', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  it('stores a real recording with its type and refuses a forged one with 415', async () => {
    const customer = await customerWithAddress(srv);
    const order = await placeOrder(srv, customer);
    const shopper = await makeShopper(srv, 52.521, 13.41, false);
    advanceTo(srv, order.id, shopper.user.id, 'shopping');
    // File name and form fields stay the same for both sends, so only the bytes can explain 201
    // for one and 415 for the other.
    const send = (bytes: Buffer) =>
      api(srv, 'POST', `/orders/${order.id}/messages`, {
        token: customer.token,
        form: formOf(
          { type: 'audio', duration_ms: '400' },
          { field: 'audio', name: 'voice.webm', bytes: new Uint8Array(bytes) },
        ),
      });
    const sent = await send(WEBM);
    expect(sent.status).toBe(201);
    // The stored path carries the `/api/v1` prefix, which `api` is called without. The shopper's
    // token fetches it, so the other side of the order is shown to get the recording.
    const download = await api(srv, 'GET', sent.body.data.audio_path.replace('/api/v1', ''), {
      token: shopper.token,
    });
    expect(download.headers.get('content-type')).toBe('audio/webm');
    expect((await send(Buffer.concat([Buffer.from('ID3'), junk]))).status).toBe(415);
  });
});
