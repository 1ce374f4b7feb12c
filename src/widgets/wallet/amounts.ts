import dayjs from 'dayjs';
import { formatReal } from '@/platform/json';
import { formatMoney } from '@/data/model/money';

/** An amount with exactly two decimals, half a cent away from zero; a missing one is 0.00. */
export function twoDecimals(n: number | undefined | null): string {
  return formatMoney(n ?? 0);
}

/** An amount in its shortest form that reads back the same, always with a fraction (0.0, 12.5). */
export function shortest(n: number | undefined | null): string {
  return formatReal(n ?? 0);
}

/** "+" before a positive amount; zero and negative amounts as they are. */
export function signedShortest(n: number | undefined | null): string {
  const v = n ?? 0;
  return v > 0 ? `+${formatReal(v)}` : formatReal(v);
}

/** 2024.03.05 */
export function dotDate(d: Date): string {
  return dayjs(d).format('YYYY.MM.DD');
}

/** 2024/03/05 */
export function slashDate(d: Date): string {
  return dayjs(d).format('YYYY/MM/DD');
}

/** "2024.03.01 至 2024.03.31" */
export function dotRange([start, end]: readonly [Date, Date]): string {
  return `${dotDate(start)} 至 ${dotDate(end)}`;
}
