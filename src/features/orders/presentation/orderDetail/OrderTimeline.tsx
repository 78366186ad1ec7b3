/*
 * Draws an order's progress as a vertical list with one row per entry of `timelineStatuses`. The
 * status string is turned into an index once, each row compares its own index with it, and the
 * result is one of three states. The row component takes its marker, connecting line and text
 * style from that state alone. Nothing is kept between renders, so a new status simply redraws the
 * list.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { radius } from '../../../../core/theme/radii';
import { useL10n } from '../../../../l10n/useL10n';
import { SurfaceCard } from '../../../../shared/SurfaceCard';
import { OrderStatusUi } from '../../data/orderStatusUi';
import { currentStep, timelineStatuses } from './timelineSteps';

type StepState = 'done' | 'current' | 'later';

/** The order's progress as nine steps, done ones ticked. */
export function OrderTimeline({ status, orderType }: { status: string; orderType: string }) {
  const t = useL10n();
  // `awaiting_price_approval` gives 3, the same as `shopping`, so a price request doesn't move the
  // timeline.
  const current = currentStep(status);
  return (
    <SurfaceCard data-testid="order-timeline" sx={{ p: 2 }}>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {timelineStatuses.map((step, i) => {
          // With `shopping` (3), rows 0 to 2 are done, row 3 is current and rows 4 to 8 are later.
          // A status without a position leaves all rows later. `completed` is index 8, so the last
          // row ends as current, with a dot instead of a tick.
          const state: StepState = current < 0 || i > current ? 'later' : i < current ? 'done' : 'current';
          return (
            <Step
              key={step}
              label={OrderStatusUi.label(t, step, orderType)}
              state={state}
              last={i === timelineStatuses.length - 1}
            />
          );
        })}
      </Box>
    </SurfaceCard>
  );
}

/**
 * The line below the marker is coloured only for a done step, so the stretch after the current one
 * stays grey. The last row has no line and no minimum height.
 */
function Step({ label, state, last }: { label: string; state: StepState; last: boolean }) {
  const reached = state !== 'later';
  return (
    <Box
      component="li"
      data-step-state={state}
      aria-current={state === 'current' ? 'step' : undefined}
      sx={{ display: 'flex', gap: 1.5, minHeight: last ? 0 : 40 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 22, flexShrink: 0 }}>
        <Box
          sx={{
            width: 22,
            height: 22,
            borderRadius: radius.round,
            display: 'grid',
            placeItems: 'center',
            bgcolor: reached ? 'primary.main' : 'background.paper',
            border: reached ? 'none' : '1.5px solid',
            borderColor: 'outline.strong',
            boxSizing: 'border-box',
          }}
        >
          {state === 'done' && <Check sx={{ fontSize: 14, color: 'tint.cream' }} />}
          {state === 'current' && (
            <Box sx={{ width: 8, height: 8, borderRadius: radius.round, bgcolor: 'tint.cream' }} />
          )}
        </Box>
        {!last && (
          <Box
            sx={{
              flex: 1,
              width: 2,
              my: 0.25,
              bgcolor: state === 'done' ? 'primary.main' : 'divider',
            }}
          />
        )}
      </Box>
      <Typography
        variant="body2"
        sx={{
          pt: 0.125,
          pb: last ? 0 : 1.5,
          color: reached ? 'text.primary' : 'text.secondary',
          fontWeight: state === 'current' ? 700 : 400,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}
