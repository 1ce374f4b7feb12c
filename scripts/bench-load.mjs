// The load of `npm run bench:stand-in`, run in a worker thread: `connections` keep-alive
// connections, each sending the same request again as soon as its answer is in. Compressed
// answers are decompressed to be checked, as a browser would have to.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const { port, path, headers, body, connections, warmupMs, durationMs } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const payload = Buffer.from(body, 'utf8');

function once() {
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', agent, headers: { ...headers, 'Content-Length': payload.length } },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const encoding = res.headers['content-encoding'];
          let bytes = Buffer.concat(chunks);
          try {
            if (encoding === 'br') bytes = brotliDecompressSync(bytes);
            else if (encoding === 'gzip') bytes = gunzipSync(bytes);
          } catch {
            resolve(false);
            return;
          }
          resolve(res.statusCode === 200 && bytes.toString('utf8').includes('"status":true'));
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(payload);
  });
}

const latencies = [];
let failures = 0;
const started = performance.now();
const measureFrom = started + warmupMs;
const until = measureFrom + durationMs;

async function loop() {
  for (;;) {
    const t0 = performance.now();
    if (t0 >= until) return;
    const good = await once();
    const t1 = performance.now();
    if (t0 < measureFrom || t1 > until) continue;
    if (good) latencies.push(t1 - t0);
    else failures++;
  }
}

await Promise.all(Array.from({ length: connections }, loop));
agent.destroy();
parentPort.postMessage({ latencies: Float64Array.from(latencies), failures });
