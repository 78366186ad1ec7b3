/*
 * Draws one row for each item inside a card, in the order given, with item ids as keys, so they
 * must be unique. A divider precedes each row but the first: three items get two. Long names wrap
 * anywhere, while the quantity keeps its width.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import type { OrderItem } from '../../data/order';

/** The order's lines: name and quantity. */
export function ItemsCard({ items }: { items: readonly OrderItem[] }) {
  return (
    <SurfaceCard data-testid="items-card" sx={{ px: 2, py: 0.5 }}>
      {items.map((item, i) => (
        <Fragment key={item.id}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1.25 }}>
            <Typography variant="body2" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {item.name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', flexShrink: 0 }}>
              {`×${item.quantity}`}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </SurfaceCard>
  );
}
