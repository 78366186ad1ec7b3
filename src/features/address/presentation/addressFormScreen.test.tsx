/*
 * Drives the address form through the whole signed-in app, from the list page to the saved
 * request. Each test renders the app over an in-memory backend, opens the form with the Add or
 * Edit button, and then checks the picker's data attributes, the visible texts and the bodies that
 * were sent. A fake platform decides what the device location answers, so a test sets it up before
 * rendering. Request recording also starts before rendering, and bodies are read after the user's
 * action.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../core/platform/fakePlatform';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderSignedInApp } from '../../../testing/renderSignedInApp';
import { TEST_API } from '../../../testing/testContainer';

const server = setupMswServer();
/**
 * Lies away from both the default centre and the located address, so the coordinates show which
 * source the pin came from.
 */
const device = { latitude: 52.52, longitude: 13.405 };
const located = { id: 8, line1: 'Real Street 2', latitude: 48.2, longitude: 16.37 };

/** An address backend holding `rows`; create and update change what the list answers. */
function addressBackend(rows: Array<Record<string, unknown>>) {
  // Works on a copy, because `located` is shared by several tests and must not pick up another
  // test's changes.
  const stored = [...rows];
  return [
    http.get(`${TEST_API}/addresses`, () => HttpResponse.json({ data: stored })),
    http.post(`${TEST_API}/addresses`, async ({ request }) => {
      // Ids start at 100 plus the current row count, clear of the small ids in the fixtures: the
      // first address saved to an empty backend gets 100.
      const created = { id: 100 + stored.length, ...((await request.json()) as Record<string, unknown>) };
      stored.push(created);
      return HttpResponse.json({ data: created }, { status: 201 });
    }),
    http.put(`${TEST_API}/addresses/:id`, async ({ request, params }) => {
      // Route parameters arrive as text, so the id is converted before the strict comparison.
      const i = stored.findIndex((r) => r.id === Number(params.id));
      // The body replaces the whole row instead of being merged, so a field that the form leaves
      // out disappears from the list's next answer.
      stored[i] = { id: Number(params.id), ...((await request.json()) as Record<string, unknown>) };
      return HttpResponse.json({ data: stored[i] });
    }),
  ];
}

const mapPicker = () => screen.findByTestId('map-picker');
/**
 * Each request is cloned before its body is read, because a body can be read only once and
 * `waitFor` may call this repeatedly. The URL filter leaves out requests that signing in makes.
 */
const sentBodies = async (requests: Request[], method: string) =>
  Promise.all(
    requests.filter((r) => r.method === method && r.url.includes('/addresses')).map((r) => r.clone().json()),
  );

/**
 * Reaches the form by way of the list, as a customer would, so that saving has a list to return
 * to. Waiting for the heading makes sure the form is shown before a test types into it.
 */
async function openNewForm(platform = createFakePlatform(), rows: Array<Record<string, unknown>> = []) {
  const app = await renderSignedInApp(server, '/addresses', { platform, handlers: addressBackend(rows) });
  const u = userEvent.setup();
  await u.click(await screen.findByRole('button', { name: 'Add address' }));
  await screen.findByRole('heading', { name: 'Add address' });
  return { ...app, u };
}

describe('AddressFormScreen', () => {
  it('with permission the pin goes to the device at zoom 16; save sends nulls for empty fields and the pin', async () => {
    const requests = recordRequests(server);
    const platform = createFakePlatform();
    platform.location.position = device;
    const { u, pathname } = await openNewForm(platform);
    const map = await mapPicker();
    // The picker reports 16 only after the map has moved, which happens after the pin was set.
    // Once the zoom is right, the coordinates below can be checked without waiting.
    await waitFor(() => expect(map.dataset.zoom).toBe('16'));
    expect([map.dataset.lat, map.dataset.lng]).toEqual(['52.52', '13.405']);
    // The spaces around the street must be gone from the body: '  Main Street 5 ' is sent as 'Main
    // Street 5'.
    await u.type(screen.getByLabelText('Street and number'), '  Main Street 5 ');
    // A field holding only spaces counts as empty and goes out as null, not as a blank text.
    await u.type(screen.getByLabelText('Apartment, floor (optional)'), '   ');
    await u.click(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(pathname()).toBe('/addresses'));
    // The array holds exactly one body, so this also proves that saving sent a single POST.
    expect(await sentBodies(requests, 'POST')).toEqual([
      {
        line1: 'Main Street 5',
        line2: null,
        postal_code: null,
        city: null,
        label: null,
        notes: null,
        is_default: false,
        latitude: 52.52,
        longitude: 13.405,
      },
    ]);
    expect(await screen.findByRole('heading', { name: 'Main Street 5' })).toBeTruthy();
  });

  it('with permission refused the map stays on the default centre at 5.5, and saving sends that centre', async () => {
    const requests = recordRequests(server);
    const platform = createFakePlatform();
    platform.location.permission = 'denied';
    // Asking does not help either, so the form gets no position at any stage.
    platform.location.answerWhenAsked = 'deniedForever';
    const { u } = await openNewForm(platform);
    const map = await mapPicker();
    // The map shows the default centre even before the refusal. Without this wait the next check
    // could pass before the form had asked at all.
    await waitFor(() => expect(platform.location.permissionRequests).toBe(1));
    // The half zoom step survives because the picker sets the map's `zoomSnap` to 0.5.
    expect([map.dataset.lat, map.dataset.lng, map.dataset.zoom]).toEqual(['51.1657', '10.4515', '5.5']);
    await u.type(screen.getByLabelText('Street and number'), 'Main Street 5');
    await u.click(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(async () => expect(await sentBodies(requests, 'POST')).toHaveLength(1));
    const [body] = await sentBodies(requests, 'POST');
    expect([body.latitude, body.longitude]).toEqual([51.1657, 10.4515]);
  });

  it('an empty street shows "Required" and sends nothing; typing clears the error', async () => {
    const requests = recordRequests(server);
    const { u } = await openNewForm();
    await u.type(screen.getByLabelText('Street and number'), '   ');
    await u.click(screen.getByRole('button', { name: 'Save address' }));
    expect(await screen.findByText('Required')).toBeTruthy();
    await u.type(screen.getByLabelText('Street and number'), 'x');
    expect(screen.queryByText('Required')).toBeNull();
    // Checked last, so it covers the typing after the error as well as the click on save.
    expect(await sentBodies(requests, 'POST')).toEqual([]);
  });

  it('a refused save shows the backend message and keeps the form with its contents', async () => {
    const { u, pathname } = await openNewForm();
    // Handlers added later take precedence, so this refusal hides the backend's own POST while its
    // list keeps answering.
    server.use(
      http.post(`${TEST_API}/addresses`, () =>
        HttpResponse.json({ message: 'Street unknown' }, { status: 422 }),
      ),
    );
    await u.type(screen.getByLabelText('Street and number'), 'Nowhere 1');
    await u.click(screen.getByRole('button', { name: 'Save address' }));
    expect(await screen.findByText('Street unknown')).toBeTruthy();
    expect(pathname()).toBe('/addresses/new');
    expect((screen.getByLabelText('Street and number') as HTMLInputElement).value).toBe('Nowhere 1');
    // The button must be usable again after the failure, or the customer could not correct the
    // street and retry.
    expect(screen.getByRole('button', { name: 'Save address' })).toHaveProperty('disabled', false);
  });

  it('editing a placeholder address starts on the default centre and locates; cleared fields go as null', async () => {
    const requests = recordRequests(server);
    const platform = createFakePlatform();
    platform.location.position = device;
    // These coordinates differ from the default centre by only 0.0003 and 0.0005 degrees. The form
    // must treat them as no real pin and locate the device, as it does for a new address.
    const placeholder = {
      id: 7,
      label: 'Home',
      line1: 'Old Street 1',
      line2: 'Apt 3',
      city: 'Berlin',
      latitude: 51.166,
      longitude: 10.451,
    };
    const { pathname } = await renderSignedInApp(server, '/addresses', {
      platform,
      handlers: addressBackend([placeholder]),
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit address' });
    const map = await mapPicker();
    await waitFor(() => expect(map.dataset.zoom).toBe('16'));
    // One reading for the whole visit: rendering the form again must not ask the device again.
    expect(platform.location.readings).toBe(1);
    await user.clear(screen.getByLabelText('Apartment, floor (optional)'));
    await user.clear(screen.getByLabelText('Label (Home, Work)'));
    await user.click(screen.getByRole('button', { name: 'Save address' }));
    await waitFor(() => expect(pathname()).toBe('/addresses'));
    // Cleared fields are sent as null so the backend can erase them, and the untouched city keeps
    // its value. The pin is the device position, not the one stored with the address.
    expect(await sentBodies(requests, 'PUT')).toEqual([
      {
        line1: 'Old Street 1',
        line2: null,
        postal_code: null,
        city: 'Berlin',
        label: null,
        notes: null,
        is_default: false,
        latitude: 52.52,
        longitude: 13.405,
      },
    ]);
  });

  it('editing a located address starts at its pin at zoom 15 without reading the device', async () => {
    const platform = createFakePlatform();
    await renderSignedInApp(server, '/addresses', { platform, handlers: addressBackend([located]) });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Edit' }));
    const map = await mapPicker();
    // 15 is the starting zoom of a stored pin; 16 would mean that the map had moved to the device.
    expect([map.dataset.lat, map.dataset.lng, map.dataset.zoom]).toEqual(['48.2', '16.37', '15']);
    // Leaves time for an unwanted reading to happen, since a count of zero right after rendering
    // would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(platform.location.readings).toBe(0);
  });

  it('the locate button without a position says so', async () => {
    const platform = createFakePlatform();
    platform.location.position = null;
    // A located address does not read the device by itself, so the message below can only come
    // from the button.
    await renderSignedInApp(server, '/addresses', { platform, handlers: addressBackend([located]) });
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Edit' }));
    await mapPicker();
    await u.click(screen.getByRole('button', { name: 'Use my location' }));
    expect(await screen.findByText("Couldn't get GPS location — check permissions")).toBeTruthy();
  });
});
