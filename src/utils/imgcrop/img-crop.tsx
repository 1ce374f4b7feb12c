import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { log } from '@/platform/log';
import type { LocalFile } from '@/data/api/tencent-cos';
import { Animation } from './animation';
import { completeCrop } from './crop-runner';
import { CropModel, type ChipShape, type Point, type Rect } from './crop-model';
import { loadPicture } from './load-picture';
import type { PictureFile } from './process-image';
import './img-crop.css';

/** What the cropper's owner reaches through its ref. */
export interface ImgCropState {
  /** The frame as fractions of the picture; undefined until the picture is laid out. */
  readonly area: Rect | undefined;
  /** Crops `file` (the picture shown) at `area` into a new 180 × 180 JPEG file. */
  cropCompleted(file: PictureFile): Promise<LocalFile>;
}

export interface ImgCropProps {
  image: PictureFile;
  maximumScale?: number;
  chipRadius?: number;
  chipRatio?: number;
  /** Only the rectangular frame exists. */
  chipShape?: ChipShape;
  margin?: number;
  ref?: Ref<ImgCropState>;
}

const ACTIVE_MS = 250;
const SETTLE_MS = 350;

interface Gesture {
  /** Finger positions on the surface by pointer id. */
  pointers: Map<number, Point>;
  initialSpan: number;
  started: boolean;
}

function focalOf(points: Iterable<Point>): { focal: Point; span: number } {
  const list = [...points];
  const n = list.length || 1;
  const focal = { x: list.reduce((s, p) => s + p.x, 0) / n, y: list.reduce((s, p) => s + p.y, 0) / n };
  const span = list.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / n;
  return { focal, span };
}

/** Black over everything but the frame: 178 of 255 at rest, 76 while touched. */
export function dimmingAlpha(active: number): number {
  return Math.trunc((0.3 * active + 0.7 * (1 - active)) * 255);
}

/**
 * Paints the picture under the frame on a surface of w × h CSS pixels: the picture clipped to the
 * painted area, the dimming around the frame, and the frame's white outline.
 */
export function paintCrop(ctx: CanvasRenderingContext2D, model: CropModel, picture: CanvasImageSource, active: number, w: number, h: number): void {
  const { margin } = model.settings;
  const rw = w - margin;
  const rh = h - margin;
  ctx.clearRect(0, 0, w, h);
  if (rw <= 0 || rh <= 0) return;
  ctx.save();
  ctx.translate(margin / 2, margin / 2);
  ctx.beginPath();
  ctx.rect(0, 0, rw, rh);
  ctx.clip();
  const { iw, ih, scale, ratio, view, chipRect } = model;
  ctx.drawImage(picture, view.left * iw * scale * ratio, view.top * ih * scale * ratio, iw * scale * ratio, ih * scale * ratio);
  const fx = rw * chipRect.left;
  const fy = rh * chipRect.top;
  const fw = rw * chipRect.width;
  const fh = rh * chipRect.height;
  ctx.beginPath();
  ctx.rect(0, 0, rw, rh);
  ctx.rect(fx, fy, fw, fh);
  ctx.fillStyle = `rgba(0, 0, 0, ${dimmingAlpha(active) / 255})`;
  ctx.fill('evenodd');
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.strokeRect(fx - 1, fy - 1, fw + 2, fh + 2);
  ctx.restore();
}

/**
 * The square picture cropper: the picture moves under a fixed frame with one finger, zooms with
 * two fingers or the mouse wheel, and springs back so that the frame always lies on it at a zoom
 * between the computed minimum and `maximumScale`.
 */
export function ImgCrop({ image, maximumScale = 8, chipRadius = 100, chipRatio = 1, margin = 10, ref }: ImgCropProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const modelRef = useRef<CropModel>(null);
  modelRef.current ??= new CropModel({ maximumScale, chipRadius, chipRatio, margin });
  const model = modelRef.current;
  const pictureRef = useRef<HTMLImageElement | null>(null);
  const activeRef = useRef(0);
  const paintRef = useRef<() => void>(() => undefined);
  const gestureRef = useRef<Gesture>({ pointers: new Map(), initialSpan: 0, started: false });
  const animationsRef = useRef<{ active: Animation; settle: Animation }>(null);
  animationsRef.current ??= {
    active: new Animation((v) => {
      activeRef.current = v;
      paintRef.current();
    }),
    settle: new Animation((t) => {
      model.settleAt(t);
      paintRef.current();
    }),
  };
  const animations = animationsRef.current;

  useImperativeHandle(
    ref,
    () => ({
      get area() {
        return model.area;
      },
      cropCompleted: (file) => completeCrop(file, model.area),
    }),
    [model],
  );

  useEffect(() => {
    paintRef.current = () => {
      const canvas = canvasRef.current;
      const surface = surfaceRef.current;
      const picture = pictureRef.current;
      if (!canvas || !surface || !picture) return;
      const w = surface.clientWidth;
      const h = surface.clientHeight;
      // The boundaries follow the surface; the view keeps the size it was laid out with.
      model.bw = w - margin;
      model.bh = h - margin;
      const dpr = window.devicePixelRatio || 1;
      if (canvas.width !== Math.round(w * dpr) || canvas.height !== Math.round(h * dpr)) {
        canvas.width = Math.round(w * dpr);
        canvas.height = Math.round(h * dpr);
      }
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintCrop(ctx, model, picture, activeRef.current, w, h);
    };
  }, [model, margin]);

  const firstImage = useRef(true);
  const url = image.webPath ?? image.path;
  useEffect(() => {
    let cancelled = false;
    let frame = 0;
    const changed = !firstImage.current;
    firstImage.current = false;
    loadPicture(url).then(
      (picture) => {
        if (cancelled) return;
        // Laid out once the surface has its size.
        frame = requestAnimationFrame(() => {
          const surface = surfaceRef.current;
          if (cancelled || !surface) return;
          animations.settle.stop();
          pictureRef.current = picture;
          model.load(picture.naturalWidth, picture.naturalHeight, surface.clientWidth, surface.clientHeight, window.innerWidth);
          paintRef.current();
          if (changed) animations.active.animateTo(1, ACTIVE_MS);
        });
      },
      // Nothing is drawn and no gesture is taken for a picture that cannot be shown.
      (e: unknown) => {
        if (cancelled) return;
        log.debug(`ImgCrop: ${e instanceof Error ? e.message : String(e)}`);
        animations.settle.stop();
        pictureRef.current = null;
        model.load(0, 0, 0, 0, window.innerWidth);
        const canvas = canvasRef.current;
        canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
      },
    );
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [url, model, animations]);

  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    const settle = () => {
      model.settle();
      animations.settle.animateTo(1, SETTLE_MS, 0);
    };
    const onWheel = (e: WheelEvent) => {
      log.debug(`Scrolled: WheelEvent(deltaX: ${e.deltaX}, deltaY: ${e.deltaY}, deltaMode: ${e.deltaMode})`);
      if (!model.isEnabled) return;
      e.preventDefault();
      const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * surface.clientHeight : e.deltaY;
      animations.active.animateTo(1, ACTIVE_MS);
      animations.settle.stop();
      if (model.wheel(dy)) paintRef.current();
      animations.active.animateTo(0, ACTIVE_MS);
      settle();
    };
    const gesture = gestureRef.current;
    const position = (e: PointerEvent): Point => {
      const box = surface.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    // A change in the number of fingers ends the gesture and begins a new one with those left.
    const restart = () => {
      if (gesture.started) {
        gesture.started = false;
        animations.active.animateTo(0, ACTIVE_MS);
        settle();
      }
      if (gesture.pointers.size > 0) {
        const { focal, span } = focalOf(gesture.pointers.values());
        animations.active.animateTo(1, ACTIVE_MS);
        animations.settle.stop();
        model.scaleStart(focal);
        gesture.initialSpan = span;
        gesture.started = true;
      }
    };
    const onDown = (e: PointerEvent) => {
      if (!model.isEnabled) return;
      e.preventDefault();
      surface.setPointerCapture?.(e.pointerId);
      gesture.pointers.set(e.pointerId, position(e));
      restart();
    };
    const onMove = (e: PointerEvent) => {
      if (!gesture.pointers.has(e.pointerId) || !gesture.started) return;
      gesture.pointers.set(e.pointerId, position(e));
      const { focal, span } = focalOf(gesture.pointers.values());
      const scale = gesture.pointers.size > 1 && gesture.initialSpan > 0 ? span / gesture.initialSpan : 1;
      model.scaleUpdate({ focalPoint: focal, scale, rotation: 0 });
      paintRef.current();
    };
    const onUp = (e: PointerEvent) => {
      if (!gesture.pointers.delete(e.pointerId)) return;
      restart();
    };
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => paintRef.current());
    resize?.observe(surface);
    surface.addEventListener('wheel', onWheel, { passive: false });
    surface.addEventListener('pointerdown', onDown);
    surface.addEventListener('pointermove', onMove);
    surface.addEventListener('pointerup', onUp);
    surface.addEventListener('pointercancel', onUp);
    return () => {
      resize?.disconnect();
      surface.removeEventListener('wheel', onWheel);
      surface.removeEventListener('pointerdown', onDown);
      surface.removeEventListener('pointermove', onMove);
      surface.removeEventListener('pointerup', onUp);
      surface.removeEventListener('pointercancel', onUp);
      gesture.pointers.clear();
      gesture.started = false;
      animations.active.stop();
      animations.settle.stop();
    };
  }, [model, animations]);

  return (
    <div ref={surfaceRef} className="img-crop" role="img" aria-label="裁剪图片">
      <canvas ref={canvasRef} className="img-crop-canvas" />
    </div>
  );
}
