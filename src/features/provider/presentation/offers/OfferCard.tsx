/*
 * Draws one dispatch offer as a card with a running countdown, the item count, the combined price
 * and the two answers. The seconds left are recomputed from the offer and the clock, and the ring
 * gets them together with the offer's full expiry span. Accept and decline go through two separate
 * action hooks that receive the order id, and their busy flags are combined here so that one
 * answer locks out the other. The price adds estimate and service fee in cents before formatting:
 * 2000 and 450 reach the formatter as 2450.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Money } from '../../../../core/money';
import { useL10n } from '../../../../l10n/useL10n';
import { LuxeButton } from '../../../../shared/LuxeButton';
import type { Order } from '../../../orders/data/order';
import { useAcceptOffer, useDeclineOffer } from '../../application/offerActions';
import { DispatchOffer } from '../../data/dispatchOffer';
import { CountdownRing } from './CountdownRing';
import { OfferStat } from './OfferStat';

/** The countdown of one card, redrawn every second from the clock; the timer ends with the card. */
function useSecondsLeft(offer: DispatchOffer): number {
  // The initializer function runs on the first render only, so the ring starts at the real
  // remaining time instead of waiting for the first tick.
  const [left, setLeft] = useState(() => DispatchOffer.secondsLeft(offer, new Date()));
  useEffect(() => {
    // Each tick asks the clock again instead of subtracting one, so a late or throttled timer
    // cannot make the countdown drift.
    const timer = setInterval(() => setLeft(DispatchOffer.secondsLeft(offer, new Date())), 1000);
    return () => clearInterval(timer);
  }, [offer]);
  return left;
}

interface OfferCardProps {
  offer: DispatchOffer;
  afterAccept: (order: Order, offersLeft: boolean) => boolean;
}

/** One pending offer: its countdown, what it is worth, decline and accept. */
export function OfferCard({ offer, afterAccept }: OfferCardProps) {
  const t = useL10n();
  const left = useSecondsLeft(offer);
  const accepting = useAcceptOffer(afterAccept);
  const declining = useDeclineOffer();
  // Decline is disabled while either request runs. Accept receives its own busy flag and loses its
  // handler during a decline, so one card does not send two opposite answers.
  const busy = accepting.busy || declining.busy;
  const title = offer.isService ? t.offerNewService : t.offerNewOrder;
  return (
    <Paper
      data-offer={offer.orderId}
      sx={{ p: 2, borderRadius: 1, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <CountdownRing secondsLeft={left} total={offer.expiresIn} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1">{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {t.orderCode(offer.code)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex' }}>
        <OfferStat icon={<Inventory2Outlined />} value={String(offer.itemsCount)} label={t.offerItems} />
        <OfferStat
          icon={<PaymentsOutlined />}
          value={Money.euro(offer.estimateTotalCents + offer.serviceFeeCents)}
          label={t.offerEstTotal}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          color="error"
          disabled={busy}
          onClick={() => declining.decline(offer.orderId)}
          sx={{ flex: 1, minHeight: 52, borderColor: 'error.main', color: 'error.main' }}
        >
          {t.offerDecline}
        </Button>
        <Box sx={{ flex: 2, display: 'flex' }}>
          <LuxeButton
            label={t.offerAccept}
            busy={accepting.busy}
            onPressed={declining.busy ? undefined : () => accepting.accept(offer.orderId)}
          />
        </Box>
      </Box>
    </Paper>
  );
}
