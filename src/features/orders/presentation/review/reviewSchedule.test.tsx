// A fixed UTC+1 zone (POSIX names invert the sign), set before any date is made.
process.env.TZ = 'Etc/GMT-1';

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../../../../testing/mswServer';
import { renderSignedInApp } from '../../../../testing/renderSignedInApp';
import { basketControllerProvider } from '../../application/basketController';

const server = setupMswServer();

// Puts the real `Date` back after each test, so a frozen clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('picking a service time', () => {
  it('14:30 local on 1 March in UTC+1 is stored as that local time and sent as 13:30:00.000Z', async () => {
    // Only `Date` is faked. Real timers keep running, which the `findBy` and `waitFor` polling
    // depends on. The time is set before rendering, so the app starts with it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T09:00:00Z')); // 10:00 local
    const app = await renderSignedInApp(server, '/review');
    const basket = app.container.read(basketControllerProvider);
    basket.getState().addCustomService('Walk the dog');
    const u = userEvent.setup();
    await u.click(await screen.findByRole('radio', { name: 'Pick date & time' }));
    // The day picker starts on today + 2 hours: 1 March.
    const day = await screen.findByRole('gridcell', { name: '1' });
    // The day is already selected, so OK accepts it without a click on the calendar.
    expect(day.getAttribute('aria-selected')).toBe('true');
    await u.click(screen.getByRole('button', { name: 'OK' }));
    // The time picker starts at 12:00, two hours from now.
    await screen.findByText('12:00');
    await u.click(
      within(screen.getByRole('listbox', { name: /hours/i })).getByRole('option', { name: /^14/ }),
    );
    await u.click(
      within(screen.getByRole('listbox', { name: /minutes/i })).getByRole('option', { name: /^30/ }),
    );
    await u.click(screen.getByRole('button', { name: 'OK' }));
    // The choice reaches the basket asynchronously, so the test waits for it before reading the
    // value.
    await waitFor(() => expect(basket.getState().basket.scheduledAt).toBeDefined());
    const at = basket.getState().basket.scheduledAt!;
    // Checked part by part in local time. Months count from 0, so 2 is March, and the seconds must
    // be 0.
    expect([
      at.getFullYear(),
      at.getMonth(),
      at.getDate(),
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
    ]).toEqual([2025, 2, 1, 14, 30, 0]);
    // The payload carries the same moment in UTC: 14:30 minus the one-hour offset is 13:30.
    expect(basket.getState().toPayload(1).scheduled_at).toBe('2025-03-01T13:30:00.000Z');
    expect(await screen.findByRole('radio', { name: 'Mar 1 14:30' })).toHaveProperty('ariaChecked', 'true');
  });

  // Each row gives a label, the day to click, the hours that must be disabled and those that must
  // not. At 10:30 today, 0 and 9 are over, but 10 is still offered because part of that hour
  // remains. Tomorrow has no such limit.
  it.each([
    ['today', '1', [0, 9], [10, 23]],
    ['tomorrow', '2', [], [0, 9, 10, 23]],
  ])('on %s the hours already gone are not offered', async (_, dayName, gone, offered) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T09:30:00Z')); // 10:30 local
    const app = await renderSignedInApp(server, '/review');
    app.container.read(basketControllerProvider).getState().addCustomService('Walk the dog');
    const u = userEvent.setup();
    await u.click(await screen.findByRole('radio', { name: 'Pick date & time' }));
    await u.click(await screen.findByRole('gridcell', { name: dayName }));
    await u.click(screen.getByRole('button', { name: 'OK' }));
    const hours = within(await screen.findByRole('listbox', { name: /hours/i }));
    // The optional zero accepts both "9 hours" and "09 hours". The anchors stop hour 0 from also
    // matching "10 hours".
    const disabled = (hour: number) =>
      hours.getByRole('option', { name: new RegExp(`^0?${hour} hours?$`) }).ariaDisabled;
    // The second argument of `expect` names the hour in a failure message, which the loop would
    // otherwise hide.
    for (const hour of gone) expect(disabled(hour), String(hour)).toBe('true');
    // Compared with `not`, so an option without the attribute counts as offered too.
    for (const hour of offered) expect(disabled(hour), String(hour)).not.toBe('true');
  });
});
