/*
 * Checks where a debug line goes: to the running capture if there is one, otherwise to
 * console.debug, and there only while console output is on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog, log, setLogToConsole } from './log';

describe('log', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The switch is module state that restoring the mocks does not touch; left off, it would
    // silence the tests that follow.
    setLogToConsole(true);
  });

  it('captures lines while a capture runs and writes to console.debug otherwise', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const capture = captureLog();
    log.debug('one');
    capture.stop();
    log.debug('two');
    expect(capture.lines).toEqual(['one']);
    expect(debug.mock.calls).toEqual([['two']]);
  });

  it('stays off the console when switched off, as in a production build, while captures still see every line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setLogToConsole(false);
    log.debug('quiet');
    const capture = captureLog();
    log.debug('kept');
    capture.stop();
    expect(debug).not.toHaveBeenCalled();
    expect(capture.lines).toEqual(['kept']);
  });
});
