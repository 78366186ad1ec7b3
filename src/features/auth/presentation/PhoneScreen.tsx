import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useEntry } from '../../../core/container/containerContext';
import { useReporter } from '../../../core/feedback/useReporter';
import { ApiException } from '../../../core/network/apiException';
import { useAppNavigator } from '../../../core/router/navigation';
import { useMounted } from '../../../shared/useMounted';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { GradientBackground } from '../../../shared/GradientBackground';
import { LocaleSwitcher } from '../../../shared/LocaleSwitcher';
import { LuxeButton } from '../../../shared/LuxeButton';
import { authControllerProvider } from '../application/authController';
import { cleanPhone, filterPhoneInput, isValidPhone } from './phoneRules';

export function PhoneScreen() {
  const t = useL10n();
  const auth = useEntry(authControllerProvider);
  const nav = useAppNavigator();
  const report = useReporter();
  const mounted = useMounted();
  const [phone, setPhone] = useState('+49');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    if (busy) return;
    const cleaned = cleanPhone(phone);
    if (!isValidPhone(cleaned)) {
      setError(t.phoneInvalid);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const result = await auth.requestOtp(cleaned);
      if (!mounted.current) return;
      report.showAppSnack(t.otpSent);
      nav.push('/otp', { phone: cleaned, devCode: result.devCode, needsName: result.needsName });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) report.showApiError(e);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <GradientBackground>
      <div data-screen="phone" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <BackBar fallback="/onboarding" trailing={<LocaleSwitcher />} />
        <div style={{ padding: '8px 22px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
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
              if (e.key === 'Enter') void send();
            }}
            onChange={(e) => {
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
          <LuxeButton label={t.phoneSendCode} busy={busy} onPressed={() => void send()} />
        </div>
      </div>
    </GradientBackground>
  );
}
