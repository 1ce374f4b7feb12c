/**
 * An exact decimal amount, `units` × 10^-`scale`. Amounts arrive as reals that the backend wrote
 * with two decimals; summing or multiplying their binary values and rounding again would show
 * 434.99 for 4.35 × 100 and 1.00 for 1.005. Money works on the decimal text instead.
 */
export class Money {
  static readonly zero = new Money(0n, 0);

  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /** The amount that a real names: its shortest decimal text, which is what the backend wrote. */
  static of(n: number): Money {
    if (!Number.isFinite(n)) throw new RangeError('an amount must be a finite number');
    const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
    if (m === null) throw new RangeError('an amount must be a finite number');
    const fraction = m[3] ?? '';
    const scale = fraction.length - Number(m[4] ?? 0);
    let units = BigInt((m[2] ?? '0') + fraction);
    if (m[1] === '-') units = -units;
    return scale >= 0 ? new Money(units, scale) : new Money(units * 10n ** BigInt(-scale), 0);
  }

  /** The sum of the amounts, exactly. */
  static sum(amounts: Iterable<number | Money>): Money {
    let total = Money.zero;
    for (const a of amounts) total = total.plus(a);
    return total;
  }

  plus(other: number | Money): Money {
    const o = other instanceof Money ? other : Money.of(other);
    const scale = Math.max(this.scale, o.scale);
    return new Money(this.at(scale) + o.at(scale), scale);
  }

  minus(other: number | Money): Money {
    const o = other instanceof Money ? other : Money.of(other);
    return this.plus(new Money(-o.units, o.scale));
  }

  /** The amount times a whole quantity. */
  times(quantity: number): Money {
    if (!Number.isSafeInteger(quantity)) throw new RangeError('a quantity must be a whole number');
    return new Money(this.units * BigInt(quantity), this.scale);
  }

  /** Negative, zero or positive, as -1, 0 or 1. */
  sign(): -1 | 0 | 1 {
    return this.units < 0n ? -1 : this.units > 0n ? 1 : 0;
  }

  /** The decimal text rounded half away from zero: 1.005 → "1.01", -2.345 → "-2.35". */
  toFixed(decimals = 2): string {
    let units = this.units < 0n ? -this.units : this.units;
    if (this.scale <= decimals) {
      units *= 10n ** BigInt(decimals - this.scale);
    } else {
      const d = 10n ** BigInt(this.scale - decimals);
      const rest = units % d;
      units /= d;
      if (rest * 2n >= d) units += 1n;
    }
    const digits = units.toString().padStart(decimals + 1, '0');
    const whole = digits.slice(0, digits.length - decimals);
    const text = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
    return this.units < 0n && units !== 0n ? `-${text}` : text;
  }

  toString(): string {
    return this.toFixed(2);
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }
}

/** An amount with two decimals, as the screens show money: 12.5 → "12.50". */
export function formatMoney(n: number | Money): string {
  return (n instanceof Money ? n : Money.of(n)).toFixed(2);
}
