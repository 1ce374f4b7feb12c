/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Quick to start, gentle to stop. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/**
 * A value from 0 to 1 driven over time on animation frames; each tick hands the eased value to
 * `onTick`. Starting anew or stopping leaves the value where it is.
 */
export class Animation {
  value = 0;
  private frame = 0;

  constructor(private readonly onTick: (eased: number) => void) {}

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  /** Runs from `from` (the current value when absent) to `to` over `durationMs`. */
  animateTo(to: number, durationMs: number, from: number = this.value): void {
    this.stop();
    this.value = from;
    const start = performance.now();
    // The clock is read here rather than taken from the frame, whose time base engines differ on.
    const step = () => {
      const now = performance.now();
      const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
      this.value = from + (to - from) * t;
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
      this.onTick(fastOutSlowIn(t) * (to - from) + from);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
