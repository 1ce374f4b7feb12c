import { formatReal } from '@/platform/json';
import { formatMoney, Money } from '@/data/model/money';

/*
 * Every price and amount text of the app. The screens show two forms, kept as each screen has
 * them: two decimals (12.50, half a cent away from zero) and the shortest that reads back the
 * same, always with a fraction (12.0, 19.99). Each screen names its case here.
 */

/** The sign and the price in its shortest form (¥12.0, ￥19.9); no price, no text. */
export function yuanText(price: number | undefined, sign: '¥' | '￥' = '¥'): string {
  return price === undefined ? '' : `${sign}${formatReal(price)}`;
}

/** An amount with exactly two decimals (a sum worked out exactly too); a missing or unreadable one shows as `absent`. */
export function twoDecimals(n: number | Money | undefined | null, absent = '0.00'): string {
  if (n instanceof Money) return formatMoney(n);
  return n === undefined || n === null || !Number.isFinite(n) ? absent : formatMoney(n);
}

/** An amount in its shortest form, always with a fraction (0.0, 12.5); a missing one shows as `absent`. */
export function shortest(n: number | undefined | null, absent = '0.0'): string {
  return n === undefined || n === null ? absent : formatReal(n);
}

/** "+" before a positive amount; zero and negative amounts as they are. */
export function signedShortest(n: number | undefined | null): string {
  const v = n ?? 0;
  return v > 0 ? `+${formatReal(v)}` : formatReal(v);
}
