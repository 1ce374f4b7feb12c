// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestStore } from '../core/testing';
import { webmTimes, withDuration } from './webm-duration';

/** A recorder's file in miniature: Segment and Cluster of unknown size, three blocks 40 ms apart. */
function recorded(): Uint8Array {
  // The leading 0x01 announces an eight-byte size field; all its value bits set means unknown,
  // which is what withDuration requires of the Segment.
  const unknown = [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
  // Size 0x86 is six bytes: track number, signed 16-bit time relative to the cluster, flags and
  // two bytes of payload.
  const block = (t: number) => [0xa3, 0x86, 0x81, t >> 8, t & 0xff, 0x80, 0x00, 0x00];
  return new Uint8Array([
    ...[0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x82, 0x81, 0x77],
    ...[0x18, 0x53, 0x80, 0x67, ...unknown],
    // an empty Info: ticks of the default 1 ms
    ...[0x15, 0x49, 0xa9, 0x66, 0x80],
    ...[0x1f, 0x43, 0xb6, 0x75, ...unknown],
    ...[0xe7, 0x82, 0x03, 0xe8],
    ...block(0),
    ...block(40),
    ...block(80),
  ]);
}

describe('the duration of a recorded WebM', () => {
  it('is written from its last block, and a file that has one is left alone', () => {
    const file = recorded();
    expect(webmTimes(file).duration).toBeUndefined();
    const fixed = withDuration(file);
    const times = webmTimes(fixed);
    // The cluster's timestamp 0x03e8 is 1000, so the last blocks fall at 1040 and 1080; the
    // duration adds their gap of 40 once more.
    expect([times.lastBlock, times.duration]).toEqual([1080, 1120]);
    // Checks identity: a file with a duration comes back as the same array, not a copy.
    expect(withDuration(fixed)).toBe(fixed);
  });

  it('is in the home page video the stand-in serves, about six seconds', async () => {
    const t = startTestStore();
    const bytes = new Uint8Array(await (await t.app.request('/files/video/home.webm')).arrayBuffer());
    const times = webmTimes(bytes);
    expect(times.timestampScaleNs).toBe(1_000_000);
    // Dividing by 1000 gives seconds only with the millisecond ticks checked above; zero digits
    // accept less than half a second either way.
    expect(times.duration! / 1000).toBeCloseTo(6, 0);
    t.close();
  });
});
