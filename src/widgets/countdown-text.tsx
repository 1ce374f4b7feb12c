import { useState, type CSSProperties } from 'react';
import { spanBetween, two, useSecondsSinceShown } from './countdown-clock';

export interface CountdownTextProps {
  prefix: string;
  style?: CSSProperties;
  endTime: string;
  startTime: string;
  className?: string;
  /** The clock; tests pass their own. */
  now?: () => number;
}

/** The remaining span in microseconds: days only while a day or more is left, and on below zero. */
export function formatCountdownText(micros: number): string {
  if (micros < 0) {
    const past = -micros;
    const seconds = Math.floor(past / 1e6);
    const fraction = String(Math.round(past % 1e6)).padStart(6, '0');
    return `-${Math.floor(seconds / 3600)}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}.${fraction}`;
  }
  const seconds = Math.floor(micros / 1e6);
  const clock = `${two(Math.floor((seconds % 86400) / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return seconds < 86400 ? clock : `${Math.floor(seconds / 86400)}:${clock}`;
}

/**
 * Counts the span from `startTime` to `endTime` down once a second from the moment it is
 * first shown, after `prefix`, and goes on below zero. A time that cannot be read shows
 * nothing. The times are read once.
 */
export function CountdownText({ prefix, style, endTime, startTime, className, now }: CountdownTextProps) {
  const [span] = useState(() => spanBetween(startTime, endTime));
  const elapsed = useSecondsSinceShown(span === undefined ? undefined : Infinity, now);
  if (span === undefined) return <span className={className} style={style} />;
  // The first tick cuts the span to whole seconds; every tick then takes one second off.
  const micros = elapsed === 0 ? span * 1000 : (Math.trunc(span / 1000) - elapsed) * 1e6;
  return (
    <span className={className} style={style}>
      {prefix}
      {formatCountdownText(micros)}
    </span>
  );
}
