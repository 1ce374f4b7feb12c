/*
 * The commission income's period: "2024/03/05" (one day) or "2024/03/01-2024/03/31", days of the
 * server's time zone, both ends included.
 */

const DAY = /^(\d{4})\/(\d{2})\/(\d{2})$/;

function dayStart(text: string): number | undefined {
  const m = DAY.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date.getTime();
}

function nextDayStart(start: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The half-open range of times, {} for no period, or 'invalid'. */
export function periodOf(text: string | undefined): { from?: number; until?: number } | 'invalid' {
  if (text === undefined || text.trim() === '') return {};
  const [a, b, ...rest] = text.split('-');
  if (a === undefined || rest.length > 0) return 'invalid';
  const from = dayStart(a);
  const last = b === undefined ? from : dayStart(b);
  if (from === undefined || last === undefined || last < from) return 'invalid';
  return { from, until: nextDayStart(last) };
}
