// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { goodsPicture } from './pictures';

describe('a goods picture', () => {
  it.each([
    ['a short name', { name: '澜星 X9', brand: '澜星', shape: 'phone', index: 1, hueKey: 1 }],
    ['a long name with a note', { name: '澜星 X9 Pro 旗舰手机 一英寸大底影像 骁速八核 100W 快充', brand: '澜星', shape: 'tablet', index: 3, hueKey: 2, note: '颜色:曜石黑' }],
  ] as const)('with %s keeps every text off the corners the screens cover', (_, text) => {
    const svg = goodsPicture(text);
    // Each y is a text's baseline. The long name wraps at 30 columns into two lines, at 480 and
    // 480 + 34 * 1.35 = 525.9, hence the optional decimals in the pattern; its note at 558 comes
    // closest to the lower limit.
    const ys = [...svg.matchAll(/<text x="(\d+(?:\.\d+)?)" y="(\d+(?:\.\d+)?)"/g)].map((m) => Number(m[2]));
    // Brand and name give at least two; without this, a pattern that matched nothing would let the
    // loop pass.
    expect(ys.length).toBeGreaterThanOrEqual(2);
    // under the back button's row, above the page dots
    for (const y of ys) {
      expect(y).toBeGreaterThan(120);
      expect(y).toBeLessThan(575);
    }
    expect(svg).toContain('>澜星</text>');
    // no stray picture number
    expect(svg).not.toMatch(/>\d<\/text>/);
  });
});
