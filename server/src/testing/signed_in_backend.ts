import type { Backend } from '../backend';
import { type FrameClient, registeredClient, signIn, startTestBackend } from './backend_client';

export type SignedIn = { backend: Backend; token: string };

/**
 * Gives a test file a backend of its own with the demo account signed in, started before the
 * first test and closed after the last; with `eachTest`, every test also gets an IM connection
 * registered with the account's token, closed after the test. The values are handed to the
 * file's own variables so that its tests keep naming them:
 *
 *   signedInBackend((signedIn) => ({ backend, token } = signedIn), (registered) => (client = registered));
 */
export function signedInBackend(
  started: (signedIn: SignedIn) => void,
  eachTest?: (client: FrameClient) => void,
): void {
  let signedIn: SignedIn;
  beforeAll(async () => {
    const backend = await startTestBackend();
    signedIn = { backend, token: await signIn(backend) };
    started(signedIn);
  });
  afterAll(() => signedIn.backend.close());
  if (!eachTest) return;
  let client: FrameClient;
  beforeEach(async () => {
    client = await registeredClient(signedIn.backend, signedIn.token);
    eachTest(client);
  });
  afterEach(() => client.close());
}
