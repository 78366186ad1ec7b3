/*
 * Shows the buttons that fit the order's current state and carries out the one pressed. On each
 * render jobActionPlan reads the order and decides which secondary buttons, waiting notice and
 * primary step appear, so nothing about the stage is stored here. Price, purchase and substitution
 * open a bottom sheet and hand it a function that builds the repository call from what was
 * entered. Plain status changes and the cash confirmation need no input and go straight to
 * job.run.
 */
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useReporter } from '../../../../core/feedback/useReporter';
import { useL10n } from '../../../../l10n/useL10n';
import type { BottomSheetApi } from '../../../../shared/bottomSheet';
import { LuxeButton } from '../../../../shared/LuxeButton';
import { Money } from '../../../../core/money';
import { amountDueCents, type Order } from '../../../orders/data/order';
import { showRatingSheet } from '../../../orders/presentation/RatingSheet';
import { approvedGoodsCents, jobActionPlan, type JobStep } from '../../application/jobActionPlan';
import type { useJobRun } from '../../application/jobActions';
import { showPriceApprovalSheet } from './sheets/PriceApprovalSheet';
import { showPurchaseTotalSheet } from './sheets/PurchaseTotalSheet';
import { showSubstitutionSheet } from './sheets/SubstitutionSheet';

/**
 * `job` is the run created in ActiveJobScreen and passed down through JobBody, so `busy` here
 * belongs to that one run.
 */
interface Props {
  order: Order;
  job: ReturnType<typeof useJobRun>;
  sheet: BottomSheetApi;
}

/** The job's buttons for its status; every one goes through the job's run and waits while it runs. */
export function JobActions({ order, job, sheet }: Props) {
  const t = useL10n();
  const report = useReporter();
  const plan = jobActionPlan(order);
  const id = order.id;

  // Reached from two places: the outlined button when the plan has `revisedPrice`, and the primary
  // button when its step is `sendPrice`.
  const sendPrice = async () => {
    // The sheet sends and stays open until the call went through.
    const r = await showPriceApprovalSheet(
      sheet,
      order.serviceFeeCents,
      t.sheetPriceTitle,
      (p) => (repo) => repo.requestPriceApproval(id, p.amountCents, p.photo, p.note),
    );
    // A dismissed sheet gives no result, so the snackbar appears only after a price was sent.
    if (r) report.showAppSnack(t.provAwaitingApproval);
  };
  const markPurchased = async () => {
    // The approved goods amount is passed twice, as the prefilled figure and as the upper limit.
    // With 2000 cents approved the field opens at "20.00" and 20.01 is refused.
    const ceiling = approvedGoodsCents(order);
    await showPurchaseTotalSheet(
      sheet,
      ceiling,
      ceiling,
      order.serviceFeeCents,
      t.sheetPurchaseTitle,
      (p) => (repo) =>
        repo.updateStatus(id, 'purchased', { goodsFinalCents: p.goodsCents, receiptBytes: p.receipt }),
    );
  };
  const substitute = async () => {
    await showSubstitutionSheet(
      sheet,
      order.items,
      t.provActSubstitute,
      (p) => (repo) => repo.proposeSubstitution(id, p.itemId, p.proposedName, p.proposedPriceCents, p.note),
    );
  };
  const confirmCash = () =>
    job.run(
      (repo) => repo.confirmCash(id),
      (done) => {
        // The rating sheet opens here only if this confirmation is the one that completes the
        // order. Otherwise ActiveJobScreen opens it when the customer's confirmation completes the
        // job later.
        if (done.status === 'completed') void showRatingSheet(sheet, done.id, t.provRateCustomer);
      },
    );
  // The last branch takes every kind not named above it, so a new JobStep kind needs its own
  // branch or it would confirm cash.
  const perform = (step: JobStep) => {
    if (step.kind === 'status') job.run((repo) => repo.updateStatus(id, step.next));
    else if (step.kind === 'sendPrice') void sendPrice();
    else if (step.kind === 'markPurchased') void markPurchased();
    else confirmCash();
  };
  // Gives the secondary buttons no handler while a run is in progress. The primary button gets
  // `busy` itself instead.
  const enabled = (fn: () => void) => (job.busy ? undefined : fn);
  const primary = plan.primary;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {plan.revisedPrice && (
        <LuxeButton
          outlined
          icon={<LocalOfferOutlined />}
          label={t.provActSendPrice}
          onPressed={enabled(() => void sendPrice())}
        />
      )}
      {plan.substitute && (
        <LuxeButton
          outlined
          icon={<SwapHoriz />}
          label={t.provActSubstitute}
          onPressed={enabled(() => void substitute())}
        />
      )}
      {plan.awaitingApproval && (
        <Typography variant="body2" sx={{ color: 'secondary.main', textAlign: 'center' }}>
          {t.provAwaitingApproval}
        </Typography>
      )}
      {primary?.step.kind === 'confirmCash' && (
        <Typography
          variant="h6"
          component="p"
          data-testid="job-cash-due"
          sx={{ textAlign: 'center', color: 'primary.main' }}
        >
          {t.jobCollectCash(Money.euro(amountDueCents(order)))}
        </Typography>
      )}
      {primary && (
        <LuxeButton label={t[primary.label]} busy={job.busy} onPressed={() => perform(primary.step)} />
      )}
    </Box>
  );
}
