/**
 * TLS in front of the stand-in backend, which speaks http and ws: the benchmark measures a
 * production build, and a production build talks only https and wss. The certificate, for
 * 127.0.0.1, is made for the run with openssl; the benchmark's browser contexts accept it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:tls';

export type Credentials = { key: Buffer; cert: Buffer };

export function selfSignedCertificate(): Credentials {
  const folder = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert],
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Listens with TLS on 127.0.0.1:`port` and passes each connection's bytes on to `targetPort`
 * unchanged, so HTTP and WebSocket alike go through; a restarted backend on the same port is
 * reached by the next connection.
 */
export function tlsFront(port: number, targetPort: number, credentials: Credentials): Promise<Server> {
  const server = createServer(credentials, (secure) => {
    const plain = connect(targetPort, '127.0.0.1');
    // Without this, Nagle's algorithm holds a reply that follows the handshake's last bytes until
    // the browser's delayed acknowledgement, about 40 ms: servers in production send at once.
    secure.setNoDelay(true);
    plain.setNoDelay(true);
    const end = () => {
      secure.destroy();
      plain.destroy();
    };
    secure.on('error', end).on('close', end);
    plain.on('error', end).on('close', end);
    secure.pipe(plain).pipe(secure);
  });
  // A client that gives up during the handshake is not a reason to stop.
  server.on('tlsClientError', () => undefined);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
