import { serveStaticSite } from './static_site';

// Serves the exported web app; any address that is not a file gets index.html, so deep links work.
const folder = process.argv[2] ?? 'dist';
const port = Number(process.env.E2E_WEB_PORT ?? 8092);

serveStaticSite(folder, port).then(
  () => console.log(`Serving ${folder} on http://127.0.0.1:${port}/`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
