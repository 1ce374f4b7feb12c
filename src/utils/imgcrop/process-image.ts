import type { Rect } from './crop-model';

/*
 * The crop itself: decode, cut, shrink to 180 × 180 by nearest-neighbour sampling, encode as JPEG.
 * `processImage` touches nothing but its job and the canvas kit it is given, so that the same code
 * runs on a worker (OffscreenCanvas) and, where that is missing, on the page.
 */

/** Side of the cropped picture in pixels. */
export const OUTPUT_SIDE = 180;

/** A picture on the device: its path names it, its address reads it. */
export interface PictureFile {
  readonly path: string;
  /** The address a web view reads the file by; the path itself when absent. */
  readonly webPath?: string;
}

export interface CropJob {
  readonly file: { readonly path: string; readonly url: string };
  /** The frame as fractions of the picture; absent while the cropper shows nothing. */
  readonly area: Rect | undefined;
}

export interface CropPixels {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The part of the drawing context the sampling needs. */
export interface SamplingContext {
  imageSmoothingEnabled: boolean;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

export interface DecodedPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
}

export interface KitCanvas {
  readonly ctx: SamplingContext;
  readonly source: CanvasImageSource;
  toJpeg(): Promise<Blob>;
}

/** Decoding and drawing surfaces: OffscreenCanvas on a worker, the page's canvas elsewhere. */
export interface CanvasKit {
  decode(blob: Blob): Promise<DecodedPicture>;
  canvas(width: number, height: number): KitCanvas;
}

const DECODERS: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
};
const DECODABLE_TYPES = new Set(Object.values(DECODERS));

/** The last component of a path or address. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/**
 * The decoder's content type for a file name. A name without an extension (a browser's object
 * address) takes the type the file was read with; an extension no decoder knows fails.
 */
export function decoderFor(name: string, contentType = ''): string {
  const dot = name.lastIndexOf('.');
  if (dot >= 0) {
    const type = DECODERS[name.slice(dot + 1).toLowerCase()];
    if (type !== undefined) return type;
    throw new Error(`no picture decoder for "${name}"`);
  }
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  if (DECODABLE_TYPES.has(type)) return type;
  throw new Error(`no picture decoder for "${name}"${type === '' ? '' : ` (${type})`}`);
}

/**
 * The area in whole pixels: the corner held on the picture, the size cut at its edges, and at
 * least one pixel each way so that a sliver of a frame still gives a picture.
 */
export function cropPixels(width: number, height: number, area: Rect): CropPixels {
  const x = Math.min(Math.max(Math.trunc(width * area.left), 0), width - 1);
  const y = Math.min(Math.max(Math.trunc(height * area.top), 0), height - 1);
  const w = Math.max(1, Math.min(Math.trunc(width * area.width), width - x));
  const h = Math.max(1, Math.min(Math.trunc(height * area.height), height - y));
  return { x, y, w, h };
}

/** Source index of each output index: whole part of (source / output × i). */
export function sampleIndices(sourceLength: number, outputLength = OUTPUT_SIDE): number[] {
  const step = sourceLength / outputLength;
  return Array.from({ length: outputLength }, (_, i) => Math.floor(step * i));
}

/**
 * Nearest-neighbour resize of `rect` of `source` into `out` by whole-pixel copies: first the
 * sampled rows into `rows` (rect.w × side), then the sampled columns of that into `out`.
 */
export function drawNearest(source: CanvasImageSource, rect: CropPixels, rows: KitCanvas, out: KitCanvas, side = OUTPUT_SIDE): void {
  rows.ctx.imageSmoothingEnabled = false;
  out.ctx.imageSmoothingEnabled = false;
  sampleIndices(rect.h, side).forEach((sy, i) => rows.ctx.drawImage(source, rect.x, rect.y + sy, rect.w, 1, 0, i, rect.w, 1));
  sampleIndices(rect.w, side).forEach((sx, j) => out.ctx.drawImage(rows.source, sx, 0, 1, side, j, 0, 1, side));
}

/** Decodes the job's file, cuts the area, shrinks it to 180 × 180 and answers the JPEG's bytes. */
export async function processImage(job: CropJob, kit: CanvasKit): Promise<Uint8Array<ArrayBuffer>> {
  const area = job.area;
  if (area === undefined) throw new Error('the cropper shows no picture yet');
  const response = await fetch(job.file.url);
  if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
  const type = decoderFor(baseName(job.file.path), response.headers.get('content-type') ?? '');
  // A slice relabels the photo for its decoder without copying its bytes.
  const data = await response.blob();
  const picture = await kit.decode(data.type === type ? data : data.slice(0, data.size, type));
  try {
    const rect = cropPixels(picture.width, picture.height, area);
    const rows = kit.canvas(rect.w, OUTPUT_SIDE);
    const out = kit.canvas(OUTPUT_SIDE, OUTPUT_SIDE);
    drawNearest(picture.source, rect, rows, out);
    return new Uint8Array(await (await out.toJpeg()).arrayBuffer());
  } finally {
    picture.release();
  }
}

/** Above this the file grows fast for no difference one can see at 180 × 180. */
const JPEG = { type: 'image/jpeg', quality: 0.9 } as const;

function context2d(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null): SamplingContext {
  if (ctx === null) throw new Error('no 2D drawing context');
  return ctx;
}

async function decodeBitmap(blob: Blob): Promise<DecodedPicture> {
  // Upright as the cropper showed it: the frame was placed on the turned picture.
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
}

/** OffscreenCanvas and ImageBitmap: a worker has both. */
export const offscreenKit: CanvasKit = {
  decode: decodeBitmap,
  canvas(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    return { ctx: context2d(canvas.getContext('2d')), source: canvas, toJpeg: () => canvas.convertToBlob(JPEG) };
  },
};

/** The page's own canvas, for browsers without OffscreenCanvas. */
export const domKit: CanvasKit = {
  async decode(blob) {
    if (typeof createImageBitmap === 'function') return decodeBitmap(blob);
    const url = URL.createObjectURL(blob);
    const img = new Image();
    try {
      img.src = url;
      await img.decode();
    } finally {
      URL.revokeObjectURL(url);
    }
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined };
  },
  canvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return {
      ctx: context2d(canvas.getContext('2d')),
      source: canvas,
      toJpeg: () =>
        new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b === null ? reject(new Error('the picture could not be encoded')) : resolve(b)), JPEG.type, JPEG.quality),
        ),
    };
  },
};
