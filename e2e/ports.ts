/**
 * Where the browser tests serve the web export and the stand-in backend it was built against.
 * `E2E_PORT` moves all three, so that two checkouts can run their browser tests side by side.
 */
const base = Number(process.env.E2E_PORT ?? 8092);

export const WEB_PORT = base;
export const BACKEND_PORT = base + 1;
export const IM_PORT = base + 2;

export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
/** Where the web export sends its REST requests (see run.sh). */
export const APP_REST = `http://127.0.0.1:${BACKEND_PORT}/`;
