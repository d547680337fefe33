import { useCallback, useRef, useState } from 'react';

/**
 * One action at a time, for a button that sends something: `run` starts its work only when none
 * is running, and `busy` is true until it ends. The ref holds off a second tap that lands before
 * the busy state is drawn. `run` settles false when it ignored the tap.
 */
export function useOneAtATime(): {
  readonly busy: boolean;
  readonly run: (work: () => Promise<unknown>) => Promise<boolean>;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (work: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await work();
      return true;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
