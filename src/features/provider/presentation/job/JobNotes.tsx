/*
 * Shows what the customer wrote for the whole order and, for goods, the chosen policy for
 * unavailable items, each in a titled section. A section without content is dropped together with
 * its heading, so the component may render nothing.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';
import { substitutionPolicyLabel } from '../../../orders/data/substitutionPolicy';

/** The customer's notes for the shopper and, for goods, what to do when an item is unavailable. */
export function JobNotes({ order }: { order: Order }) {
  const t = useL10n();
  // A service has no items to replace, so its policy is not looked up and the second section stays
  // away.
  const policy = order.isService ? undefined : substitutionPolicyLabel(t, order.substitutionPolicy);
  return (
    <>
      {order.notes && (
        <Section title={t.jobCustomerNotes}>
          <Typography
            variant="body1"
            data-testid="job-notes"
            sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {order.notes}
          </Typography>
        </Section>
      )}
      {policy && (
        <Section title={t.basketUnavailableHeading}>
          <Typography variant="body1" data-testid="job-policy" sx={{ fontWeight: 600 }}>
            {policy}
          </Typography>
        </Section>
      )}
    </>
  );
}

/**
 * The title serves both as the visible heading and as the section's accessible name.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="subtitle1" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: 1, px: 2, py: 1.5 }}>
        {children}
      </Paper>
    </Box>
  );
}
