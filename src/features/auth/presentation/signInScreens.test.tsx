/*
 * Drives the phone and code screens through the rendered app, with the backend's answers faked by
 * request handlers. The helpers build on each other: openPhoneScreen starts the app and passes the
 * introduction, and reachCodeScreen goes on from there by sending a number. Handlers must be in
 * place before the step that triggers their request. The last group repeats the input checks in
 * Farsi with Persian and Arabic-Indic digits.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordRequests, setupMswServer } from '../../../testing/mswServer';
import { renderApp } from '../../../testing/renderApp';
import { TEST_API } from '../../../testing/testContainer';
import { emptyListsHandler, pushRegistrationHandlers } from '../../../testing/mswHandlers';
import { authTexts } from '../../../l10n/authTexts';
import { signInTexts } from '../../../l10n/signInTexts';

const server = setupMswServer();
const user = { id: 9, name: 'Mia', phone: '+4917012345678', role: 'customer' };

/**
 * Returns a live array: it is empty at first and gains one body per request, so read it after the
 * request has been made. A later call puts its handler in front of the earlier one, which is how
 * the resend test changes the answer.
 */
function otpRequestReturns(body: Record<string, unknown>) {
  const sent: unknown[] = [];
  server.use(
    http.post(`${TEST_API}/auth/otp/request`, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(body);
    }),
  );
  return sent;
}

async function openPhoneScreen() {
  const u = userEvent.setup();
  // Every start passes the splash and lands on the introduction.
  const app = await renderApp('/phone');
  await u.click(await screen.findByRole('button', { name: 'Get started' }));
  const field = await screen.findByLabelText('Phone number');
  return { u, app, field };
}

async function reachCodeScreen(answer: Record<string, unknown>) {
  otpRequestReturns(answer);
  const { u, app, field } = await openPhoneScreen();
  // The field starts with "+49", so it is emptied before a full number is typed; otherwise the
  // prefix would appear twice.
  await u.clear(field);
  await u.type(field, '+4917012345678');
  await u.click(screen.getByRole('button', { name: 'Send code' }));
  await screen.findByRole('heading', { name: 'Verify your number' });
  return { u, app };
}

describe('phone screen', () => {
  it('drops letters as they are typed', async () => {
    const { u, field } = await openPhoneScreen();
    await u.type(field, ' 17a0-b12');
    // The typed text is appended to the "+49" already there. The letters a and b go, while the
    // space and the hyphen stay until the number is sent.
    expect((field as HTMLInputElement).value).toBe('+49 170-12');
  });

  // Three ways to fail the number rule: a leading 0, too few digits ("+4912" has four, the minimum
  // is seven), and a 0 right after the plus.
  it.each([['0170 1234567'], ['+49 12'], ['+0 1701234567']])(
    'rejects %s without a request',
    async (typed) => {
      const requests = recordRequests(server);
      const { u, field } = await openPhoneScreen();
      await u.clear(field);
      await u.type(field, typed);
      await u.click(screen.getByRole('button', { name: 'Send code' }));
      expect(await screen.findByText('Please enter a valid phone number.')).toBeTruthy();
      // Narrowed to the auth paths, so unrelated requests made by the app do not count.
      expect(requests.filter((r) => r.url.includes('/auth/'))).toHaveLength(0);
      // One more character is enough to take the error away, even though the number may still be
      // invalid.
      await u.type(field, '1');
      expect(screen.queryByText('Please enter a valid phone number.')).toBeNull();
    },
  );

  it('sends the number without blanks and hyphens, confirms and opens the code screen with the dev code', async () => {
    const sent = otpRequestReturns({ dev_code: '424242', needs_name: true });
    const { u, field } = await openPhoneScreen();
    await u.type(field, ' 170 123-45 67');
    // Enter submits the form here; the other tests press the button.
    await u.keyboard('{Enter}');
    await screen.findByRole('heading', { name: 'Verify your number' });
    // Prefix and typed text give "+49 170 123-45 67", which loses its blanks and its hyphen on the
    // way out.
    expect(sent).toEqual([{ phone: '+491701234567' }]);
    // The snackbar's code loads with its first message.
    expect(await screen.findByText('A verification code has been sent.')).toBeTruthy();
    expect(screen.getByTestId('dev-code').textContent).toBe('dev · 424242');
    expect(screen.getByLabelText('Your name')).toBeTruthy();
  });

  it("shows the server's message when the request is refused", async () => {
    server.use(
      http.post(`${TEST_API}/auth/otp/request`, () =>
        HttpResponse.json({ message: 'Too many requests' }, { status: 429 }),
      ),
    );
    const { u, field } = await openPhoneScreen();
    await u.type(field, '1701234567');
    await u.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    // The button is still there, so the refusal left the user on the phone screen, free to try
    // again.
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
  });
});

describe('code screen', () => {
  // The countdown test replaces the interval functions; restoring them here, even after a failure,
  // keeps the fake ones out of the following tests.
  afterEach(() => vi.useRealTimers());

  it('the sixth digit verifies by itself and the guard moves on to /home', async () => {
    const verified: unknown[] = [];
    // Besides the verify answer, the home screen's own requests need handlers, because the test
    // follows the app all the way there.
    server.use(
      http.post(`${TEST_API}/auth/otp/verify`, async ({ request }) => {
        verified.push(await request.json());
        return HttpResponse.json({ token: 'tok', user });
      }),
      emptyListsHandler(),
      ...pushRegistrationHandlers(),
    );
    const { u } = await reachCodeScreen({ dev_code: '111111', needs_name: false });
    expect(screen.queryByLabelText('Your name')).toBeNull();
    // All six digits are typed at the first box, but each keystroke goes to the element that has
    // the focus, so this also proves that the focus moves on.
    await u.type(screen.getByLabelText('Digit 1'), '123456');
    // The body has no name key: the repository adds one just for a name that is not blank.
    await waitFor(() => expect(verified).toEqual([{ phone: '+4917012345678', code: '123456' }]));
    await waitFor(() => expect(document.querySelector('[data-screen="home"]')).not.toBeNull());
  });

  it('with a required name left empty, the sixth digit shows the name error instead', async () => {
    const requests = recordRequests(server);
    // No dev_code in this answer, which the repository reads as null.
    const { u } = await reachCodeScreen({ needs_name: true });
    await u.type(screen.getByLabelText('Digit 1'), '123456');
    expect(await screen.findByText('Please enter your name.')).toBeTruthy();
    // Checked after the error is on screen, when the sixth digit has already been handled.
    expect(requests.filter((r) => r.url.endsWith('/verify'))).toHaveLength(0);
  });

  it('six digits pasted into one box fill all boxes and verify once', async () => {
    let calls = 0;
    server.use(
      http.post(`${TEST_API}/auth/otp/verify`, () => {
        calls++;
        return HttpResponse.json({ message: 'Wrong code' }, { status: 422 });
      }),
    );
    const { u } = await reachCodeScreen({ needs_name: false });
    // The paste goes into the third box on purpose: the code must still start at the first one.
    await u.click(screen.getByLabelText('Digit 3'));
    await u.paste('98 76-54');
    const boxes = [1, 2, 3, 4, 5, 6].map(
      (i) => (screen.getByLabelText(`Digit ${i}`) as HTMLInputElement).value,
    );
    expect(boxes.join('')).toBe('987654');
    expect(await screen.findByText('Wrong code')).toBeTruthy();
    // Filling six boxes from one paste is a single change, so one completion and one request are
    // expected.
    expect(calls).toBe(1);
    expect(screen.getByLabelText('Digit 1').getAttribute('aria-invalid')).toBe('true');
  });

  it('backspace in an empty box moves to the previous box and clears it', async () => {
    const { u } = await reachCodeScreen({ needs_name: false });
    await u.type(screen.getByLabelText('Digit 1'), '123');
    // Three digits leave the focus on the empty fourth box, the starting point the backspace rule
    // needs.
    expect(document.activeElement).toBe(screen.getByLabelText('Digit 4'));
    await u.keyboard('{Backspace}');
    expect(document.activeElement).toBe(screen.getByLabelText('Digit 3'));
    expect((screen.getByLabelText('Digit 3') as HTMLInputElement).value).toBe('');
    // One key press removes one digit: box 3 is cleared, box 2 keeps its 2.
    expect((screen.getByLabelText('Digit 2') as HTMLInputElement).value).toBe('2');
  });

  it('counts down from 60 to 1, then offers a resend that replaces the dev code', async () => {
    // Only the countdown's interval is under the test's control; everything else runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { u } = await reachCodeScreen({ dev_code: '111111', needs_name: false });
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // 59 ticks of one second take 60 down to 1. The act wrapper lets React apply the state updates
    // before the text is checked.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText(/Resend in/)).toBeNull();
    // Registered after the code screen is open, so it answers the resend. It lacks a dev_code, so
    // the old code must disappear rather than linger.
    otpRequestReturns({ needs_name: true });
    await u.click(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(screen.queryByTestId('dev-code')).toBeNull());
    // A successful resend starts the wait again from the full 60 seconds.
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    // The new answer's needs_name is ignored: still no name field.
    expect(screen.queryByLabelText('Your name')).toBeNull();
  });
});

describe('digits of a Persian keyboard (in Farsi)', () => {
  // Both text tables are merged, as the labels looked up below are spread over the two.
  const fa = { ...authTexts.fa, ...signInTexts.fa };

  async function openInFarsi() {
    const u = userEvent.setup();
    await renderApp('/phone', { locale: 'fa' });
    await u.click(await screen.findByRole('button', { name: fa.onbGetStarted }));
    return { u, field: (await screen.findByLabelText(fa.phoneLabel)) as HTMLInputElement };
  }

  // Persian digits with separators, Arabic-Indic digits, and a mix with a Latin letter and an
  // Arabic decimal separator, both dropped. Separators show in the field but are not sent, so the
  // three rows end in the same number.
  it.each([
    ['۱۷۰ ۱۲۳-۴۵۶۷', '+49170 123-4567', '+491701234567'],
    ['١٧٠١٢٣٤٥٦٧', '+491701234567', '+491701234567'],
    ['۱۷۰a۱۲۳۴۵۶۷٫', '+491701234567', '+491701234567'],
  ])('the phone field takes %s as %s and sends %s', async (typed, shown, sentPhone) => {
    const sent = otpRequestReturns({ needs_name: false });
    const { u, field } = await openInFarsi();
    await u.type(field, typed);
    expect(field.value).toBe(shown);
    await u.click(screen.getByRole('button', { name: fa.phoneSendCode }));
    await screen.findByRole('heading', { name: fa.otpTitle });
    expect(sent).toEqual([{ phone: sentPhone }]);
  });

  // Typed digits arrive one at a time and pasted ones together, so the rows cover both branches of
  // the box input, each with both digit sets. The blank and the hyphen in the pasted codes must be
  // skipped.
  it.each([
    ['typed', '۱۲۳۴۵۶'],
    ['typed', '١٢٣٤٥٦'],
    ['pasted', '۱۲۳ ۴۵۶'],
    ['pasted', '١٢٣-٤٥٦'],
  ])('the code boxes take %s %s as 123456', async (how, code) => {
    const verified: unknown[] = [];
    server.use(
      http.post(`${TEST_API}/auth/otp/verify`, async ({ request }) => {
        verified.push(await request.json());
        return HttpResponse.json({ message: 'Wrong code' }, { status: 422 });
      }),
    );
    // With needs_name false, the sixth digit sends the code without waiting for a name.
    otpRequestReturns({ needs_name: false });
    const { u, field } = await openInFarsi();
    await u.type(field, '1701234567');
    await u.click(screen.getByRole('button', { name: fa.phoneSendCode }));
    const first = await screen.findByLabelText(fa.otpDigitLabel(1));
    if (how === 'typed') await u.type(first, code);
    else {
      await u.click(first);
      await u.paste(code);
    }
    const boxes = [1, 2, 3, 4, 5, 6].map(
      (i) => (screen.getByLabelText(fa.otpDigitLabel(i)) as HTMLInputElement).value,
    );
    expect(boxes.join('')).toBe('123456');
    // The backend must receive ASCII digits; matching the whole array also rules out a second
    // request.
    await waitFor(() => expect(verified).toEqual([{ phone: '+491701234567', code: '123456' }]));
  });
});
