/*
 * Drives the mounted cropper with pointer and wheel events and checks the area it reports and what
 * it paints. Picture loading and the final crop are mocked, while the geometry, gestures and
 * animations are the real ones. Layout sizes and the canvas context are replaced before each test,
 * and the context writes the last paint into `drawn`. The animations run on real time, so tests
 * wait past their durations (250 ms for the dimming, 350 ms for the spring-back) before checking
 * where things came to rest.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { installPointerEvent } from '@/testing/pointer';
import { ImgCrop, type ImgCropState } from './img-crop';
import { loadPicture } from './load-picture';
import { completeCrop } from './crop-runner';

// Vitest hoists these calls above the imports, so `ImgCrop` itself receives the mocked functions.
vi.mock('./load-picture', () => ({ loadPicture: vi.fn() }));
vi.mock('./crop-runner', () => ({ completeCrop: vi.fn() }));

const SURFACE = { w: 374, h: 588 };

/** What the cropper drew last: the picture's rectangle, the frame's outline and the dimming. */
interface Drawn {
  picture?: number[];
  frame?: number[];
  dim?: string;
}

function recordingContext(drawn: Drawn) {
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    drawImage: (_img: unknown, ...r: number[]) => (drawn.picture = r),
    strokeRect: (...r: number[]) => (drawn.frame = r),
    // Keeps the fill style as it is at the moment of filling; `paintCrop` fills once per paint,
    // for the dimming.
    fill: () => (drawn.dim = ctx.fillStyle),
  };
  // The translation does nothing here, so recorded coordinates count from the inner corner of the
  // margin. Picture and frame share that origin, which keeps their relative positions right.
  for (const name of ['clearRect', 'save', 'restore', 'translate', 'beginPath', 'rect', 'clip', 'setTransform']) {
    Object.assign(ctx, { [name]: () => undefined });
  }
  return ctx;
}

let drawn: Drawn;

beforeEach(() => {
  installPointerEvent();
  // A new object must be in place before `recordingContext` is called below, because the context
  // keeps writing to the object it was given.
  drawn = {};
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(SURFACE.w);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SURFACE.h);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, SURFACE.w, SURFACE.h));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext(drawn) as unknown as CanvasRenderingContext2D);
  // The frame's size depends on the window's width: with margin 10 and radius 100 it takes 200 /
  // 370 of the boundaries' width, so about 196.8 of 364 pixels.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

// Unmounting runs the effects' cleanups, which remove the listeners and stop running animations
// before the next test.
afterEach(cleanup);

function picture(w: number, h: number): HTMLImageElement {
  const img = new Image();
  // Own properties hide the prototype's getters. An image that never loaded would report 0 × 0,
  // which `CropModel.load` treats as no picture.
  Object.defineProperties(img, { naturalWidth: { value: w }, naturalHeight: { value: h } });
  return img;
}
const file = { path: '/cache/a.png', webPath: 'blob:http://app.test/a' };
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function shown(w = 4000, h = 3000) {
  vi.mocked(loadPicture).mockResolvedValue(picture(w, h));
  const ref = createRef<ImgCropState>();
  render(<ImgCrop ref={ref} image={file} maximumScale={8} chipRadius={100} chipRatio={1} margin={10} />);
  // Leaves time for the mocked load to resolve and for the animation frame in which the picture is
  // laid out and first painted.
  await wait(40);
  return { ref, surface: screen.getByRole('img', { name: '裁剪图片' }) };
}

describe('ImgCrop', () => {
  it('before the picture is decoded there is no area, and touches and the wheel do nothing', async () => {
    // A promise that never settles keeps the model's view empty, so `isEnabled` stays false.
    vi.mocked(loadPicture).mockReturnValue(new Promise(() => undefined));
    const ref = createRef<ImgCropState>();
    render(<ImgCrop ref={ref} image={file} />);
    const surface = screen.getByRole('img', { name: '裁剪图片' });
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 90, clientY: 10 });
    fireEvent.pointerUp(surface, { pointerId: 1 });
    fireEvent.wheel(surface, { deltaY: 100 });
    await wait(20);
    expect(ref.current!.area).toBeUndefined();
    expect(drawn.picture).toBeUndefined();
  });

  it('draws the picture with the frame where the area says, dimmed around it at rest', async () => {
    const { ref } = await shown();
    const area = ref.current!.area!;
    // For 4000 × 3000 the drawn picture is about 770.7 × 578, and the frame covers about 0.255 of
    // its width starting at 0.372, so its middle is at 0.5.
    expect(area.left + area.width / 2).toBeCloseTo(0.5, 9);
    const [px, py, pw, ph] = drawn.picture!;
    const [fx, fy, fw, fh] = drawn.frame!;
    // The outline runs 1 outside the frame; the frame's place on the picture is the area.
    expect((fx! + 1 - px!) / pw!).toBeCloseTo(area.left, 9);
    expect((fy! + 1 - py!) / ph!).toBeCloseTo(area.top, 9);
    expect((fw! - 2) / pw!).toBeCloseTo(area.width, 9);
    expect((fh! - 2) / ph!).toBeCloseTo(area.height, 9);
    expect(fw).toBeCloseTo(fh!, 9);
    expect(drawn.dim).toBe(`rgba(0, 0, 0, ${178 / 255})`);
  });

  it('a drag moves the picture; letting go far off the frame springs it back onto the frame', async () => {
    const { ref, surface } = await shown();
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    // Moving by 2000 pixels shifts the view by 2000 / 770.7, about 2.6 picture widths, so the
    // frame ends up left of the picture and the area's left is negative.
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 2100, clientY: 100 });
    expect(ref.current!.area!.left).toBeLessThan(0);
    // Touched: the dimming turns lighter.
    await wait(300);
    expect(drawn.dim).toBe(`rgba(0, 0, 0, ${76 / 255})`);
    fireEvent.pointerUp(surface, { pointerId: 1 });
    await wait(450);
    // The spring-back moves the view no further than needed, so the picture's left edge stops
    // exactly at the frame's.
    expect(ref.current!.area!.left).toBeCloseTo(0, 9);
    expect(drawn.dim).toBe(`rgba(0, 0, 0, ${178 / 255})`);
  });

  it('two fingers spread apart zoom in, and a zoom beyond 8 springs back to 8', async () => {
    const { ref, surface } = await shown();
    const startWidth = ref.current!.area!.width;
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 180, clientY: 290 });
    // A second finger ends the one-finger gesture and starts a new one, whose initial span is the
    // mean distance from the midpoint: 10 for x = 180 and 200.
    fireEvent.pointerDown(surface, { pointerId: 2, clientX: 200, clientY: 290 });
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 220, clientY: 290 });
    // The span went from 10 to 20.
    expect(ref.current!.area!.width).toBeCloseTo(startWidth / 2, 9);
    // The span is now 210, so the zoom reaches 21 before the fingers lift.
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 600, clientY: 290 });
    // Lifting one finger starts a spring-back that the remaining finger's new gesture cancels at
    // once; it runs to its end only after the second finger lifts.
    fireEvent.pointerUp(surface, { pointerId: 2 });
    fireEvent.pointerUp(surface, { pointerId: 1 });
    await wait(450);
    expect(ref.current!.area!.width).toBeCloseTo(startWidth / 8, 9);
  });

  it('the wheel zooms in small steps in its own direction, then springs back within 8', async () => {
    const log = captureLog();
    const { ref, surface } = await shown();
    const startWidth = ref.current!.area!.width;
    fireEvent.wheel(surface, { deltaY: 100 });
    const zoomedIn = ref.current!.area!.width;
    expect(zoomedIn).toBeCloseTo(startWidth / Math.exp(0.2), 9);
    // Lines (deltaMode 1) count 16 pixels each: three lines back zoom out again.
    fireEvent.wheel(surface, { deltaY: -3, deltaMode: 1 });
    expect(ref.current!.area!.width).toBeGreaterThan(zoomedIn);
    // Sideways movement alone is logged but leaves the zoom unchanged, since `CropModel.wheel`
    // answers false for a vertical step of 0.
    fireEvent.wheel(surface, { deltaX: 40, deltaY: 0 });
    // Twenty notches multiply the zoom by exp(4), about 54.6, far beyond 8. They are fired without
    // a pause, so the spring-back has no time to act in between.
    for (let i = 0; i < 20; i++) fireEvent.wheel(surface, { deltaY: 100 });
    await wait(450);
    expect(ref.current!.area!.width).toBeCloseTo(startWidth / 8, 9);
    // One notch in, one back, one sideways and twenty more make 23; the line is logged before the
    // handler decides whether to act.
    expect(log.lines.filter((l) => l.startsWith('Scrolled: '))).toHaveLength(23);
    log.stop();
  });

  it('crops the given file at the area shown now', async () => {
    const { ref } = await shown();
    const cropped = { path: '/cache/x.jpg' } as Awaited<ReturnType<typeof completeCrop>>;
    vi.mocked(completeCrop).mockResolvedValue(cropped);
    await expect(ref.current!.cropCompleted(file)).resolves.toBe(cropped);
    // The area getter builds a new object on each read, so this match is by value; it holds
    // because nothing moved the picture in between.
    expect(completeCrop).toHaveBeenCalledWith(file, ref.current!.area);
  });

  it('a picture that cannot be decoded shows nothing and takes no gesture', async () => {
    const log = captureLog();
    // The failed load is logged and the model is loaded with a 0 × 0 picture, which empties the
    // view and so turns the gestures off.
    vi.mocked(loadPicture).mockRejectedValue(new Error('The source image cannot be decoded.'));
    const ref = createRef<ImgCropState>();
    render(<ImgCrop ref={ref} image={file} />);
    await wait(20);
    fireEvent.wheel(screen.getByRole('img', { name: '裁剪图片' }), { deltaY: 100 });
    expect(ref.current!.area).toBeUndefined();
    expect(drawn.picture).toBeUndefined();
    expect(log.lines).toContain('ImgCrop: The source image cannot be decoded.');
    log.stop();
  });
});
