import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server saw it. */
export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** How to answer one request. */
export interface Scripted {
  status?: number;
  statusText?: string;
  /** null sends no content type. Default: application/json; charset=utf-8. */
  contentType?: string | null;
  body?: string;
  /** The answer waits for this first (a late answer). */
  hold?: Promise<void>;
  delayMs?: number;
}

export interface ScriptedServer {
  /** The origin, e.g. http://127.0.0.1:12345 */
  url: string;
  received: Received[];
  /** How every following request is answered. */
  answer(script: (request: Received) => Scripted): void;
  /** Resolves with the next request once it has arrived in full. */
  nextRequest(): Promise<Received>;
  close(): Promise<void>;
}

/** A local HTTP server for tests of the engine and the clients (Node environment only). */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const received: Received[] = [];
  const waiting: Array<(r: Received) => void> = [];
  let script: (request: Received) => Scripted = () => ({ body: '{"code":0,"status":true,"data":null}' });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request: Received = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(request);
      waiting.shift()?.(request);
      const s = script(request);
      const reply = () => {
        const headers: Record<string, string> = {};
        const contentType = s.contentType === undefined ? 'application/json; charset=utf-8' : s.contentType;
        if (contentType !== null) headers['content-type'] = contentType;
        res.writeHead(s.status ?? 200, s.statusText, headers);
        res.end(s.body ?? '');
      };
      const afterHold = () => (s.delayMs ? setTimeout(reply, s.delayMs) : reply());
      if (s.hold) void s.hold.then(afterHold);
      else afterHold();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(s) {
      script = s;
    },
    nextRequest() {
      return new Promise((resolve) => waiting.push(resolve));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
