import { useCallback, useEffect, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;

interface Run {
  startedAt: number;
  /** Tells two runs started in the same millisecond apart. */
  seq: number;
}

function secondsLeft(run: Run, now: number): number {
  const elapsed = Math.max(0, Math.round((now - run.startedAt) / 1000));
  return Math.max(0, COUNTDOWN_SECONDS - elapsed);
}

/**
 * A 60-second countdown that ticks once a second. The seconds are read from the clock, so a
 * throttled timer shows the right number when it fires late. `left` is 0 while not counting.
 */
export function useCountdown(startAtOnce = false): { left: number; start: () => void } {
  const [run, setRun] = useState<Run | null>(() => (startAtOnce ? { startedAt: Date.now(), seq: 0 } : null));
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (run === null) return;
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (secondsLeft(run, t) === 0) {
        clearInterval(timer);
        setRun(null);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  const start = useCallback(() => {
    const t = Date.now();
    setNow(t);
    setRun((previous) => ({ startedAt: t, seq: (previous?.seq ?? 0) + 1 }));
  }, []);

  return { left: run === null ? 0 : secondsLeft(run, now), start };
}
