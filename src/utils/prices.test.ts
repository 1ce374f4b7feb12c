/*
 * Checks each price formatter against one shared set of inputs, 12, undefined, -3.5 and 1.005, and
 * then twoDecimals against numbers that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { shortest, signedShortest, twoDecimals, yuanText } from './prices';

describe('price texts', () => {
  // One row per screen format: a price, a missing one, a negative one, and one that needs rounding.
  it.each([
    ['goods cards', (n?: number) => yuanText(n), ['¥12.0', '', '¥-3.5', '¥1.005']],
    ['promotion cards', (n?: number) => yuanText(n, '￥'), ['￥12.0', '', '￥-3.5', '￥1.005']],
    ['wallet amounts', (n?: number) => twoDecimals(n), ['12.00', '0.00', '-3.50', '1.01']],
    ['goods detail', (n?: number) => twoDecimals(n, '--'), ['12.00', '--', '-3.50', '1.01']],
    ['partner figures', (n?: number) => shortest(n), ['12.0', '0.0', '-3.5', '1.005']],
    ['balance statement', (n?: number) => signedShortest(n), ['+12.0', '0.0', '-3.5', '+1.005']],
  ] as const)('%s', (_, text, expected) => {
    // As a binary number 1.005 is stored slightly too small, so rounding the stored value to two
    // decimals would give 1.00; the expected 1.01 rounds the decimal value, half away from zero.
    expect([text(12), text(undefined), text(-3.5), text(1.005)]).toEqual(expected);
  });

  it('an unreadable amount shows as missing instead of breaking the screen', () => {
    expect(twoDecimals(Number.NaN)).toBe('0.00');
    expect(twoDecimals(Number.POSITIVE_INFINITY, '--')).toBe('--');
  });
});
