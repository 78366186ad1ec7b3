import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useScreenWakeLock } from '../../../../core/platform/useScreenWakeLock';
import { useAppNavigator } from '../../../../core/router/navigation';
import { usePageShown } from '../../../../core/router/pageContext';
import { useL10n } from '../../../../l10n/useL10n';
import { BackBar } from '../../../../shared/BackBar';
import { useBottomSheet } from '../../../../shared/bottomSheet';
import { Centred } from '../../../../shared/Centred';
import { OrderStatusUi } from '../../../orders/data/orderStatusUi';
import { showRatingSheet } from '../../../orders/presentation/RatingSheet';
import { findJob, useJobEvents, useJobRun } from '../../application/jobActions';
import { useActiveJobs } from '../../application/providerQueries';
import { JobBody } from './JobBody';

/** One accepted job, as the active jobs list holds it, worked from the way there to the cash. */
export function ActiveJobScreen({ orderId }: { orderId: number }) {
  const t = useL10n();
  const nav = useAppNavigator();
  const jobs = useActiveJobs();
  const job = useJobRun();
  const sheet = useBottomSheet();
  // The customer confirming the cash last completes the job: the shopper rates them, as after their own.
  useJobEvents(orderId, () => void showRatingSheet(sheet, orderId, t.provRateCustomer));
  const order = findJob(jobs.data, orderId);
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
