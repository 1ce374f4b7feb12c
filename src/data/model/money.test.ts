/*
 * Checks that Money computes and rounds on decimal text, using amounts whose binary values would
 * drift.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, Money } from './money';

describe('money', () => {
  it.each([
    [12.5, '12.50'],
    [100, '100.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [1.005, '1.01'],
    [-2.345, '-2.35'],
    [-0.001, '0.00'],
    [0.125, '0.13'],
    [1e21, '1000000000000000000000.00'],
    [1.5e-7, '0.00'],
    [99.999, '100.00'],
  ])('formats %s as %s', (n, text) => {
    // String(1.5e-7) keeps its exponent: units 15, scale 8, which rounds to 0.00. -0.001 also
    // rounds to zero and so loses its minus sign.
    expect(formatMoney(n)).toBe(text);
  });

  it('sums and multiplies on the decimals the backend wrote, not on their binary values', () => {
    expect(Money.of(4.35).times(100).toFixed(2)).toBe('435.00');
    expect(Money.sum([0.1, 0.2]).toFixed(2)).toBe('0.30');
    // In binary, 0.1 + 0.2 - 0.3 leaves about 5.5e-17, whose sign would be 1.
    expect(Money.sum([0.1, 0.2]).minus(0.3).sign()).toBe(0);
    // A checkout total: price times quantity per line.
    const lines = [
      { price: 19.99, nums: 3 },
      { price: 0.07, nums: 7 },
    ];
    // 59.97 + 0.49 = 60.46.
    expect(formatMoney(Money.sum(lines.map((l) => Money.of(l.price).times(l.nums))))).toBe('60.46');
    expect(Money.of(100).minus(0.5).toString()).toBe('99.50');
  });

  it('refuses what is no amount', () => {
    expect(() => Money.of(Infinity)).toThrow(RangeError);
    expect(() => Money.of(NaN)).toThrow(RangeError);
    expect(() => Money.of(1).times(1.5)).toThrow(RangeError);
  });
});
