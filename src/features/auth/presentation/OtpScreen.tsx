/*
 * Collects the code, and a name if needed, and sends them for verification. The sixth digit and
 * the button both lead to the same verify function, which checks the input before it starts a
 * request. A separate one-second countdown decides whether the resend button is offered, and a
 * successful resend starts it again. The phone number and the need for a name come from the route
 * and stay fixed while the screen is open.
 */
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useReporter } from '../../../core/feedback/useReporter';
import type { OtpRouteInput } from '../../../core/router/routeInputs';
import Box from '@mui/material/Box';
import { useL10n } from '../../../l10n/useL10n';
import { Tag } from '../../../shared/badges';
import { LuxeButton } from '../../../shared/LuxeButton';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { useRequestOtp, useVerifyOtp } from '../application/authActions';
import { OtpInput } from './OtpInput';
import { signInBodySx } from './signInLayout';

const RESEND_SECONDS = 60;

/** Verifies the one-time code; asks for a name when the number is new. The guard leaves on success. */
export function OtpScreen({ phone, devCode, needsName }: OtpRouteInput) {
  const t = useL10n();
  const report = useReporter();
  const verifyOtp = useVerifyOtp();
  const requestOtp = useRequestOtp();
  const [name, setName] = useState('');
  // Kept for the button, which can submit the digits later, for example after a missing name was
  // filled in.
  const [code, setCode] = useState('');
  // Starts with the code from the route; a resend replaces it, and null hides the tag.
  const [shownDevCode, setShownDevCode] = useState(devCode);
  const [nameError, setNameError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState(false);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  // Held in a ref so that a restart, the last tick and the unmount cleanup all reach the same
  // interval without a redraw.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const startCountdown = useCallback(() => {
    // A second interval running beside the first would count down twice as fast.
    if (timer.current) clearInterval(timer.current);
    setSeconds(RESEND_SECONDS);
    timer.current = setInterval(() => {
      setSeconds((s) => {
        // The tick that finds 1 stops the interval and yields 0, so 60 seconds take 60 ticks.
        if (s <= 1) {
          if (timer.current) clearInterval(timer.current);
          timer.current = null;
          return 0;
        }
        return s - 1;
      });
    }, 1000);
  }, []);

  useEffect(() => {
    startCountdown();
    // Leaving the screen early must stop the ticking.
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [startCountdown]);

  // The code arrives as an argument because OtpInput calls onCompleted right after onChanged, when
  // the code state of this render is still the old one.
  const verify = (entered: string) => {
    const trimmed = name.trim();
    // The trimmed name needs two characters, so ' A ' is refused. This check comes first and the
    // digits stay in place, ready for the button.
    if (needsName && trimmed.length < 2) {
      setNameError(t.otpNameError);
      return;
    }
    // Both ways of submitting pass here, so a second one is ignored while a request is running.
    if (entered.length < 6 || verifyOtp.busy) return;
    setCodeError(false);
    // Success needs no follow-up here: the guard leaves the sign-in screens.
    verifyOtp.run(
      { code: entered, name: trimmed === '' ? undefined : trimmed, phone },
      { onError: () => setCodeError(true) },
    );
  };

  const resend = () => {
    // Resending is possible only once the countdown has reached 0.
    if (seconds !== 0) return;
    requestOtp.run(phone, {
      onSuccess: (result) => {
        setShownDevCode(result.devCode);
        report.showAppSnack(t.otpSent);
        startCountdown();
      },
    });
  };

  // The name field's helper text falls back to a blank so that its line keeps its height when an
  // error appears. The last row has a minimum height for the same reason, as the countdown text
  // and the button swap places.
  return (
    <ScreenScaffold screen="otp" gradient fallback="/phone" bodySx={signInBodySx}>
      <Typography variant="h3" component="h1">
        {t.otpTitle}
      </Typography>
      <Typography variant="body2">
        {/* The number keeps its left-to-right order inside a Farsi sentence. */}
        {t.otpSubtitle(`\u2066${phone}\u2069`)}
      </Typography>
      {needsName && (
        <TextField
          label={t.otpNameLabel}
          value={name}
          error={nameError !== null}
          helperText={nameError ?? ' '}
          onChange={(e) => {
            setName(e.target.value);
            if (nameError) setNameError(null);
          }}
          slotProps={{
            htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', autoComplete: 'name' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutline />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      <OtpInput hasError={codeError} onChanged={setCode} onCompleted={verify} />
      {shownDevCode && (
        <Tag tone="gold" large data-testid="dev-code" dir="ltr" sx={{ alignSelf: 'flex-start' }}>
          {t.otpDevCode(shownDevCode)}
        </Tag>
      )}
      <LuxeButton label={t.otpVerify} busy={verifyOtp.busy} onPressed={() => verify(code)} />
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40, alignItems: 'center' }}>
        {seconds > 0 ? (
          <Typography variant="body2" sx={{ color: 'text.disabled' }}>
            {t.otpResendIn(seconds)}
          </Typography>
        ) : (
          <Button variant="text" disabled={requestOtp.busy} onClick={resend}>
            {t.otpResend}
          </Button>
        )}
      </Box>
    </ScreenScaffold>
  );
}
