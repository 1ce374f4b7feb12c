/**
 * The debug log: one line per event, for developers. Never hand it a token, a password, an SMS
 * code, a card number or a request body.
 *
 * Silent in production builds unless switched on: at build time with VITE_DEBUG_LOG=1, or on a
 * device by storing "1" under the local-storage key "debugLog" (read at start-up).
 */

type Sink = (line: string) => void;

const sinks: Sink[] = [];

/** The local-storage key that switches the log on in a production build. */
export const DEBUG_LOG_KEY = 'debugLog';

function switchedOnByStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(DEBUG_LOG_KEY) === '1';
  } catch {
    return false;
  }
}

let toConsole: boolean = import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === '1' || switchedOnByStorage();

export const log = {
  debug(message: string): void {
    if (sinks.length === 0) {
      if (toConsole) console.debug(message);
      return;
    }
    for (const sink of sinks) sink(message);
  },
};

/** Switches the console output on or off for this run. */
export function setLogToConsole(on: boolean): void {
  toConsole = on;
}

/** Collects the lines written from now on (and keeps them off the console) until `stop()`. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.push(sink);
  return {
    lines,
    stop() {
      const i = sinks.indexOf(sink);
      if (i >= 0) sinks.splice(i, 1);
    },
  };
}
