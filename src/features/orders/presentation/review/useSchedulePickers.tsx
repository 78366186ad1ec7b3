import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DayChoice, PickerRequest, TimeChoice } from './SchedulePickerDialog';

// The pickers and their date library load only when a time is picked.
const PickerDialog = lazy(async () => ({
  default: (await import('./SchedulePickerDialog')).SchedulePickerDialog,
}));

interface SchedulePickers {
  pickDay(range: { first: Date; initial: Date; last: Date }): Promise<DayChoice | null>;
  /** `earliest`: the first time of day that may be chosen. */
  pickTime(initial: TimeChoice, earliest?: TimeChoice): Promise<TimeChoice | null>;
  holder: ReactNode;
}

/** Date and time pickers that answer with a promise; a dismissed picker answers null. */
export function useSchedulePickers(): SchedulePickers {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const pending = useRef<PickerRequest | null>(null);

  const show = useCallback((next: PickerRequest) => {
    pending.current = next;
    setRequest(next);
  }, []);
  const finish = useCallback(() => {
    pending.current = null;
    setRequest(null);
  }, []);

  // A screen that goes away dismisses its picker.
  useEffect(
    () => () => {
      pending.current?.answer(null);
      pending.current = null;
    },
    [],
  );

  const pickDay = useCallback(
    (range: { first: Date; initial: Date; last: Date }) =>
      new Promise<DayChoice | null>((resolve) =>
        show({
          kind: 'date',
          ...range,
          answer: (day) => {
            finish();
            resolve(day);
          },
        }),
      ),
    [show, finish],
  );
  const pickTime = useCallback(
    (initial: TimeChoice, earliest?: TimeChoice) =>
      new Promise<TimeChoice | null>((resolve) =>
        show({
          kind: 'time',
          initial,
          earliest,
          answer: (time) => {
            finish();
            resolve(time);
          },
        }),
      ),
    [show, finish],
  );

  const holder = useMemo(
    () =>
      request ? (
        <Suspense fallback={null}>
          <PickerDialog key={request.kind} request={request} />
        </Suspense>
      ) : null,
    [request],
  );
  return useMemo(() => ({ pickDay, pickTime, holder }), [pickDay, pickTime, holder]);
}
