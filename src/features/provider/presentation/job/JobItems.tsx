/*
 * Lists the order's lines in one outlined box, under a heading that depends on whether the job is
 * a service or a purchase of goods.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';

/** The job's lines: name, notes below, the quantity on the other side. */
export function JobItems({ order }: { order: Order }) {
  const t = useL10n();
  // A divider goes before each line but the first, so three lines get two dividers and none
  // touches the border. The text column takes the free width and may shrink below its content,
  // which leaves room for the quantity. An empty or missing note adds no row.
  return (
    <Box>
      <Typography variant="subtitle1" component="h2" sx={{ mb: 1 }}>
        {order.isService ? t.reviewLinesService : t.reviewLinesGoods}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: 1 }}>
        {order.items.map((item, i) => (
          <Fragment key={item.id}>
            {i > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2, py: 1.5 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body1">{item.name}</Typography>
                {item.notes && (
                  <Typography variant="body2" color="text.secondary">
                    {item.notes}
                  </Typography>
                )}
              </Box>
              <Typography variant="body1" sx={{ fontWeight: 600 }}>{`×${item.quantity}`}</Typography>
            </Box>
          </Fragment>
        ))}
      </Paper>
    </Box>
  );
}
