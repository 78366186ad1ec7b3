import { useJobRun, type JobCall } from '../../../application/jobActions';

/**
 * A job sheet that sends its own call stays open while it runs and closes only once it went
 * through, so a failure keeps the amount, the note and the photo. Without a call it answers at once.
 */
export function useSheetSend<R>(onDone: (r: R) => void, send?: (r: R) => JobCall<unknown>) {
  const job = useJobRun();
  return {
    busy: job.busy,
    submit(r: R) {
      if (send) job.run(send(r), () => onDone(r));
      else onDone(r);
    },
  };
}
