import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useContainer } from '../../../../core/container/containerContext';
import { usePainted } from '../../../../core/scheduling/usePainted';
import { useScreenWakeLock } from '../../../../core/platform/useScreenWakeLock';
import { useAppNavigator } from '../../../../core/router/navigation';
import { usePageShown } from '../../../../core/router/pageContext';
import { useL10n } from '../../../../l10n/useL10n';
import { BackBar } from '../../../../shared/BackBar';
import { useBottomSheet } from '../../../../shared/bottomSheet';
import { Centred } from '../../../../shared/Centred';
import { OrderStatusUi } from '../../../orders/data/orderStatusUi';
import { showRatingSheet } from '../../../orders/presentation/RatingSheet';
import { acceptedJob, findJob, useJobEvents, useJobRun } from '../../application/jobActions';
import { takeAcceptedJob, useActiveJobs } from '../../application/providerQueries';
import { JobBody } from './JobBody';

/**
 * One accepted job, as the active jobs list holds it, worked from the way there to the cash. Right
 * after an accept, `accepted` is the accept's answer: drawn until the list holds the job.
 */
export function ActiveJobScreen({ orderId, accepted }: { orderId: number; accepted?: unknown }) {
  const t = useL10n();
  const c = useContainer();
  const nav = useAppNavigator();
  const jobs = useActiveJobs();
  const job = useJobRun();
  const sheet = useBottomSheet();
  // The customer confirming the cash last completes the job: the shopper rates them, as after their own.
  useJobEvents(orderId, () => void showRatingSheet(sheet, orderId, t.provRateCustomer));
  // The accepted job joins the active jobs once this screen is on the glass; from then on the list
  // alone says what the job is (and whether it is still active).
  const [handedOver, setHandedOver] = useState(() => acceptedJob(accepted, orderId));
  const order = findJob(jobs.data, orderId) ?? handedOver;
  const painted = usePainted();
  useEffect(() => {
    if (!painted || !handedOver) return;
    takeAcceptedJob(c, handedOver);
    setHandedOver(undefined);
  }, [c, painted, handedOver]);
  // The shopper's phone stays awake while the job under way is on screen.
  const shown = usePageShown();
  useScreenWakeLock(shown && order !== undefined && !OrderStatusUi.isTerminal(order.status));

  return (
    <Box
      data-screen="active-job"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <BackBar
        title={order ? t.orderCode(order.code) : t.jobTitle}
        fallback="/provider"
        trailing={
          <IconButton aria-label={t.jobChat} onClick={() => nav.push(`/orders/${orderId}/chat`)}>
            <ChatBubbleOutlineOutlined />
          </IconButton>
        }
      />
      {order ? (
        <JobBody order={order} job={job} sheet={sheet} />
      ) : (
        <Centred>
          {jobs.isPending ? (
            <CircularProgress />
          ) : (
            <Typography color="text.secondary">{t.jobNoLongerActive}</Typography>
          )}
        </Centred>
      )}
      {sheet.holder}
    </Box>
  );
}
