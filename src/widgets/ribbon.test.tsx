/*
 * Checks the band's outline, title position and rotation as plain numbers, without rendering
 * anything. Corners are compared in drawing order, so reordering the points fails a test even if
 * the shape stays the same.
 */
import { describe, expect, it } from 'vitest';
import { ribbonGeometry, RibbonLocation } from './ribbon';

const rounded = (points: { x: number; y: number }[]) => points.map((p) => [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100]);

describe('ribbonGeometry', () => {
  it('lays a triangle across the top-right corner with the title at its centroid, turned +45°', () => {
    const g = ribbonGeometry(300, 120, 0, 40, RibbonLocation.topEnd);
    // With near at 0 the band becomes a triangle whose corner point appears twice. The centroid
    // drops the repeat: x = (300 + 260 + 300) / 3 = 286.67.
    expect(rounded(g.points)).toEqual([
      [300, 0],
      [260, 0],
      [300, 40],
      [300, 0],
    ]);
    expect(g.center.x).toBeCloseTo(286.67, 2);
    expect(g.center.y).toBeCloseTo(13.33, 2);
    expect(g.rotation).toBe(45);
  });

  // Mirroring on one axis flips the sign of the rotation; mirroring on both, as for bottomEnd,
  // restores -45.
  it.each([
    [RibbonLocation.topStart, [[20, 0], [40, 0], [0, 40], [0, 20]], -45],
    [RibbonLocation.bottomStart, [[20, 100], [40, 100], [0, 60], [0, 80]], 45],
    [RibbonLocation.bottomEnd, [[80, 100], [60, 100], [100, 60], [100, 80]], -45],
  ])('mirrors the band into the %s corner', (location, points, rotation) => {
    const g = ribbonGeometry(100, 100, 20, 40, location);
    expect(rounded(g.points)).toEqual(points);
    expect(g.rotation).toBe(rotation);
  });

  // In a box 50 high, far 80 leaves the bottom edge at 80 - 50 = 30. Near 20 still meets the left
  // side, adding a corner; near 60 reaches the bottom at 10.
  it.each([
    ['swaps near and far and cuts far to the width', 50, 60, 40, 80, [[40, 0], [50, 0], [0, 50], [0, 40]]],
    ['meets the bottom edge of a wide box (five points)', 200, 50, 20, 80, [[20, 0], [80, 0], [30, 50], [0, 50], [0, 20]]],
    ['runs across a wide box (four points)', 200, 50, 60, 80, [[60, 0], [80, 0], [30, 50], [10, 50]]],
  ])('%s', (_, w, h, near, far, points) => {
    expect(rounded(ribbonGeometry(w, h, near, far, RibbonLocation.topStart).points)).toEqual(points);
  });

  it('centres the title of a four-point band on the band', () => {
    const g = ribbonGeometry(100, 100, 20, 40, RibbonLocation.topStart);
    // The trapezoid's centroid lies on its axis x = y.
    expect(g.center.x).toBeCloseTo(g.center.y, 6);
    // Weighting by area gives 15.56; the plain mean of the four corners would be 15.
    expect(g.center.x).toBeCloseTo(15.56, 2);
  });
});
