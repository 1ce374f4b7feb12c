import { useState, type CSSProperties } from 'react';
import { spanBetween, two, useSecondsSinceShown } from './countdown-clock';

export interface CountdownProps {
  startTime: string;
  endTime: string;
  style?: CSSProperties;
  className?: string;
  /** The clock; tests pass their own. */
  now?: () => number;
}

export function formatCountdown(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${days}:${two(hours)}:${two(minutes)}:${two(seconds % 60)}`;
}

/**
 * Counts the span from `startTime` to `endTime` down once a second from the moment it is
 * first shown, as days:hh:mm:ss, and stops at zero. A span that is not positive shows zero at
 * once; a time that cannot be read shows no count at all. The times are read once.
 */
export function Countdown({ startTime, endTime, style, className, now }: CountdownProps) {
  const [total] = useState(() => {
    const span = spanBetween(startTime, endTime);
    return span === undefined ? undefined : Math.max(0, Math.trunc(span / 1000));
  });
  const elapsed = useSecondsSinceShown(total, now);
  const remaining = total === undefined ? undefined : total - elapsed;
  return (
    <span className={className} style={style}>
      {remaining === undefined ? '' : formatCountdown(remaining)}
    </span>
  );
}
