// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkGuess, isLocked } from './attempts';
import { startTestStore, type TestStore } from './testing';

let t: TestStore;
beforeEach(() => {
  t = startTestStore();
});
afterEach(() => t.close());

/** A check that takes a while and counts how often it ran. */
function slowCheck(answer: boolean) {
  const counted = { runs: 0 };
  const check = async () => {
    counted.runs++;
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

  it('checks at most five wrong guesses of a crowd, then answers the lock', async () => {
    const { counted, check } = slowCheck(false);
    const results = await Promise.all(Array.from({ length: 50 }, () => checkGuess(t.store, 'password:x', check)));
    expect(counted.runs).toBe(5);
    expect(results.filter((r) => r === 'wrong')).toHaveLength(4);
    expect(results.filter((r) => r === 'locked')).toHaveLength(46);
    expect(isLocked(t.store, 'password:x')).toBe(true);
  });

  it('counts failures already made against the places of a crowd', async () => {
    const wrong = slowCheck(false);
    for (let i = 0; i < 3; i++) await checkGuess(t.store, 'pay:1', wrong.check);
    const results = await Promise.all(Array.from({ length: 10 }, () => checkGuess(t.store, 'pay:1', wrong.check)));
    expect(wrong.counted.runs).toBe(5);
    expect(results.filter((r) => r === 'locked')).toHaveLength(9);
  });

  it('gives the place back when the check fails outright', async () => {
    const broken = async (): Promise<boolean> => {
      throw new Error('disk gone');
    };
    for (let i = 0; i < 6; i++) await expect(checkGuess(t.store, 'password:x', broken)).rejects.toThrow('disk gone');
    expect(await checkGuess(t.store, 'password:x', slowCheck(true).check)).toBe('ok');
  });
});
