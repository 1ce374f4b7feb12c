// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkGuess, GUESS_INTERVAL_MS, retryAfterMs } from './attempts';
import { startTestStore, type TestStore } from './testing';

let t: TestStore;
beforeEach(() => {
  t = startTestStore();
});
afterEach(() => t.close());

/** A check that takes a while and counts how often it ran. */
function slowCheck(answer: boolean) {
  // The count sits in an object because callers destructure the result: a bare number would be
  // copied out as 0 and never show later runs.
  const counted = { runs: 0 };
  const check = async () => {
    counted.runs++;
    // The check has to outlast the arrival of the crowd, so that its place is still held while the
    // others ask.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return answer;
  };
  return { counted, check };
}

describe('guarded guesses', () => {
  it('lets every right guess of a crowd through, a few at a time', async () => {
    const { counted, check } = slowCheck(true);
    const results = await Promise.all(Array.from({ length: 50 }, () => checkGuess(t.store, 'password:x', check)));
    expect(results).toEqual(Array(50).fill('ok'));
    expect(counted.runs).toBe(50);
  });

  it('checks at most ten wrong guesses of a crowd, then one every interval', async () => {
    const { counted, check } = slowCheck(false);
    const crowd = () => Promise.all(Array.from({ length: 50 }, () => checkGuess(t.store, 'password:x', check)));
    const results = await crowd();
    // Each failure is recorded before its place is released: after the first, 1 is spent and 9 are
    // pending, so the woken guesses wait again. Once nothing is pending, 10 are spent and the
    // other forty are slowed.
    expect(counted.runs).toBe(10);
    expect(results.filter((r) => r === 'wrong')).toHaveLength(10);
    expect(results.filter((r) => r === 'slowed')).toHaveLength(40);
    expect(retryAfterMs(t.store, 'password:x')).toBe(GUESS_INTERVAL_MS);

    // One millisecond short, about 9.00003 are still spent and the free place rounds down to 0;
    // after the full interval 9 are left and one guess fits.
    t.advance(GUESS_INTERVAL_MS - 1);
    expect(await checkGuess(t.store, 'password:x', check)).toBe('slowed');
    t.advance(1);
    expect((await crowd()).filter((r) => r === 'wrong')).toHaveLength(1);
    // An hour of crowds: the burst and one an interval, however many ask.
    for (let s = 0; s < 3600_000; s += GUESS_INTERVAL_MS / 3) {
      t.advance(GUESS_INTERVAL_MS / 3);
      await crowd();
    }
    // The loop makes 360 steps of a third of an interval, so 120 intervals with one check each.
    expect(counted.runs).toBe(10 + 1 + 120);
  });

  it('counts failures already made against the places of a crowd, and never takes a place for a right guess', async () => {
    const wrong = slowCheck(false);
    for (let i = 0; i < 7; i++) await checkGuess(t.store, 'pay:1', wrong.check);
    expect(await checkGuess(t.store, 'pay:1', slowCheck(true).check)).toBe('ok');
    // Seven are spent already and the right guess added nothing, so three of these ten run.
    const results = await Promise.all(Array.from({ length: 10 }, () => checkGuess(t.store, 'pay:1', wrong.check)));
    expect(wrong.counted.runs).toBe(10);
    expect(results.filter((r) => r === 'slowed')).toHaveLength(7);
    // The right secret waits no longer than one interval.
    t.advance(GUESS_INTERVAL_MS);
    expect(await checkGuess(t.store, 'pay:1', slowCheck(true).check)).toBe('ok');
    expect(await checkGuess(t.store, 'pay:1', slowCheck(true).check)).toBe('ok');
  });

  it('gives the place back when the check fails outright', async () => {
    const broken = async (): Promise<boolean> => {
      throw new Error('disk gone');
    };
    // A throw is neither right nor wrong: checkGuess releases the place and rethrows before
    // recordFailure, so nothing is spent.
    for (let i = 0; i < 6; i++) await expect(checkGuess(t.store, 'password:x', broken)).rejects.toThrow('disk gone');
    expect(await checkGuess(t.store, 'password:x', slowCheck(true).check)).toBe('ok');
  });
});
