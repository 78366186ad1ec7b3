import Box from '@mui/material/Box';
import type { BottomSheetApi } from '../../../../shared/bottomSheet';
import type { Order } from '../../../orders/data/order';
import type { useJobRun } from '../../application/jobActions';
import { JobActions } from './JobActions';
import { JobDelivery } from './JobDelivery';
import { JobItems } from './JobItems';
import { JobMap } from './JobMap';
import { JobNotes } from './JobNotes';
import { JobStatusHeader } from './JobStatusHeader';

/** One job, top to bottom: status, who and where, delivery point, notes, lines, actions. */
export function JobBody({
  order,
  job,
  sheet,
}: {
  order: Order;
  job: ReturnType<typeof useJobRun>;
  sheet: BottomSheetApi;
}) {
  const { deliveryLat: lat, deliveryLng: lng } = order;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <JobStatusHeader order={order} />
      <JobDelivery order={order} />
      {lat !== undefined && lng !== undefined && <JobMap lat={lat} lng={lng} />}
      <JobNotes order={order} />
      <JobItems order={order} />
      <JobActions order={order} job={job} sheet={sheet} />
    </Box>
  );
}
