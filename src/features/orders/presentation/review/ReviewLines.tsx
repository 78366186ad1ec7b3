import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { palette } from '../../../../core/theme/palette';
import { useL10n } from '../../../../l10n/useL10n';
import type { BasketLine } from '../../data/basket';

/** The basket's lines with their quantities, in a bordered box. */
export function ReviewLines({ lines }: { lines: readonly BasketLine[] }) {
  const t = useL10n();
  return (
    <div style={{ border: `1px solid ${palette.outline}`, borderRadius: 18, background: palette.white }}>
      {lines.map((line, i) => (
        <Fragment key={line.id}>
          {i > 0 && <div style={{ height: 1, background: palette.outline, marginInline: 14 }} />}
          <div
            data-testid="review-line"
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}
          >
            <Typography variant="body1" sx={{ flex: 1, minWidth: 0 }}>
              {line.name}
            </Typography>
            <Typography variant="subtitle1" component="span" dir="ltr" sx={{ color: palette.muted }}>
              {t.reviewQuantity(line.quantity)}
            </Typography>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
