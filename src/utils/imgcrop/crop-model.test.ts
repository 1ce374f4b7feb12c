/*
 * Checks the geometry of `CropModel` as plain arithmetic, with no rendering and no clock. A
 * picture is laid out with `loaded`, gestures go in as numbers, and `area` is read back as the
 * frame's place in fractions of the picture. A gesture may leave the frame off the picture;
 * `settled` then plays the spring-back to its end, after which it must lie within the picture
 * again. Fixed cases cover layout, drag, pinch and wheel, and a property test at the end strings
 * random gestures together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CropModel, type Rect } from './crop-model';

// The avatar editor's cropper on a 390-wide phone: the surface is the screen less 8 on each side.
const SCREEN = 390;
const SURFACE_W = SCREEN - 16;
const SURFACE_H = 588;
const settings = { maximumScale: 8, chipRadius: 100, chipRatio: 1, margin: 10 };

function loaded(iw: number, ih: number): CropModel {
  const m = new CropModel(settings);
  // The screen width is passed beside the surface size because the frame is measured from it,
  // while the zoom comes from the surface.
  m.load(iw, ih, SURFACE_W, SURFACE_H, SCREEN);
  return m;
}

/** Runs a spring-back to its end. */
function settled(m: CropModel): CropModel {
  // `settle` must come first: it works out the target that `settleAt` then moves towards, where 1
  // is the end of the way.
  m.settle();
  m.settleAt(1);
  return m;
}

/**
 * Slack for rounding: a frame resting exactly on an edge may come out a hair outside 0 to 1.
 */
const EPS = 1e-9;
function expectOnPicture(a: Rect | undefined): void {
  expect(a).toBeDefined();
  expect(a!.left).toBeGreaterThanOrEqual(-EPS);
  expect(a!.top).toBeGreaterThanOrEqual(-EPS);
  expect(a!.left + a!.width).toBeLessThanOrEqual(1 + EPS);
  expect(a!.top + a!.height).toBeLessThanOrEqual(1 + EPS);
}

/** The frame's size on the screen, from the fractions of the boundaries. */
const frameOnScreen = (m: CropModel) => ({ w: m.chipRect.width * m.bw, h: m.chipRect.height * m.bh });

describe('CropModel layout', () => {
  it('has no area and takes no gesture before a picture is laid out', () => {
    const m = new CropModel(settings);
    expect(m.area).toBeUndefined();
    expect(m.isEnabled).toBe(false);
  });

  it.each([
    ['a tall picture on the surface: the zoom comes from the width', 300, 3000, 'width'],
    ['a wide picture: the zoom comes from the height', 4000, 3000, 'height'],
  ])('%s', (_, iw, ih, side) => {
    const m = loaded(iw, ih);
    // The boundaries are 374 − 10 = 364 by 588 − 10 = 578. The 300-wide picture is zoomed by 364 /
    // 300 ≈ 1.21 and becomes 3640 tall; the 4000 × 3000 one by 578 / 3000 ≈ 0.193 and becomes
    // about 771 wide.
    const bw = SURFACE_W - 10;
    const bh = SURFACE_H - 10;
    expect(m.ratio).toBeCloseTo(side === 'width' ? bw / iw : bh / ih, 12);
    // The picture covers the boundaries and overflows the other way.
    expect(iw * m.ratio).toBeGreaterThanOrEqual(bw - EPS);
    expect(ih * m.ratio).toBeGreaterThanOrEqual(bh - EPS);
    // The frame starts in the middle of the picture, as a square on the screen.
    const a = m.area!;
    expect(a.left + a.width / 2).toBeCloseTo(0.5, 12);
    expect(a.top + a.height / 2).toBeCloseTo(0.5, 12);
    const frame = frameOnScreen(m);
    expect(frame.w).toBeCloseTo(frame.h, 9);
    // 2 × radius of the screen width less the margins, taken of the boundaries.
    expect(frame.w).toBeCloseTo((200 / (SCREEN - 20)) * bw, 9);
    expectOnPicture(a);
  });

  it('a frame wider than tall keeps the ratio on the screen', () => {
    // The ratio is width over height, so 2 asks for a frame twice as wide as it is tall.
    const m = new CropModel({ ...settings, chipRatio: 2 });
    m.load(1000, 1000, SURFACE_W, SURFACE_H, SCREEN);
    const frame = frameOnScreen(m);
    expect(frame.w / frame.h).toBeCloseTo(2, 9);
  });
});

describe('CropModel gestures and spring-back', () => {
  it('a drag moves the picture by the finger’s way, in picture units', () => {
    const m = loaded(4000, 3000);
    const before = m.area!;
    m.scaleStart({ x: 100, y: 100 });
    // Updates carry the finger's position, not a step. From 100 to 130 to 140 is 40 in all; adding
    // each distance from the start would give 70.
    m.scaleUpdate({ focalPoint: { x: 130, y: 90 }, scale: 1, rotation: 0 });
    m.scaleUpdate({ focalPoint: { x: 140, y: 80 }, scale: 1, rotation: 0 });
    expect(m.action).toBe('moving');
    const after = m.area!;
    // The picture went 40 right and 20 up on the screen, so the frame lies further left and lower on it.
    expect((before.left - after.left) * 4000 * m.ratio).toBeCloseTo(40, 9);
    expect((before.top - after.top) * 3000 * m.ratio).toBeCloseTo(-20, 9);
  });

  it('dragged so far that the frame lies partly off the picture, it springs back just to the edge', () => {
    const m = loaded(4000, 3000);
    m.scaleStart({ x: 0, y: 0 });
    // The picture is only about 771 wide on the screen, so 5000 to the right puts the frame some
    // six picture widths beyond its left edge.
    m.scaleUpdate({ focalPoint: { x: 5000, y: 0 }, scale: 1, rotation: 0 });
    expect(m.area!.left).toBeLessThan(0);
    const top = m.area!.top;
    m.settle();
    m.settleAt(0.5);
    // Still off the picture halfway, which shows that the return is gradual and not a jump at the
    // first step.
    expect(m.area!.left).toBeLessThan(0);
    m.settleAt(1);
    expect(m.area!.left).toBeCloseTo(0, 12);
    // Only as far as needed: the other direction is untouched.
    expect(m.area!.top).toBeCloseTo(top, 12);
  });

  it('pinching out beyond the maximum springs back to it', () => {
    const m = loaded(4000, 3000);
    m.scaleStart({ x: 180, y: 290 });
    m.scaleUpdate({ focalPoint: { x: 180, y: 290 }, scale: 20, rotation: 0 });
    expect(m.action).toBe('scaling');
    // The limit is not applied during the gesture, so the zoom may overshoot; only the spring-back
    // brings it down to 8.
    expect(m.scale).toBe(20);
    settled(m);
    expect(m.scale).toBe(8);
    expectOnPicture(m.area);
  });

  it('pinching in below the minimum springs back until the frame is covered again', () => {
    const m = loaded(4000, 3000);
    m.scaleStart({ x: 180, y: 290 });
    m.scaleUpdate({ focalPoint: { x: 180, y: 290 }, scale: 0.05, rotation: 0 });
    // The frame starts at about 0.26 of the picture's width, so at a zoom of 0.05 it spans about
    // 5.1 widths.
    expect(m.area!.width).toBeGreaterThan(1);
    settled(m);
    expect(m.scale).toBeCloseTo(m.minimumScale, 12);
    // At the minimum the frame spans the picture's short side exactly.
    const a = m.area!;
    // The frame is square on the screen and the picture is 4000 × 3000, so at the minimum it
    // covers the full height (1) and 3000 / 4000 = 0.75 of the width.
    expect(Math.max(a.width, a.height)).toBeCloseTo(1, 9);
    expectOnPicture(a);
  });

  it('a pinch zooms about the middle of the boundaries', () => {
    const m = loaded(4000, 3000);
    const before = m.area!;
    m.scaleStart({ x: 0, y: 0 });
    // The fingers are held at the corner, far from the middle, to show that their position does
    // not choose the centre of the zoom.
    m.scaleUpdate({ focalPoint: { x: 0, y: 0 }, scale: 2, rotation: 0 });
    const after = m.area!;
    expect(after.width).toBeCloseTo(before.width / 2, 12);
    expect(after.left + after.width / 2).toBeCloseTo(before.left + before.width / 2, 12);
  });

  it('a new touch stops the spring-back where it is', () => {
    const m = loaded(4000, 3000);
    m.scaleStart({ x: 0, y: 0 });
    m.scaleUpdate({ focalPoint: { x: 0, y: 0 }, scale: 20, rotation: 0 });
    m.settle();
    m.settleAt(0.5);
    const halfway = m.scale;
    m.scaleStart({ x: 0, y: 0 });
    // A late animation step after the new touch must have no effect, or the picture would slip
    // from under the finger.
    m.settleAt(1);
    expect(m.scale).toBe(halfway);
    expect(m.startScale).toBe(halfway);
  });

  it.each([
    ['a mouse notch forward zooms in a little', 100, Math.exp(0.2)],
    ['a notch back zooms out as much', -100, Math.exp(-0.2)],
    ['a trackpad delta barely moves', 2, Math.exp(0.004)],
    ['a page-sized step counts as 250 pixels', 900, Math.exp(0.5)],
    ['also backwards', -900, Math.exp(-0.5)],
  ])('%s (dy = %d)', (_name, dy, factor) => {
    const m = loaded(4000, 3000);
    m.scaleStart({ x: 0, y: 0 });
    m.scaleUpdate({ focalPoint: { x: 0, y: 0 }, scale: 1.5, rotation: 0 });
    settled(m);
    expect(m.wheel(dy)).toBe(true);
    // A step multiplies the current zoom by e^(dy / 500), with dy held to 250 either way. From
    // 1.5, a notch of 100 gives 1.5 × e^0.2 ≈ 1.83, and 900 counts as 250, hence e^0.5.
    expect(m.scale).toBeCloseTo(1.5 * factor, 12);
  });

  it('a wheel step without vertical movement changes nothing; a big step springs back to the maximum', () => {
    const m = loaded(4000, 3000);
    const before = { scale: m.scale, view: m.view };
    expect(m.wheel(0)).toBe(false);
    expect({ scale: m.scale, view: m.view }).toEqual(before);
    // One notch is a small step, far from the whole range; many of them go past it.
    m.wheel(100);
    expect(m.scale).toBeLessThan(1.5);
    for (let i = 0; i < 19; i++) m.wheel(100);
    // Twenty notches of e^0.2 make e^4 ≈ 54.6, so the wheel too may pass the maximum until the
    // spring-back.
    expect(m.scale).toBeCloseTo(Math.exp(4), 9);
    settled(m);
    expect(m.scale).toBe(8);
    expectOnPicture(m.area);
  });

  it('whatever the gestures, the frame lies on the picture once it has sprung back', () => {
    const gesture = fc.oneof(
      fc.record({ kind: fc.constant('drag' as const), dx: fc.double({ min: -3000, max: 3000, noNaN: true }), dy: fc.double({ min: -3000, max: 3000, noNaN: true }) }),
      fc.record({ kind: fc.constant('pinch' as const), s: fc.double({ min: 0.01, max: 50, noNaN: true }) }),
      fc.record({ kind: fc.constant('wheel' as const), dy: fc.integer({ min: -400, max: 400 }) }),
    );
    fc.assert(
      fc.property(fc.integer({ min: 50, max: 6000 }), fc.integer({ min: 50, max: 6000 }), fc.array(gesture, { maxLength: 8 }), (iw, ih, gestures) => {
        // A fresh model for each run, so a failing list of gestures can be replayed and shortened
        // without leftovers from another run.
        const m = loaded(iw, ih);
        for (const g of gestures) {
          if (g.kind === 'wheel') m.wheel(g.dy);
          else {
            m.scaleStart({ x: 100, y: 100 });
            // A drag keeps the scale at 1 and a pinch keeps the fingers still, so each gesture
            // changes one thing and the mixing comes from the sequence.
            m.scaleUpdate(g.kind === 'drag' ? { focalPoint: { x: 100 + g.dx, y: 100 + g.dy }, scale: 1, rotation: 0 } : { focalPoint: { x: 100, y: 100 }, scale: g.s, rotation: 0 });
          }
          // Settled after each gesture, not just the last, so the rule is checked at every stop on
          // the way.
          settled(m);
          expect(m.scale).toBeLessThanOrEqual(8 + EPS);
          // This covers the lower zoom limit as well: a frame larger than the picture could not
          // fit between 0 and 1.
          expectOnPicture(m.area);
        }
      }),
      { numRuns: 300 },
    );
  });
});
