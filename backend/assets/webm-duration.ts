/*
 * A WebM recorded by a browser (MediaRecorder) carries no duration: the recorder cannot know it
 * when it writes the header, so players report an infinite length and never move their progress.
 * `withDuration` reads the blocks' times and writes the Duration element into the Info header.
 * It handles what a recorder writes (sizes of the Segment and of clusters left unknown, no seek
 * index or cues, which would point past the inserted bytes).
 */

const ID = {
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  cues: 0x1c53bb6b,
  info: 0x1549a966,
  timestampScale: 0x2ad7b1,
  duration: 0x4489,
  cluster: 0x1f43b675,
  timestamp: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
} as const;

interface Element {
  id: number;
  /** Where the element starts, where its size field starts, where its data starts. */
  start: number;
  sizeAt: number;
  dataAt: number;
  /** Undefined: unknown size (the element runs until its parent's next child). */
  size: number | undefined;
}

function vintLength(first: number): number {
  for (let n = 1; n <= 8; n++) if (first & (0x80 >> (n - 1))) return n;
  throw new Error('not an EBML number');
}

function readElement(b: Uint8Array, at: number): Element {
  const idLength = vintLength(b[at]!);
  let id = 0;
  for (let i = 0; i < idLength; i++) id = id * 256 + b[at + i]!;
  const sizeAt = at + idLength;
  const sizeLength = vintLength(b[sizeAt]!);
  let size = b[sizeAt]! & (0xff >> sizeLength);
  let unknown = size === 0xff >> sizeLength;
  for (let i = 1; i < sizeLength; i++) {
    size = size * 256 + b[sizeAt + i]!;
    unknown &&= b[sizeAt + i] === 0xff;
  }
  return { id, start: at, sizeAt, dataAt: sizeAt + sizeLength, size: unknown ? undefined : size };
}

function readUint(b: Uint8Array, at: number, length: number): number {
  let n = 0;
  for (let i = 0; i < length; i++) n = n * 256 + b[at + i]!;
  return n;
}

/** The block's time relative to its cluster (after the track number, a signed 16-bit number). */
function blockTime(b: Uint8Array, dataAt: number): number {
  const at = dataAt + vintLength(b[dataAt]!);
  return ((b[at]! << 8) | b[at + 1]!) << 16 >> 16;
}

/** An 8-byte EBML size field. */
function size8(n: number): Uint8Array {
  const out = new Uint8Array(8);
  out[0] = 0x01;
  let rest = n;
  for (let i = 7; i >= 1; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return out;
}

export interface WebmTimes {
  /** Nanoseconds per tick of the file's times (1000000: ticks are milliseconds). */
  timestampScaleNs: number;
  /** The Duration element's value (ticks), when the file has one. */
  duration: number | undefined;
  /** The time of the last block and of the one before it (ticks). */
  lastBlock: number;
  previousBlock: number;
}

function scan(b: Uint8Array): { times: WebmTimes; info: Element; segment: Element } {
  let at = 0;
  let segment: Element | undefined;
  while (at < b.length) {
    const e = readElement(b, at);
    if (e.id === ID.segment) {
      segment = e;
      break;
    }
    at = e.dataAt + e.size!;
  }
  if (!segment) throw new Error('no Segment');
  const end = segment.size === undefined ? b.length : segment.dataAt + segment.size;
  let info: Element | undefined;
  let scale = 1_000_000;
  let duration: number | undefined;
  let cluster = 0;
  const blocks: number[] = [];
  at = segment.dataAt;
  while (at < end) {
    const e = readElement(b, at);
    if (e.id === ID.seekHead || e.id === ID.cues) throw new Error('a file with a seek index or cues would need them moved');
    // Containers are entered: their children follow in the same walk.
    if (e.id === ID.cluster || e.id === ID.blockGroup) {
      at = e.dataAt;
      continue;
    }
    if (e.id === ID.info) info = e;
    if (e.size === undefined) throw new Error(`an element of unknown size: ${e.id.toString(16)}`);
    if (info && e.start > info.start && e.dataAt + e.size <= info.dataAt + info.size!) {
      if (e.id === ID.timestampScale) scale = readUint(b, e.dataAt, e.size);
      if (e.id === ID.duration) {
        const view = new DataView(b.buffer, b.byteOffset + e.dataAt, e.size);
        duration = e.size === 4 ? view.getFloat32(0) : view.getFloat64(0);
      }
    }
    if (e.id === ID.timestamp) cluster = readUint(b, e.dataAt, e.size);
    if (e.id === ID.simpleBlock || e.id === ID.block) blocks.push(cluster + blockTime(b, e.dataAt));
    at = e.id === ID.info ? e.dataAt : e.dataAt + e.size;
  }
  if (!info) throw new Error('no Info');
  blocks.sort((x, y) => x - y);
  return {
    times: { timestampScaleNs: scale, duration, lastBlock: blocks.at(-1) ?? 0, previousBlock: blocks.at(-2) ?? 0 },
    info,
    segment,
  };
}

export function webmTimes(b: Uint8Array): WebmTimes {
  return scan(b).times;
}

/** The file with its Duration written (the last block's time plus one frame); unchanged when it has one. */
export function withDuration(b: Uint8Array): Uint8Array {
  const { times, info, segment } = scan(b);
  if (times.duration !== undefined) return b;
  if (segment.size !== undefined) throw new Error('a Segment of known size would need it rewritten');
  const ticks = times.lastBlock + Math.max(0, times.lastBlock - times.previousBlock);
  const element = new Uint8Array(11);
  element.set([0x44, 0x89, 0x88]);
  new DataView(element.buffer).setFloat64(3, ticks);
  const infoEnd = info.dataAt + info.size!;
  const parts = [b.subarray(0, info.sizeAt), size8(info.size! + element.length), b.subarray(info.dataAt, infoEnd), element, b.subarray(infoEnd)];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
