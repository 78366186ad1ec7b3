/*
 * Last step before an order is placed: shows the address, the lines and, for a service, the time,
 * and sends the order from the bottom button. The address in use is derived on each render from
 * the loaded list and the id picked here, while the chosen time is written to the basket. Placing
 * ends either on the new order's page or, when the address has no pin, on that address's edit
 * form.
 */
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer } from '../../../core/container/containerContext';
import { useReporter } from '../../../core/feedback/useReporter';
import { useAppNavigator } from '../../../core/router/navigation';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';
import { useBottomSheet } from '../../../shared/bottomSheet';
import { LuxeButton } from '../../../shared/LuxeButton';
import { ScreenScaffold } from '../../../shared/ScreenScaffold';
import { SectionHeading } from '../../../shared/SectionHeading';
import { useMounted } from '../../../shared/useMounted';
import { ORDERS_TAB, shellTabProvider } from '../../home/application/shellTab';
import { loadedAddresses, useAddresses } from '../../address/application/addressesProvider';
import type { Address } from '../../address/data/address';
import { useBasket } from '../application/useBasket';
import { usePlaceOrder } from '../application/placeOrder';
import { AddressPickSheet } from './review/AddressPickSheet';
import { ReviewAddressTile } from './review/ReviewAddressTile';
import { ReviewLines } from './review/ReviewLines';
import { useSchedulePickers } from './review/useSchedulePickers';
import type { TimeChoice } from './review/SchedulePickerDialog';
import { WhenChoice } from './review/WhenChoice';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The address shown and used: the one picked here, else the default, else the first. */
export function resolveReviewAddress(list: readonly Address[], pickedId: number | null): Address | null {
  if (list.length === 0) return null;
  // An id that is no longer in the list counts as no pick. With addresses 1, 2 (default) and 3,
  // picking 3 gives 3, while null or 9 gives 2; without a default it would be 1.
  const picked = pickedId === null ? undefined : list.find((a) => a.id === pickedId);
  return picked ?? list.find((a) => a.isDefault) ?? list[0]!;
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
  const { basket: basketController, state: basket } = useBasket();
  const addresses = loadedAddresses(useAddresses());
  const [pickedId, setPickedId] = useState<number | null>(null);
  const placeOrder = usePlaceOrder();
  const service = basket.kind === 'service';
  const resolved = resolveReviewAddress(addresses, pickedId);

  // With nothing to choose from, this leads to the form for a new address instead of opening an
  // empty sheet.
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
    // Undefined means the sheet was closed without a choice, so the earlier pick stays. The screen
    // may be gone by the time the sheet answers, hence the mounted check.
    if (id !== undefined && mounted.current) setPickedId(id);
  };

  // Asks for the day, then the time, and stores both only when neither dialog was cancelled.
  // Leaving at either step keeps the basket's earlier schedule.
  const pickSchedule = async () => {
    const now = new Date();
    // The suggestion is two hours ahead and may fall on the next day: at 23:10 it is 01:10
    // tomorrow. Days can be picked from now up to 60 days on.
    const initial = new Date(now.getTime() + 2 * hourMs);
    const day = await pickers.pickDay({ first: now, initial, last: new Date(now.getTime() + 60 * dayMs) });
    if (!day || !mounted.current) return;
    // Today, the hours already gone are not offered: the server would refuse them.
    const picked = new Date(day.year, day.month, day.day);
    // Compares with a fresh clock, not `now`, because the day dialog may have stayed open past
    // midnight.
    const today = picked.toDateString() === new Date().toDateString();
    const time = await pickers.pickTime(
      { hour: initial.getHours(), minute: initial.getMinutes() },
      today ? nextMinute(new Date()) : undefined,
    );
    if (!time || !mounted.current) return;
    // Built from local date parts, with seconds and milliseconds set to zero so the time falls on
    // a whole minute.
    basketController.setSchedule(new Date(day.year, day.month, day.day, time.hour, time.minute, 0, 0));
  };

  const place = (address: Address | null) => {
    // Ignores a second press while an order is on its way.
    if (placeOrder.busy) return;
    // Null happens only with an empty address list, so nothing is sent and the customer is taken
    // to the form for a new one.
    if (!address) {
      report.showAppSnack(t.reviewSelectAddress, true);
      nav.push('/addresses/new');
      return;
    }
    placeOrder.run(address, {
      onSuccess: (outcome) => {
        // A run that succeeds need not have produced an order. Here the outcome carries the
        // address instead, which the edit form receives; only past this return does
        // `outcome.order` exist.
        if (outcome.kind === 'noPin') {
          report.showAppSnack(t.reviewNoPin, true);
          nav.push('/addresses/edit', outcome.address);
          return;
        }
        report.showAppSnack(t.reviewOrderPlaced);
        // The orders tab is selected before going home, and the order's page is pushed last so
        // that it lies on top of home.
        c.read(shellTabProvider).getState().select(ORDERS_TAB);
        nav.go('/home');
        nav.push(`/orders/${outcome.order.id}`);
      },
    });
  };

  // Both holders at the end must stay rendered, as the address sheet and the pickers are shown
  // through them. Goods orders get no time section.
  return (
    <ScreenScaffold
      screen="review"
      title={service ? t.reviewTitleService : t.reviewTitleGoods}
      fallback="/basket"
      bottom={
        <LuxeButton
          label={service ? t.reviewButtonService : t.reviewButtonGoods}
          busy={placeOrder.busy}
          onPressed={() => place(resolved)}
        />
      }
    >
      <SectionHeading title={service ? t.reviewAddressService : t.reviewAddressGoods} />
      <ReviewAddressTile address={resolved} onChange={() => void pickAddress()} />
      {service && (
        <>
          <SectionHeading title={t.reviewWhen} />
          <WhenChoice
            scheduledAt={basket.scheduledAt}
            onAsap={() => basketController.setSchedule(undefined)}
            onPick={() => void pickSchedule()}
          />
        </>
      )}
      <SectionHeading title={service ? t.reviewLinesService : t.reviewLinesGoods} />
      <ReviewLines lines={basket.lines} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          mt: 2,
          p: 1.75,
          borderRadius: radius.tile,
          bgcolor: 'tint.green',
        }}
      >
        <VerifiedOutlined sx={{ color: 'primary.main' }} />
        <Typography variant="body2">{t.reviewPriceConfirmed}</Typography>
      </Box>
      {sheet.holder}
      {pickers.holder}
    </ScreenScaffold>
  );
}

/** The first whole minute after `now`, as a time of day. */
function nextMinute(now: Date): TimeChoice {
  // Adding a full minute and dropping the seconds always passes the current minute: 14:05:30
  // becomes 14:06, and so does 14:05:00.
  const next = new Date(now.getTime() + 60_000);
  return { hour: next.getHours(), minute: next.getMinutes() };
}
