import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../core/router/navigation';
import { useL10n } from '../l10n/useL10n';

export interface BackBarProps {
  title?: string;
  /** Where to go when there is no page below. */
  fallback?: string;
  trailing?: ReactNode;
}

/** A flat top bar with a back button: pops when possible, otherwise goes to `fallback`. */
export function BackBar({ title, fallback = '/home', trailing }: BackBarProps) {
  const nav = useAppNavigator();
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 1, minHeight: 56 }}>
      <IconButton aria-label={t.back} onClick={() => (nav.canPop() ? nav.pop() : nav.go(fallback))}>
        <ArrowBack sx={{ transform: 'scaleX(var(--velbo-dir-flip, 1))' }} />
      </IconButton>
      {title && (
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
      )}
      {!title && <Box component="span" sx={{ flex: 1 }} />}
      {trailing}
    </Box>
  );
}
