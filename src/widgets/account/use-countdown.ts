import { useCallback, useState } from 'react';
import { useSecondsSince, type ClockStart } from '@/widgets/countdown-clock';

export const COUNTDOWN_SECONDS = 60;

/**
 * A 60-second countdown that ticks once a second, read from the clock (`useSecondsSince`).
 * `left` is 0 while not counting.
 */
export function useCountdown(startAtOnce = false): { left: number; start: () => void } {
  const [run, setRun] = useState<ClockStart | null>(() => (startAtOnce ? { at: Date.now() } : null));
  const elapsed = useSecondsSince(run, COUNTDOWN_SECONDS);
  const start = useCallback(() => setRun({ at: Date.now() }), []);
  return { left: run === null ? 0 : Math.max(0, COUNTDOWN_SECONDS - elapsed), start };
}
