// The stand-in backend alone in its own process, seeded like the web benchmark's lists, so the
// load generator does not share its event loop. Reports its address and a signed-in token.
import { call, signIn, startTestBackend } from '../../server/src/testing/backend_client';

export const CUSTOMER_PAGE = 'admin/miniuser/miniuserList?current=1&size=20&keyword=';

async function serve(): Promise<void> {
  const backend = await startTestBackend({ demoScale: 1000 });
  const token = await signIn(backend);
  const { body } = await call(backend, CUSTOMER_PAGE, { token });
  const records = (body.data as { records?: unknown[] } | undefined)?.records;
  if (records?.length !== 20) throw new Error(`the page holds no 20 customers: ${JSON.stringify(body)}`);
  process.send?.({ url: new URL(CUSTOMER_PAGE, backend.restUrl).href, token });
  process.on('disconnect', () => void backend.close().then(() => process.exit(0)));
}

void serve();
