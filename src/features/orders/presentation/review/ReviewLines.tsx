/*
 * Lists the basket's lines in one card, each with its name and quantity, separated by dividers. It
 * is read-only, and an empty basket gives an empty card.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import type { BasketLine } from '../../data/basket';

/** The basket's lines with their quantities, in a bordered box. */
export function ReviewLines({ lines }: { lines: readonly BasketLine[] }) {
  const t = useL10n();
  // A divider goes before every line but the first, so three lines get two dividers. The quantity
  // is forced left to right so that its sign and number keep their order in a right-to-left
  // layout.
  return (
    <SurfaceCard>
      {lines.map((line, i) => (
        <Fragment key={line.id}>
          {i > 0 && <Divider sx={{ marginInline: 1.75 }} />}
          <Box
            data-testid="review-line"
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.5 }}
          >
            <Typography variant="body1" sx={{ flex: 1, minWidth: 0 }}>
              {line.name}
            </Typography>
            <Typography variant="subtitle1" component="span" dir="ltr" sx={{ color: 'text.secondary' }}>
              {t.reviewQuantity(line.quantity)}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </SurfaceCard>
  );
}
