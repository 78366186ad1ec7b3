import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { palette } from '../core/theme/palette';

export interface LuxeButtonProps {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  outlined?: boolean;
  icon?: ReactNode;
  type?: 'button' | 'submit';
}

/** The primary action button: filled by default, outlined for secondary actions; a spinner while busy. */
export function LuxeButton({ label, onPressed, busy = false, outlined = false, icon, type = 'button' }: LuxeButtonProps) {
  const disabled = busy || !onPressed;
  return (
    <Button
      type={type}
      fullWidth
      variant={outlined ? 'outlined' : 'contained'}
      disabled={disabled}
      onClick={onPressed}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      sx={{ minHeight: 52, borderRadius: '18px' }}
    >
      {busy ? (
        <CircularProgress
          size={22}
          thickness={2.4 * (44 / 22)}
          sx={{ color: outlined ? palette.primaryGreen : palette.cream }}
        />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          {icon && <span style={{ display: 'inline-flex', fontSize: 20 }}>{icon}</span>}
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
        </span>
      )}
    </Button>
  );
}
