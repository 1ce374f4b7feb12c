/*
 * Checks `processImage`, `cropPixels` and `decoderFor` without a real canvas or network. `cropOf`
 * carries a job through a stubbed fetch and a grid kit whose "JPEG" is the output's pixel numbers
 * as JSON, then parses the returned bytes back into source coordinates. The expected values are
 * worked out from the sampling formula, so a shift of a single pixel fails a test. The failure
 * tests look instead at how far the job got: whether fetch or the decoder was called, and whether
 * the picture was released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cropPixels, decoderFor, processImage, sampleIndices, type CanvasKit, type KitCanvas } from './process-image';

/*
 * A canvas kit over plain pixel grids: each pixel holds its source coordinates as one number, so
 * the output tells exactly which source pixel every output pixel came from. drawImage copies only
 * whole pixels one to one, as the sampling is meant to use it.
 */
class Grid {
  readonly px: number[];
  constructor(
    readonly width: number,
    readonly height: number,
    fill: (x: number, y: number) => number = () => -1,
  ) {
    // Row-major order: index i is column i % width of row i / width, the layout that `at` and
    // `drawImage` count on.
    this.px = Array.from({ length: width * height }, (_, i) => fill(i % width, Math.floor(i / width)));
  }
  at(x: number, y: number): number {
    // Without this check x = width would quietly read the first pixel of the next row, and a copy
    // one pixel too wide would go unnoticed.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) throw new Error(`(${x}, ${y}) is off the ${this.width} × ${this.height} grid`);
    return this.px[y * this.width + x]!;
  }
}

/**
 * Unique while x stays below 100,000: (300, 2) gives 200300, and the remainder by 100,000 gives x
 * back.
 */
const code = (x: number, y: number) => y * 100_000 + x;
/**
 * `drawImage` is handed only an opaque image source; this map finds the pixels behind it, for the
 * picture as well as for each canvas.
 */
const grids = new WeakMap<object, Grid>();

function gridKit(picture: Grid, onRelease: () => void = () => undefined) {
  let output: Grid | undefined;
  let smoothing: boolean[] = [];
  const canvas = (width: number, height: number): KitCanvas => {
    // Filled with -1, which `code` never yields, so an output pixel that no copy reached stands
    // out.
    const grid = new Grid(width, height);
    const source = {} as CanvasImageSource;
    grids.set(source, grid);
    output = grid;
    const ctx = {
      imageSmoothingEnabled: true,
      drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) {
        // Recorded at the moment of each draw: the flag starts out true, so a copy made before
        // smoothing was switched off would show up here.
        smoothing.push(ctx.imageSmoothingEnabled);
        if (sw !== dw || sh !== dh) throw new Error('a copy that scales');
        const from = grids.get(image)!;
        for (let y = 0; y < sh; y++) for (let x = 0; x < sw; x++) grid.px[(dy + y) * width + dx + x] = from.at(sx + x, sy + y);
      },
    };
    // Stands in for the encoder without loss, which lets the tests compare exact pixels.
    return { ctx, source, toJpeg: async () => new Blob([JSON.stringify(grid.px)], { type: 'image/jpeg' }) };
  };
  const source = {} as CanvasImageSource;
  grids.set(source, picture);
  const kit: CanvasKit = {
    decode: vi.fn(async () => ({ source, width: picture.width, height: picture.height, release: onRelease })),
    canvas,
  };
  return { kit, output: () => output!, smoothing: () => smoothing, reset: () => (smoothing = []) };
}

function stubFetch(contentType = 'image/png', status = 200) {
  // The three bytes are arbitrary, since the grid kit's `decode` ignores its blob; only the status
  // and the content type matter.
  const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status, headers: { 'content-type': contentType } }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// The stubbed fetch is global and would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

const job = (area: { left: number; top: number; width: number; height: number } | undefined, path = '/cache/p.png') => ({
  file: { path, url: 'blob:http://app.test/1' },
  area,
});

async function cropOf(width: number, height: number, area: { left: number; top: number; width: number; height: number }) {
  stubFetch();
  const picture = new Grid(width, height, code);
  const k = gridKit(picture);
  const bytes = await processImage(job(area), k.kit);
  const px = JSON.parse(new TextDecoder().decode(bytes)) as number[];
  // Column first, then row, over an output 180 pixels wide.
  return { px, at: (x: number, y: number) => px[y * 180 + x]!, k };
}

describe('processImage', () => {
  it('a frame over the whole picture gives the whole picture, sampled to 180 × 180 whatever its proportions', async () => {
    const { px, at, k } = await cropOf(400, 250, { left: 0, top: 0, width: 1, height: 1 });
    expect(px).toHaveLength(180 * 180);
    // The pairs are row, then column, hence the swapped `at(j, i)`. For [3, 178] the steps are 400
    // / 180 and 250 / 180, so the pixel comes from x 395, y 4.
    for (const [i, j] of [[0, 0], [179, 179], [90, 17], [3, 178]] as const) {
      expect(at(j, i)).toBe(code(Math.floor((400 / 180) * j), Math.floor((250 / 180) * i)));
    }
    // Nearest neighbour: no copy was smoothed.
    expect(k.smoothing().every((s) => !s)).toBe(true);
  });

  it('samples column j from whole part of (width / 180 × j) of the cut part, from its corner', async () => {
    // 1000 × 800 at (0.1, 0.25) size (0.5, 0.5): x 100, y 200, w 500, h 400.
    const { px, at } = await cropOf(1000, 800, { left: 0.1, top: 0.25, width: 0.5, height: 0.5 });
    const cols = sampleIndices(500);
    const rows = sampleIndices(400);
    // Rows on the outside and columns within give the same row-major order as the parsed pixels.
    const expected = rows.flatMap((sy) => cols.map((sx) => code(100 + sx, 200 + sy)));
    expect(px).toEqual(expected);
    // The last sample stops short of the cut part's edge: 497 of 500 columns and 397 of 400 rows,
    // so source pixel (597, 597).
    expect(at(179, 179)).toBe(code(100 + Math.floor((500 / 180) * 179), 200 + Math.floor((400 / 180) * 179)));
  });

  it('a frame past the right edge gives a crop that ends at that edge', async () => {
    const { at } = await cropOf(400, 300, { left: 0.75, top: 0, width: 0.5, height: 1 });
    // x 300, w cut from 200 to 100.
    expect(at(0, 0)).toBe(code(300, 0));
    // The part is narrower than the output, so columns repeat: the step is 100 / 180, columns 0
    // and 1 both read x 300, and column 179 reads x 399.
    expect(at(179, 0)).toBe(code(300 + Math.floor((100 / 180) * 179), 0));
    expect(at(179, 0) % 100_000).toBeLessThan(400);
  });

  it('a crop of exactly 180 × 180 is copied unchanged', async () => {
    // Both sides of the cut part are 180, so the step is 1 and each index maps to itself.
    const { px } = await cropOf(360, 360, { left: 0.5, top: 0.5, width: 0.5, height: 0.5 });
    expect(px).toEqual(Array.from({ length: 180 * 180 }, (_, i) => code(180 + (i % 180), 180 + Math.floor(i / 180))));
  });

  it('fails without reading anything while the cropper shows no picture', async () => {
    const fetch = stubFetch();
    const k = gridKit(new Grid(10, 10));
    await expect(processImage(job(undefined), k.kit)).rejects.toThrow('the cropper shows no picture yet');
    // The area is checked before the fetch, so a job without a frame costs no read.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails with the decoder’s error for damaged data, and releases a decoded picture on the way out', async () => {
    stubFetch();
    const k = gridKit(new Grid(10, 10));
    vi.mocked(k.kit.decode).mockRejectedValueOnce(new DOMException('The source image cannot be decoded.', 'InvalidStateError'));
    await expect(processImage(job({ left: 0, top: 0, width: 1, height: 1 }), k.kit)).rejects.toThrow('cannot be decoded');

    const release = vi.fn();
    const failing = gridKit(new Grid(10, 10), release);
    // Decoding has succeeded by the time this throws, so the picture is already held and has to be
    // given back although no output was made.
    failing.kit.canvas = () => {
      throw new Error('no 2D drawing context');
    };
    await expect(processImage(job({ left: 0, top: 0, width: 1, height: 1 }), failing.kit)).rejects.toThrow('no 2D drawing context');
    expect(release).toHaveBeenCalledOnce();
  });

  it('fails for a file it cannot read or has no decoder for', async () => {
    stubFetch('image/png', 404);
    const k = gridKit(new Grid(10, 10));
    await expect(processImage(job({ left: 0, top: 0, width: 1, height: 1 }), k.kit)).rejects.toThrow('could not be read (404)');
    // A good answer this time, labelled as a PNG: the unknown extension alone must stop the job,
    // before the decoder is called.
    stubFetch('image/png');
    await expect(processImage(job({ left: 0, top: 0, width: 1, height: 1 }, '/cache/notes.txt'), k.kit)).rejects.toThrow('no picture decoder for "notes.txt"');
    expect(k.kit.decode).not.toHaveBeenCalled();
  });
});

describe('cropPixels', () => {
  // Fractions are cut to whole pixels, never rounded: 400 × 0.3337 = 133.48 gives 133. A corner
  // held back on the picture does not shrink the size: from -0.2 the width stays 200. A corner
  // beyond it does, as only one pixel is left between x 399 and the edge.
  it.each([
    ['the whole picture', { left: 0, top: 0, width: 1, height: 1 }, { x: 0, y: 0, w: 400, h: 300 }],
    ['whole parts of the fractions', { left: 0.1234, top: 0.5, width: 0.3337, height: 0.0999 }, { x: 49, y: 150, w: 133, h: 29 }],
    ['past the right and bottom edges: cut there', { left: 0.9, top: 0.8, width: 0.5, height: 0.5 }, { x: 360, y: 240, w: 40, h: 60 }],
    ['a corner before the picture: held on it', { left: -0.2, top: -0.1, width: 0.5, height: 0.5 }, { x: 0, y: 0, w: 200, h: 150 }],
    ['a corner beyond it: held on its last pixel', { left: 1.5, top: 1, width: 0.5, height: 0.5 }, { x: 399, y: 299, w: 1, h: 1 }],
    ['a sliver: still one pixel', { left: 0.5, top: 0.5, width: 0.0001, height: 0 }, { x: 200, y: 150, w: 1, h: 1 }],
  ])('%s', (_, area, pixels) => {
    expect(cropPixels(400, 300, area)).toEqual(pixels);
  });
});

describe('decoderFor', () => {
  // A known extension wins over the content type, in either case of letters. Without a dot in the
  // name the type decides, once its parameters are cut off.
  it.each([
    ['p.jpg', '', 'image/jpeg'],
    ['P.JPEG', '', 'image/jpeg'],
    ['a.b.png', 'image/jpeg', 'image/png'],
    ['x.webp', '', 'image/webp'],
    // A browser's object address has no extension: the type it was read with decides.
    ['3f2a9c1e-77aa-4b0e-9d61-0c6b0d3c1f55', 'image/png', 'image/png'],
    ['3f2a9c1e', 'image/jpeg; charset=binary', 'image/jpeg'],
  ])('%s (%s) → %s', (name, type, decoder) => {
    expect(decoderFor(name, type)).toBe(decoder);
  });

  // An unknown extension fails even beside a decodable type; a name without one needs a type that
  // some decoder takes.
  it.each([
    ['notes.txt', 'image/png'],
    ['photo.heic', ''],
    ['3f2a9c1e', 'text/plain'],
    ['3f2a9c1e', ''],
  ])('%s (%s) has no decoder', (name, type) => {
    expect(() => decoderFor(name, type)).toThrow(/no picture decoder/);
  });
});
