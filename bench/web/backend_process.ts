/**
 * The web benchmark's stand-in backend, with TLS in front of its REST and IM ports, in a process
 * of its own: in the benchmark's process it shared one event loop with Playwright's driver, so a
 * page's requests waited behind the bench's own work. Started by web_bench.ts with its settings in
 * the environment; reports its REST address once it listens and closes when the bench leaves.
 */
import { selfSignedCertificate, tlsFront } from './tls_front';
import { startBackend } from '../../server/src/backend';

type Settings = {
  port: number;
  imPort: number;
  tlsPort: number;
  tlsImPort: number;
  corsOrigins: string[];
  oauthClient: { id: string; secret: string };
};

async function serve(settings: Settings): Promise<void> {
  const backend = await startBackend({
    port: settings.port,
    imPort: settings.imPort,
    db: ':memory:',
    oauthClientId: settings.oauthClient.id,
    oauthClientSecret: settings.oauthClient.secret,
    corsOrigins: settings.corsOrigins,
    // Every figure runs against the account of 1,000 conversations the merchant waits for.
    demoScale: 1000,
    log: () => {},
  });
  const credentials = selfSignedCertificate();
  const fronts = [
    await tlsFront(settings.tlsPort, settings.port, credentials),
    await tlsFront(settings.tlsImPort, settings.imPort, credentials),
  ];
  process.send?.({ restUrl: backend.restUrl });
  process.on('disconnect', () => {
    for (const front of fronts) front.close();
    void backend.close().then(() => process.exit(0));
  });
}

void serve(JSON.parse(process.env.BENCH_BACKEND_SETTINGS ?? '{}') as Settings);
