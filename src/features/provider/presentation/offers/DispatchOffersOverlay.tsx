/*
 * Lays out the pending offers as a centred column that works as a dialog, named by the same count
 * that its chip shows. It holds no state: the offers come from the layer above, and each card gets
 * the same afterAccept to report an accepted order.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';
import type { DispatchOffer } from '../../data/dispatchOffer';
import { OfferCard } from './OfferCard';

/** The pending offers, one card each, under a chip that counts them. */
export function DispatchOffersOverlay({
  offers,
  afterAccept,
}: {
  offers: readonly DispatchOffer[];
  /**
   * DispatchOffersLayer returns true when it has opened the job and false when offers are left and
   * it only showed a message.
   */
  afterAccept: (order: Order, offersLeft: boolean) => boolean;
}) {
  const t = useL10n();
  // The chip may not shrink while the list may, down to a minHeight of 0, so many offers scroll
  // beneath a chip that stays visible.
  return (
    <Box
      role="dialog"
      aria-label={t.offersHeader(offers.length)}
      sx={{
        height: '100%',
        width: '100%',
        maxWidth: 460,
        mx: 'auto',
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Chip
        label={t.offersHeader(offers.length)}
        color="primary"
        sx={{ alignSelf: 'center', fontWeight: 600, flexShrink: 0 }}
      />
      <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: 0 }}>
        {offers.map((offer) => (
          <OfferCard key={offer.orderId} offer={offer} afterAccept={afterAccept} />
        ))}
      </Box>
    </Box>
  );
}
