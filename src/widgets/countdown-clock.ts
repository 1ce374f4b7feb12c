import { useEffect, useRef, useState } from 'react';

const dateTime = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" (seconds, fraction and the time part optional) as local time,
 * "/" accepted between the date parts. Answers milliseconds since the epoch, or undefined.
 */
export function parseLocalDateTime(text: string): number | undefined {
  const m = dateTime.exec(text.trim().replaceAll('/', '-'));
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000);
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Reject overflowing fields (2021-02-31) instead of rolling them into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return date.getTime();
}

/** Milliseconds from start to end, or undefined when either text is not a date and time. */
export function spanBetween(startTime: string, endTime: string): number | undefined {
  const start = parseLocalDateTime(startTime);
  const end = parseLocalDateTime(endTime);
  return start === undefined || end === undefined ? undefined : end - start;
}

export const two = (n: number) => String(n).padStart(2, '0');

/** A count's start: a new object for every start, so two starts in one millisecond stay apart. */
export interface ClockStart {
  at: number;
}

/**
 * Whole seconds elapsed since `start` (0 while it is null), advanced once a second until they
 * reach `limit` (never when `limit` is undefined). Read from the clock, so a throttled or late
 * timer never makes a count fall behind.
 */
export function useSecondsSince(start: ClockStart | null, limit: number | undefined, now: () => number = Date.now): number {
  const [seen, setSeen] = useState<{ start: ClockStart | null; seconds: number }>({ start, seconds: 0 });
  const clock = useRef(now);
  clock.current = now;

  const seconds = seen.start === start ? seen.seconds : 0;
  const running = start !== null && limit !== undefined && seconds < limit;
  useEffect(() => {
    if (!running || start === null) return;
    const timer = setInterval(() => {
      const elapsed = Math.max(0, Math.round((clock.current() - start.at) / 1000));
      setSeen({ start, seconds: limit === undefined ? elapsed : Math.min(limit, elapsed) });
    }, 1000);
    return () => clearInterval(timer);
  }, [running, limit, start]);

  return seconds;
}

/** Whole seconds since the calling control was first shown (see `useSecondsSince`). */
export function useSecondsSinceShown(limit: number | undefined, now: () => number = Date.now): number {
  const [shown] = useState<ClockStart>(() => ({ at: now() }));
  return useSecondsSince(shown, limit, now);
}
