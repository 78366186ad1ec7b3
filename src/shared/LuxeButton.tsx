/*
 * Draws a full-width button whose content is either the icon and label or, while busy, a spinner.
 * Since the spinner replaces the visible text, the label then moves to aria-label so the button
 * keeps its name.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { radius } from '../core/theme/radii';

interface LuxeButtonProps {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  outlined?: boolean;
  icon?: ReactNode;
  type?: 'button' | 'submit';
}

/** The primary action button: filled by default, outlined for secondary actions; a spinner while busy. */
export function LuxeButton({
  label,
  onPressed,
  busy = false,
  outlined = false,
  icon,
  type = 'button',
}: LuxeButtonProps) {
  // Leaving out onPressed disables the button, even one of type submit. Busy disables it as well,
  // so a second press cannot start the action again.
  const disabled = busy || !onPressed;
  // The spinner's stroke is given in its 44-unit view box: 2.4 * (44 / 22) = 4.8 units, drawn at
  // 22 px, come out 2.4 px thick.
  return (
    <Button
      type={type}
      fullWidth
      variant={outlined ? 'outlined' : 'contained'}
      disabled={disabled}
      onClick={onPressed}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      sx={{ minHeight: 52, borderRadius: radius.card }}
    >
      {busy ? (
        <CircularProgress
          size={22}
          thickness={2.4 * (44 / 22)}
          sx={{ color: outlined ? 'primary.main' : 'tint.cream' }}
        />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
          {icon && (
            <Box component="span" sx={{ display: 'inline-flex', fontSize: 20 }}>
              {icon}
            </Box>
          )}
          <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}
