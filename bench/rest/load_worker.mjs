// One share of the load: `connections` keep-alive connections, each sending its next GET as soon
// as the last one was answered, until `durationMs` is over. Answers how many came back 200.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, headers, connections, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const target = new URL(url);
let ok = 0;
let failed = 0;
const endAt = performance.now() + durationMs;

function one() {
  return new Promise((resolve) => {
    const request = http.get(
      { host: target.hostname, port: target.port, path: target.pathname + target.search, headers, agent },
      (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode === 200) ok += 1;
          else failed += 1;
          resolve();
        });
      },
    );
    request.on('error', () => {
      failed += 1;
      resolve();
    });
  });
}

async function connection() {
  while (performance.now() < endAt) await one();
}

await Promise.all(Array.from({ length: connections }, connection));
agent.destroy();
parentPort.postMessage({ ok, failed });
