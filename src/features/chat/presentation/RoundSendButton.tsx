/*
 * Gives the composer and the recording bar the same round button, with the icon or spinner passed
 * in as children. The disabled colours repeat the normal ones, so the button does not turn grey
 * while a message is being sent.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

/** The circular primary-green button at the trailing end of the composer and the recording bar. */
export function RoundSendButton({
  label,
  onClick,
  disabled,
  busy,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <IconButton
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      aria-busy={busy || undefined}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:hover': { bgcolor: 'primary.dark' },
        '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText' },
      }}
    >
      {children}
    </IconButton>
  );
}
