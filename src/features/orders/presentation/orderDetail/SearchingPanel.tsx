/*
 * Shows a spinner beside a waiting text, with whatever the parent passes as `children` underneath.
 * `isService` only switches the wording between provider and shopper. The spinner is hidden from
 * screen readers because the text beside it already carries the message, and without children the
 * panel is just that one row.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import { useL10n } from '../../../../l10n/useL10n';

/** Shown while a shopper is being found; `children` is the way to the nearby shoppers. */
export function SearchingPanel({ isService, children }: { isService: boolean; children?: ReactNode }) {
  const t = useL10n();
  return (
    <SurfaceCard
      data-testid="searching-panel"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CircularProgress size={18} thickness={5} aria-hidden />
        <Typography variant="body2">
          {isService ? t.detailFindingProvider : t.detailFindingShopper}
        </Typography>
      </Box>
      {children}
    </SurfaceCard>
  );
}
