/*
 * Covers the nearby shoppers from the network answer up to the sheet on the order's page. The
 * first group calls the repository directly and checks what is sent, read and refused. The second
 * starts the signed-in app on an order that is still searching, opens the sheet by its button, and
 * checks the count line, the markers and the notices.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/network/apiException';
import { recordRequests, setupMswServer } from '../../../../testing/mswServer';
import { renderSignedInApp } from '../../../../testing/renderSignedInApp';
import { createTestContainer, TEST_API } from '../../../../testing/testContainer';
import { nearbyRepositoryProvider } from '../../data/nearbyRepository';

configure({ asyncUtilTimeout: 5000 });
// Loads the lazily imported screens and the feature texts up front with a limit of 30 seconds, so
// that their loading time does not count against the lookups in the first test.
beforeAll(
  () =>
    Promise.all([
      import('../OrderDetailScreen'),
      import('./NearbyMap'),
      import('../../../../l10n/appL10n').then((m) => m.loadFeatureTexts()),
    ]),
  30_000,
);

const server = setupMswServer();
const requests = recordRequests(server);
// The tests look at the first request or at the number of requests, so each has to start from an
// empty record.
beforeEach(() => {
  requests.length = 0;
});

/**
 * Takes any body, malformed ones included, because several tests need answers the parser must
 * refuse.
 */
const nearbyAnswer = (body: unknown) =>
  http.get(`${TEST_API}/providers/nearby`, () => HttpResponse.json(body as object));

describe('NearbyRepository.near', () => {
  // Each call builds a new container, so the two calls in the first test do not share a
  // repository.
  const near = () => createTestContainer().container.read(nearbyRepositoryProvider).near(52.5, 13.25);

  it('sends the point and reads the shoppers in order; no "providers" is an empty list', async () => {
    server.use(
      nearbyAnswer({
        providers: [
          { lat: 52.51, lng: 13.3, vehicle_type: 'car', distance_km: 1.2 },
          { lat: 52.49, lng: 13.2 },
        ],
      }),
    );
    // Also shows that the distance is not passed on, as an extra defined field would fail the
    // comparison. A missing vehicle type is accepted and stays undefined.
    expect(await near()).toEqual([
      { lat: 52.51, lng: 13.3, vehicleType: 'car' },
      { lat: 52.49, lng: 13.2, vehicleType: undefined },
    ]);
    // The numbers travel as query text, so 52.5 is compared as "52.5".
    const url = new URL(requests[0]!.url);
    expect([url.searchParams.get('lat'), url.searchParams.get('lng')]).toEqual(['52.5', '13.25']);
    server.use(nearbyAnswer({}));
    expect(await near()).toEqual([]);
  });

  // A faulty answer is refused instead of being read in part. The distance is checked even though
  // it is not in the result, and the list must sit under "providers".
  it.each<[string, unknown]>([
    ['a shopper without lng', { providers: [{ lat: 52.5 }] }],
    ['a distance that is text', { providers: [{ lat: 52.5, lng: 13.4, distance_km: 'near' }] }],
    ['a bare array', [{ lat: 52.5, lng: 13.4 }]],
  ])('fails as a whole on %s', async (_name, body) => {
    server.use(nearbyAnswer(body));
    await expect(near()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('nearby shoppers sheet', () => {
  // The extra fields are spread last, so a test can add to the order or override its defaults, as
  // the service test does with the order type.
  const searching = (fields: Record<string, unknown>) =>
    http.get(`${TEST_API}/orders/5`, () =>
      HttpResponse.json({
        id: 5,
        code: 'K5',
        status: 'searching_provider',
        delivery_lat: 52.52,
        delivery_lng: 13.405,
        ...fields,
      }),
    );

  async function openSheet(nearby: unknown, order: Record<string, unknown> = {}) {
    const user = userEvent.setup();
    await renderSignedInApp(server, '/orders/5', { handlers: [searching(order), nearbyAnswer(nearby)] });
    // The pattern matches the end of the label only, so it finds the button in both the shopper
    // and the provider wording.
    await user.click(await screen.findByRole('button', { name: /near you$/ }));
    // Returns once the sheet is there, which can be before the shoppers have loaded; the tests
    // therefore wait for the count or the markers themselves.
    return { user, sheet: await screen.findByTestId('nearby-sheet') };
  }

  it('shows one marker per shopper with its vehicle, and the count', async () => {
    const { sheet } = await openSheet({
      providers: [
        { lat: 52.521, lng: 13.41, vehicle_type: 'car' },
        { lat: 52.522, lng: 13.4, vehicle_type: 'scooter' },
        { lat: 52.519, lng: 13.4, vehicle_type: 'bike' },
        { lat: 52.518, lng: 13.409 },
      ],
    });
    await waitFor(() =>
      expect(within(sheet).getByTestId('nearby-count').textContent).toBe('4 shoppers nearby'),
    );
    await waitFor(() => expect(sheet.querySelectorAll('.velbo-vehicle-marker')).toHaveLength(4));
    // Picks the class that names the vehicle. The class common to all vehicle markers begins with
    // the same prefix, so it has to be excluded by name.
    const kinds = [...sheet.querySelectorAll('.velbo-vehicle-marker')].map((m) =>
      [...m.classList].find((c) => c.startsWith('velbo-vehicle-') && c !== 'velbo-vehicle-marker'),
    );
    // Markers come in the order of the answer, and the fourth shopper, who has no vehicle type, is
    // drawn as a bike.
    expect(kinds).toEqual([
      'velbo-vehicle-car',
      'velbo-vehicle-scooter',
      'velbo-vehicle-bike',
      'velbo-vehicle-bike',
    ]);
    expect(sheet.querySelectorAll('.velbo-home-marker')).toHaveLength(1);
  });

  it('says so when nobody is online, in the service wording for a service order', async () => {
    // An answer without "providers" counts as nobody online, not as a failure, so the empty notice
    // is expected here.
    const { sheet } = await openSheet({}, { order_type: 'service' });
    expect(within(sheet).getByRole('heading', { name: 'Providers near you' })).toBeTruthy();
    await waitFor(() =>
      expect(within(sheet).getByTestId('nearby-count').textContent).toBe('No providers online'),
    );
    expect(within(sheet).getByTestId('nearby-empty').textContent).toBe(
      'No providers online nearby right now.',
    );
  });

  it('shows the error in the map area and "Loading…" above it', async () => {
    // A bare array is refused by the parser, which puts the query in its error state. The line
    // above the map has no count to show then and keeps its loading text.
    const { sheet } = await openSheet([{ lat: 1, lng: 2 }]);
    expect(await within(sheet).findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(within(sheet).getByTestId('nearby-count').textContent).toBe('Loading…');
  });

  it('asks again at each opening: a shopper who came online since shows up', async () => {
    const { user, sheet } = await openSheet({ providers: [] });
    await waitFor(() =>
      expect(within(sheet).getByTestId('nearby-count').textContent).toBe('No shoppers online'),
    );
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Waits until the first sheet is gone; otherwise the lookup after the second click could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('nearby-sheet')).toBeNull());
    // A handler added later takes precedence in msw, so from here on the same address answers with
    // one shopper.
    server.use(nearbyAnswer({ providers: [{ lat: 52.521, lng: 13.41, vehicle_type: 'car' }] }));
    await user.click(screen.getByRole('button', { name: 'Shoppers near you' }));
    const reopened = await screen.findByTestId('nearby-sheet');
    await waitFor(() =>
      expect(within(reopened).getByTestId('nearby-count').textContent).toBe('1 shopper nearby'),
    );
    expect(within(reopened).queryByTestId('nearby-empty')).toBeNull();
    // The app sends other requests too, so only those to the nearby path are counted: one per
    // opening makes two.
    expect(requests.filter((r) => new URL(r.url).pathname === '/api/v1/providers/nearby')).toHaveLength(2);
  });
});
