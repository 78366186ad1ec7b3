/*
 * Checks how the location map and the provider status store work together: the device's position
 * is followed by default, a point set by hand takes precedence, and a tap creates such a point.
 * The map's position is read from data attributes on its element, so no test has to look inside
 * Leaflet's state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordRequests, setupMswServer } from '../../../../testing/mswServer';
import { renderWithContainer } from '../../../../testing/renderWithContainer';
import { createTestContainer } from '../../../../testing/testContainer';
import { providerStatusProvider } from '../../application/providerStatusController';
import { ProviderLocationMap } from './ProviderLocationMap';

const server = setupMswServer();
const requests = recordRequests(server);

const mapEl = () => screen.getByTestId('provider-location-map');
/**
 * Data attributes are strings, hence the conversion; the element is looked up anew on each call,
 * so waitFor sees the current values.
 */
const at = () => [Number(mapEl().dataset.lat), Number(mapEl().dataset.lng), Number(mapEl().dataset.zoom)];

describe('ProviderLocationMap', () => {
  it('after its first frame follows the device, moving to the fix at zoom 15', async () => {
    const { container } = renderWithContainer(<ProviderLocationMap />);
    expect(at()).toEqual([51.1657, 10.4515, 14]);
    await waitFor(() => expect(at()).toEqual([52.52, 13.405, 15]));
    expect(container.read(providerStatusProvider).getState().status.manual).toBe(false);
  });

  it('does not read the device when the point was set by hand, and moves only when the point changes', async () => {
    const test = createTestContainer();
    const store = test.container.read(providerStatusProvider);
    // Set before rendering, so the map finds a manual point from its first frame on.
    store.getState().setLocation(48.1, 11.5);
    renderWithContainer(<ProviderLocationMap />, { container: test });
    // Something that must not happen cannot be waited for, so this lets a frame and 30 ms pass,
    // giving a device reading the chance to show up in the counter.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30))));
    expect(test.platform.location.readings).toBe(0);
    expect(at()).toEqual([48.1, 11.5, 14]);

    // Replaces the status object but keeps the same point. The zoom staying at 14 shows that the
    // map reacts to a changed point, not to any change of status.
    act(() => store.setState({ status: { ...store.getState().status, busy: true } }));
    expect(at()[2]).toBe(14);
    act(() => void store.getState().setLocation(50, 8));
    await waitFor(() => expect(at()).toEqual([50, 8, 15]));
  });

  it('a tap while offline sets a manual point and sends nothing', async () => {
    const { container } = renderWithContainer(<ProviderLocationMap />);
    // Zoom 15 shows that the device's fix has arrived, so the tap comes after it and the two
    // cannot overlap.
    await waitFor(() => expect(at()[2]).toBe(15));
    fireEvent.click(mapEl().querySelector('.leaflet-container')!, { clientX: 5, clientY: 5 });
    await waitFor(() => expect(container.read(providerStatusProvider).getState().status.manual).toBe(true));
    // Checked after the manual flag is set, so it covers the tap as well as the earlier device
    // fix.
    expect(requests).toHaveLength(0);
  });
});
