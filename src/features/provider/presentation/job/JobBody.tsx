import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { BottomSheetApi } from '../../../../shared/bottomSheet';
import { usePainted } from '../../../../core/scheduling/usePainted';
import { useSnackClearance } from '../../../../shared/useSnackClearance';
import type { Order } from '../../../orders/data/order';
import { jobActionPlan } from '../../application/jobActionPlan';
import type { useJobRun } from '../../application/jobActions';
import { JobActions } from './JobActions';
import { JobDelivery } from './JobDelivery';
import { JobItems } from './JobItems';
import { JobMap } from './JobMap';
import { JobNotes } from './JobNotes';
import { JobStatusHeader } from './JobStatusHeader';

/**
 * One job, top to bottom: status, who and where, delivery point, notes and lines scroll; the
 * actions stay at the bottom edge, with snackbars above them.
 */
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
  const plan = jobActionPlan(order);
  const hasActions = plan.revisedPrice || plan.substitute || plan.awaitingApproval || !!plan.primary;
  // What a glance needs (status, where to, the buttons) comes in the first frame; the lines below
  // the map a frame later.
  const painted = usePainted();
  return (
    <>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // A long job scrolls; its blocks (the map above all) keep their height.
          '& > *': { flexShrink: 0 },
        }}
      >
        <JobStatusHeader order={order} />
        <JobDelivery order={order} />
        {lat !== undefined && lng !== undefined && <JobMap lat={lat} lng={lng} />}
        {painted && <JobNotes order={order} />}
        {painted && <JobItems order={order} />}
      </Box>
      {hasActions && (
        <JobBottom>
          <JobActions order={order} job={job} sheet={sheet} />
        </JobBottom>
      )}
    </>
  );
}

function JobBottom({ children }: { children: ReactNode }) {
  const ref = useSnackClearance<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      data-testid="job-actions"
      sx={{
        px: 2,
        pt: 1.5,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
