import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { alpha } from '@mui/material/styles';
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { useContainer } from '../../../../core/container/containerContext';
import { useReporter } from '../../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../../core/router/navigation';
import { useL10n } from '../../../../l10n/useL10n';
import type { Order } from '../../../orders/data/order';
import { dispatchOffersProvider } from '../../application/dispatchOffers';
import { PROVIDER_JOBS_TAB, providerTabProvider } from '../../application/providerTabs';
import { DispatchOffersOverlay } from './DispatchOffersOverlay';

const FADE_MS = 200;

/**
 * The shell's top layer: while offers are pending, a dimming layer over the tabs with the offers.
 * It is the host of what follows an accept, since the accepted card has gone by then: the last
 * offer taken switches the shell to its jobs tab and opens the job with the accept's answer,
 * otherwise a snackbar.
 */
export function DispatchOffersLayer() {
  const c = useContainer();
  const t = useL10n();
  const report = useReporter();
  const navigator = useAppNavigator();
  const offers = useStore(c.read(dispatchOffersProvider), (s) => s.offers);
  const afterAccept = useCallback(
    (order: Order, offersLeft: boolean) => {
      if (offersLeft) {
        report.showAppSnack(t.offerAddedKeepGoing);
        return false;
      }
      c.read(providerTabProvider).getState().select(PROVIDER_JOBS_TAB);
      navigator.push(`/provider/jobs/${order.id}`, order);
      return true;
    },
    [c, report, t, navigator],
  );
  return (
    <Fade in={offers.length > 0} timeout={FADE_MS} unmountOnExit>
      <Box
        data-testid="offers-layer"
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 'modal',
          bgcolor: (theme) => alpha(theme.palette.text.primary, 0.55),
        }}
      >
        <DispatchOffersOverlay offers={offers} afterAccept={afterAccept} />
      </Box>
    </Fade>
  );
}
