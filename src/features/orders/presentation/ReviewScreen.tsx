import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStore } from 'zustand';
import { useContainer, useEntry } from '../../../core/container/containerContext';
import { useReporter } from '../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../core/router/navigation';
import { palette } from '../../../core/theme/palette';
import { useL10n } from '../../../l10n/useL10n';
import { BackBar } from '../../../shared/BackBar';
import { useBottomSheet } from '../../../shared/bottomSheet';
import { LuxeButton } from '../../../shared/LuxeButton';
import { useMounted } from '../../../shared/useMounted';
import { ORDERS_TAB, shellTabProvider } from '../../home/application/shellTab';
import { loadedAddresses, useAddresses } from '../../address/application/addressesProvider';
import type { Address } from '../../address/data/address';
import { basketControllerProvider } from '../application/basketController';
import { usePlaceOrder } from '../application/placeOrder';
import { AddressPickSheet } from './review/AddressPickSheet';
import { ReviewAddressTile } from './review/ReviewAddressTile';
import { ReviewLines } from './review/ReviewLines';
import { useSchedulePickers } from './review/useSchedulePickers';
import { WhenChoice } from './review/WhenChoice';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The address shown and used: the one picked here, else the default, else the first. */
export function resolveReviewAddress(list: readonly Address[], pickedId: number | null): Address | null {
  if (list.length === 0) return null;
  const picked = pickedId === null ? undefined : list.find((a) => a.id === pickedId);
  return picked ?? list.find((a) => a.isDefault) ?? list[0]!;
}

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ mt: 2.5, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/** Confirms address (and time, for services), then places the order. */
export function ReviewScreen() {
  const t = useL10n();
  const c = useContainer();
  const nav = useAppNavigator();
  const report = useReporter();
  const mounted = useMounted();
  const sheet = useBottomSheet();
  const pickers = useSchedulePickers();
  const basketController = useEntry(basketControllerProvider);
  const basket = useStore(basketController.store, (s) => s.basket);
  const addresses = loadedAddresses(useAddresses());
  const [pickedId, setPickedId] = useState<number | null>(null);
  const placeOrder = usePlaceOrder();
  const service = basket.kind === 'service';
  const resolved = resolveReviewAddress(addresses, pickedId);

  const pickAddress = async () => {
    if (addresses.length === 0) {
      nav.push('/addresses/new');
      return;
    }
    const id = await sheet.open<number>(
      (close) => <AddressPickSheet addresses={addresses} onPick={close} />,
      {
        label: service ? t.reviewAddressService : t.reviewAddressGoods,
      },
    );
    if (id !== undefined && mounted.current) setPickedId(id);
  };

  const pickSchedule = async () => {
    const now = new Date();
    const initial = new Date(now.getTime() + 2 * hourMs);
    const day = await pickers.pickDay({ first: now, initial, last: new Date(now.getTime() + 60 * dayMs) });
    if (!day || !mounted.current) return;
    const time = await pickers.pickTime({ hour: initial.getHours(), minute: initial.getMinutes() });
    if (!time || !mounted.current) return;
    basketController.setSchedule(new Date(day.year, day.month, day.day, time.hour, time.minute, 0, 0));
  };

  const place = (address: Address | null) => {
    if (placeOrder.busy) return;
    if (!address) {
      report.showAppSnack(t.reviewSelectAddress, true);
      nav.push('/addresses/new');
      return;
    }
    placeOrder.run(address, {
      onSuccess: (outcome) => {
        if (outcome.kind === 'noPin') {
          report.showAppSnack(t.reviewNoPin, true);
          nav.push('/addresses/edit', outcome.address);
          return;
        }
        report.showAppSnack(t.reviewOrderPlaced);
        c.read(shellTabProvider).getState().select(ORDERS_TAB);
        nav.go('/home');
        nav.push(`/orders/${outcome.order.id}`);
      },
    });
  };

  return (
    <div data-screen="review" style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackBar title={service ? t.reviewTitleService : t.reviewTitleGoods} fallback="/basket" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 18px 18px' }}>
        <Heading>{service ? t.reviewAddressService : t.reviewAddressGoods}</Heading>
        <ReviewAddressTile address={resolved} onChange={() => void pickAddress()} />
        {service && (
          <>
            <Heading>{t.reviewWhen}</Heading>
            <WhenChoice
              scheduledAt={basket.scheduledAt}
              onAsap={() => basketController.setSchedule(undefined)}
              onPick={() => void pickSchedule()}
            />
          </>
        )}
        <Heading>{service ? t.reviewLinesService : t.reviewLinesGoods}</Heading>
        <ReviewLines lines={basket.lines} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            marginTop: 16,
            padding: 14,
            borderRadius: 16,
            background: palette.paleGreen,
          }}
        >
          <VerifiedOutlined sx={{ color: palette.primaryGreen }} />
          <Typography variant="body2">{t.reviewPriceConfirmed}</Typography>
        </div>
      </div>
      <div style={{ padding: '8px 18px 18px' }}>
        <LuxeButton
          label={service ? t.reviewButtonService : t.reviewButtonGoods}
          busy={placeOrder.busy}
          onPressed={() => place(resolved)}
        />
      </div>
      {sheet.holder}
      {pickers.holder}
    </div>
  );
}
