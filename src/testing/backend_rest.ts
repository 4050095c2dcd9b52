import { request as httpRequest } from 'node:http';

import type { JsonMap } from '@/app/models/json_value';
import { Utils } from '@/app/utils/utils';

const CLIENT_AUTH = `Basic ${Buffer.from('vendaro_app:vendaro_app_secret').toString('base64')}`;

/**
 * One call of the backend at `restUrl` over Node's own http (the app's fetch polyfill does not
 * run under Node); the envelope, or an error naming `path` when the backend refuses.
 */
function call(
  restUrl: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<JsonMap> {
  const sent = { Authorization: CLIENT_AUTH, ...headers };
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      `${restUrl}${path}`,
      { method: body === undefined ? 'GET' : 'POST', headers: sent },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const envelope = JSON.parse(text) as JsonMap;
          if (response.statusCode !== 200 || envelope.success === false) {
            reject(new Error(`${path}: ${text}`));
          } else resolve(envelope);
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The demo account's token record and company profile, as the backend at `restUrl` gives them. */
export async function demoSignIn(restUrl: string): Promise<{ token: JsonMap; info: JsonMap }> {
  const form = new URLSearchParams({
    tenantId: '000000',
    username: '13800138000',
    password: Utils.generate_MD5('123456'),
    grant_type: 'password',
  });
  const token = await call(
    restUrl,
    'blade-auth/oauth/token',
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    String(form),
  );
  const profile = await backendGet(restUrl, 'admin/companyinfo/myInfo', String(token.access_token));
  return { token, info: profile.data as JsonMap };
}

/** A GET of the REST API under the session `accessToken`; the whole envelope. */
export function backendGet(restUrl: string, path: string, accessToken: string): Promise<JsonMap> {
  return call(restUrl, path, { 'Blade-Auth': accessToken });
}

/** A developer tool of the backend (reset, fail-next, a customer's message), posted with `body`. */
export function devCall(restUrl: string, path: string, body: unknown = {}): Promise<JsonMap> {
  return call(
    restUrl,
    path,
    { 'Content-Type': 'application/json', 'X-Dev-Tools': '1' },
    JSON.stringify(body),
  );
}
