import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, log } from './log';

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('captures lines while a capture runs and writes to console.debug otherwise', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const capture = captureLog();
    log.debug('one');
    capture.stop();
    log.debug('two');
    expect(capture.lines).toEqual(['one']);
    expect(debug.mock.calls).toEqual([['two']]);
  });
});
