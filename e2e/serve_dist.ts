import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

// Serves the exported web app; any address that is not a file gets index.html, so deep links work.
const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.E2E_WEB_PORT ?? 8092);
const host = '127.0.0.1';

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

function fileFor(urlPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const candidate = normalize(join(root, decoded));
  // Nothing outside the export folder is ever served.
  if (candidate !== root && !candidate.startsWith(root + sep)) return join(root, 'index.html');
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(root, 'index.html');
}

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web export in ${root}: run "npm run build:web" first.`);
  process.exit(1);
}

createServer((request, response) => {
  const file = fileFor(new URL(request.url ?? '/', `http://${host}`).pathname);
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(response);
}).listen(port, host, () => console.log(`Serving ${root} on http://${host}:${port}/`));
