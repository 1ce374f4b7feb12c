/**
 * The debug log: one line per event, for developers. Never hand it a token, a password, an SMS
 * code, a card number or a request body.
 */

type Sink = (line: string) => void;

const sinks: Sink[] = [];

export const log = {
  debug(message: string): void {
    if (sinks.length === 0) {
      console.debug(message);
      return;
    }
    for (const sink of sinks) sink(message);
  },
};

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
