/*
 * Takes a phone number, asks the server to send a code, and opens the code screen with the answer.
 * The input is filtered on every change, then cleaned and validated when it is sent, so the field
 * may keep spaces and hyphens that the request does not contain.
 */
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useReporter } from '../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../core/router/navigation';
import { useL10n } from '../../../l10n/useL10n';
import { LocaleSwitcher } from '../../../shared/LocaleSwitcher';
import { LuxeButton } from '../../../shared/LuxeButton';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { useRequestOtp } from '../application/authActions';
import { cleanPhone, filterPhoneInput, isValidPhone } from './phoneRules';
import { signInBodySx } from './signInLayout';

export function PhoneScreen() {
  const t = useL10n();
  const nav = useAppNavigator();
  const report = useReporter();
  const requestOtp = useRequestOtp();
  // The starting prefix is ordinary text and can be deleted or replaced.
  const [phone, setPhone] = useState('+49');
  const [error, setError] = useState<string | null>(null);

  const send = () => {
    // Enter in the field calls this too, so the busy button alone would not stop a second request.
    if (requestOtp.busy) return;
    const cleaned = cleanPhone(phone);
    // Checked after cleaning: '+49 170 123-45 67' becomes '+491701234567' and passes, while the
    // bare '+49' has too few digits.
    if (!isValidPhone(cleaned)) {
      setError(t.phoneInvalid);
      return;
    }
    setError(null);
    requestOtp.run(cleaned, {
      onSuccess: (result) => {
        report.showAppSnack(t.otpSent);
        // The cleaned number travels on, so the code is verified for exactly the number it was
        // requested for.
        nav.push('/otp', { phone: cleaned, devCode: result.devCode, needsName: result.needsName });
      },
    });
  };

  return (
    <ScreenScaffold
      screen="phone"
      gradient
      fallback="/onboarding"
      trailing={<LocaleSwitcher />}
      bodySx={signInBodySx}
    >
      <Typography variant="h3" component="h1">
        {t.phoneTitle}
      </Typography>
      <Typography variant="body2">{t.phoneSubtitle}</Typography>
      <TextField
        label={t.phoneLabel}
        placeholder={t.phoneHint}
        value={phone}
        autoFocus
        error={error !== null}
        helperText={error ?? ' '}
        onKeyDown={(e) => {
          // There is no form around the field, so Enter has to be handled here.
          if (e.key === 'Enter') send();
        }}
        onChange={(e) => {
          // Pasted text is filtered as well; an old error goes away with the first edit.
          setPhone(filterPhoneInput(e.target.value));
          if (error) setError(null);
        }}
        slotProps={{
          htmlInput: { inputMode: 'tel', type: 'tel', dir: 'ltr', autoComplete: 'tel', enterKeyHint: 'send' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneOutlined />
              </InputAdornment>
            ),
            dir: 'ltr',
          },
        }}
        sx={{ mt: 1 }}
      />
      <LuxeButton label={t.phoneSendCode} busy={requestOtp.busy} onPressed={send} />
    </ScreenScaffold>
  );
}
