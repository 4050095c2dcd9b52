/*
 * A small static file server for an exported web app. Each request's path is mapped to a file
 * under the export folder, with index.html as the fallback, and that file is streamed back with
 * status 200 and a type chosen by its extension.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The file an address names inside `root`; anything else (deep links included) gets index.html. */
function fileFor(root: string, urlPath: string): string {
  let decoded: string;
  // A malformed escape such as "%E0%A4%A" makes decodeURIComponent throw; "/" then leads to
  // index.html.
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  // Normalizing comes before the prefix test so that ".." is already resolved: with root
  // /app/dist, "/..%2Fx" becomes /app/x and fails it. The separator in the test keeps out a
  // sibling such as /app/dist-old.
  const candidate = normalize(join(root, decoded));
  // Nothing outside the export folder is ever served.
  if (candidate !== root && !candidate.startsWith(root + sep)) return join(root, 'index.html');
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(root, 'index.html');
}

/** Serves a web export on 127.0.0.1 with a deep-path fallback and no caching. */
export function serveStaticSite(folder: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html'))) {
    return Promise.reject(new Error(`No web export in ${root}: run "npm run build:web" first.`));
  }
  const server = createServer((request, response) => {
    const file = fileFor(root, new URL(request.url ?? '/', `http://${host}`).pathname);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    // A failed listen, such as on a port in use, emits 'error' and rejects the promise.
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
