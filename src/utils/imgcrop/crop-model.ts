/** A rectangle by its top-left corner and size. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const EMPTY_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

export const rectRight = (r: Rect): number => r.left + r.width;
export const rectBottom = (r: Rect): number => r.top + r.height;
export const isEmptyRect = (r: Rect): boolean => r.left >= rectRight(r) || r.top >= rectBottom(r);

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerp(a.left, b.left, t), top: lerp(a.top, b.top, t), width: lerp(a.width, b.width, t), height: lerp(a.height, b.height, t) };
}

/** Zoom per pixel of wheel movement: a notch of 100 zooms by about 1.22. */
const WHEEL_RATE = 0.002;
/** The largest movement one wheel event counts for (a page-sized step would jump the whole range). */
const WHEEL_MAX_STEP = 250;

/** The zoom factor of one wheel step: always above 1 for dy > 0 and below 1 for dy < 0. */
export function wheelFactor(dy: number): number {
  return Math.exp(Math.max(-WHEEL_MAX_STEP, Math.min(WHEEL_MAX_STEP, dy)) * WHEEL_RATE);
}

/** The shapes of the crop frame. */
export const ChipShape = { rect: 'rect' } as const;
export type ChipShape = (typeof ChipShape)[keyof typeof ChipShape];

export type CropAction = 'none' | 'moving' | 'scaling';

export interface CropSettings {
  maximumScale: number;
  /** Half the frame's side in CSS pixels. */
  chipRadius: number;
  /** Frame width over height. */
  chipRatio: number;
  /** Inset of the drawing surface: half of it on each side. */
  margin: number;
}

/** One update of a one- or two-finger gesture. */
export interface ScaleUpdate {
  focalPoint: Point;
  /** Current finger span over the span when the gesture began; 1 for a drag. */
  scale: number;
  rotation: number;
}

/**
 * The geometry of the square cropper, apart from any drawing. The picture moves and zooms under a
 * fixed frame. `view` places the picture's top-left corner in units of the picture's drawn size;
 * `chipRect` is the frame as fractions of the boundaries (the surface less the margin).
 */
export class CropModel {
  scale = 1;
  /** CSS pixels per picture pixel at zoom 1. */
  ratio = 1;
  view: Rect = EMPTY_RECT;
  chipRect: Rect = EMPTY_RECT;
  action: CropAction = 'none';
  lastFocalPoint: Point = { x: 0, y: 0 };
  startScale = 1;
  startView: Rect = EMPTY_RECT;
  /** Picture size in pixels; 0 × 0 until a picture is loaded. */
  iw = 0;
  ih = 0;
  /** The boundaries' size. */
  bw = 0;
  bh = 0;
  private tween: { fromScale: number; toScale: number; fromView: Rect; toView: Rect } | undefined;

  constructor(readonly settings: CropSettings) {}

  get isEnabled(): boolean {
    return !isEmptyRect(this.view) && this.iw > 0 && this.ih > 0;
  }

  /** The frame as fractions of the picture; undefined while nothing is laid out. */
  get area(): Rect | undefined {
    if (isEmptyRect(this.view)) return undefined;
    const { view, chipRect, scale } = this;
    return {
      left: (chipRect.left * view.width) / scale - view.left,
      top: (chipRect.top * view.height) / scale - view.top,
      width: (chipRect.width * view.width) / scale,
      height: (chipRect.height * view.height) / scale,
    };
  }

  /**
   * Lays out a freshly decoded picture of iw × ih on a surface of the given size: the picture
   * covers the boundaries at zoom 1 and is centred, with the frame centred on it.
   */
  load(iw: number, ih: number, surfaceWidth: number, surfaceHeight: number, screenWidth: number): void {
    const { margin } = this.settings;
    this.iw = iw;
    this.ih = ih;
    this.bw = surfaceWidth - margin;
    this.bh = surfaceHeight - margin;
    this.tween = undefined;
    this.action = 'none';
    this.scale = 1;
    if (iw <= 0 || ih <= 0 || this.bw <= 0 || this.bh <= 0) {
      this.view = EMPTY_RECT;
      this.chipRect = EMPTY_RECT;
      return;
    }
    this.ratio = Math.max(this.bw / iw, this.bh / ih);
    const vw = this.bw / (iw * this.scale * this.ratio);
    const vh = this.bh / (ih * this.scale * this.ratio);
    this.view = { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh };
    this.chipRect = this.defaultArea(screenWidth);
  }

  private defaultArea(screenWidth: number): Rect {
    const { margin, chipRadius, chipRatio } = this.settings;
    if (this.iw <= 0 || this.ih <= 0) return EMPTY_RECT;
    const f = 1 - (screenWidth - 2 * margin - 2 * chipRadius) / (screenWidth - 2 * margin);
    const g = (this.iw * this.view.width * f) / (this.ih * this.view.height * chipRatio);
    return { left: (1 - f) / 2, top: (1 - g) / 2, width: f, height: g };
  }

  get minimumScale(): number {
    const { chipRect, bw, bh, iw, ih, ratio } = this;
    return Math.min(this.settings.maximumScale, Math.max((bw * chipRect.width) / (iw * ratio), (bh * chipRect.height) / (ih * ratio)));
  }

  /** The view for zoom `s`, shifted as little as needed for the frame to lie on the picture. */
  viewInBoundaries(s: number): Rect {
    const { view, chipRect } = this;
    const left = Math.max(Math.min(view.left, (chipRect.left * view.width) / s), (rectRight(chipRect) * view.width) / s - 1);
    const top = Math.max(Math.min(view.top, (chipRect.top * view.height) / s), (rectBottom(chipRect) * view.height) / s - 1);
    return { left, top, width: view.width, height: view.height };
  }

  scaleStart(focalPoint: Point): void {
    this.tween = undefined;
    this.lastFocalPoint = focalPoint;
    this.action = 'none';
    this.startScale = this.scale;
    this.startView = this.view;
  }

  scaleUpdate(u: ScaleUpdate): void {
    this.action = u.rotation !== 0 || u.scale !== 1 ? 'scaling' : 'moving';
    if (this.action === 'moving') {
      const dx = u.focalPoint.x - this.lastFocalPoint.x;
      const dy = u.focalPoint.y - this.lastFocalPoint.y;
      this.lastFocalPoint = u.focalPoint;
      this.view = {
        ...this.view,
        left: this.view.left + dx / (this.iw * this.scale * this.ratio),
        top: this.view.top + dy / (this.ih * this.scale * this.ratio),
      };
    } else {
      this.zoomBy(u.scale);
    }
  }

  /** Zoom to startScale × s about the middle of the boundaries. */
  private zoomBy(s: number): void {
    this.scale = this.startScale * s;
    this.view = {
      left: this.startView.left + (this.bw * (1 - s)) / (this.iw * this.scale * this.ratio) / 2,
      top: this.startView.top + (this.bh * (1 - s)) / (this.ih * this.scale * this.ratio) / 2,
      width: this.startView.width,
      height: this.startView.height,
    };
  }

  /** Prepares the spring-back into [minimum, maximum] with the frame on the picture. */
  settle(): void {
    const target = Math.min(Math.max(this.scale, this.minimumScale), this.settings.maximumScale);
    this.startView = this.view;
    this.tween = { fromScale: this.scale, toScale: target, fromView: this.view, toView: this.viewInBoundaries(target) };
  }

  /** Applies the spring-back at `t` (0 to 1, already eased). */
  settleAt(t: number): void {
    const tw = this.tween;
    if (tw === undefined) return;
    this.scale = lerp(tw.fromScale, tw.toScale, t);
    this.view = lerpRect(tw.fromView, tw.toView, t);
  }

  /** Stops a running spring-back where it is. */
  stopSettle(): void {
    this.tween = undefined;
  }

  /**
   * One wheel step of dy pixels: a positive dy zooms in, a negative one out, in proportion to the
   * distance, so a mouse notch (about 100) is a small step and a trackpad's stream of small deltas
   * zooms smoothly; one step never goes beyond WHEEL_MAX_STEP. Answers false for a step without
   * vertical movement, which changes nothing.
   */
  wheel(dy: number): boolean {
    if (dy === 0 || !Number.isFinite(dy)) return false;
    this.tween = undefined;
    this.action = 'none';
    this.startScale = this.scale;
    this.startView = this.view;
    this.zoomBy(wheelFactor(dy));
    return true;
  }
}
