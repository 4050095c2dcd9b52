/** @jest-environment node */
import { runInAction } from 'mobx';

import { setLogSink } from '@/app/base/log';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { HttpUtil } from '@/app/utils/http_util';
import { config } from '@/config';
import { setSecureStore } from '@/platform/secure_store';
import { sendJson, startTestServer } from '@/testing/http_test_server';
import { memorySecureStore, sampleInfo, sampleToken, tokenJson } from '@/testing/session_fixtures';

import { figure, median, say, table, yesNo } from './report';

// Jest lifts this call above the imports, so the factory fetches the fixtures itself with
// requireActual instead of using an imported name.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const REQUESTS = 50;
const ROUNDS = 20;
const TOKEN_PATH = '/blade-auth/oauth/token';
const OLD_TOKEN = 'access-OLD-7f3a';
const NEW_TOKEN = 'access-NEW-b0e1';
const MINUTE = 60 * 1000;

/** One round: its time, the renewals the server saw, and the token each request carried. */
type Round = { ms: number; renewals: number; tokens: unknown[] };

it('token renewal under load: requests started during one renewal', async () => {
  const server = await startTestServer();
  // The port is known only once the server listens, so the address is filled in here, before any
  // request goes out.
  config.restBaseUrl = server.url;
  server.routes.set('/ping', (_request, response) => sendJson(response, 200, { code: 200, success: true }));
  // The token endpoint answers at once, so the figure is the cost of the lock and one extra round trip.
  server.routes.set(TOKEN_PATH, (_request, response) =>
    sendJson(response, 200, tokenJson(NEW_TOKEN, 'refresh-NEW-44d0')),
  );
  setLogSink(() => {});
  setSecureStore(memorySecureStore());
  Registry.resetForTests();
  HttpUtil.resetForTests();
  const user = new UserService();
  Registry.put(UserService, user);

  /** Signs in with the old token `minutesLeft` from expiry, then starts all requests at once. */
  async function round(minutesLeft: number): Promise<Round> {
    // Each round signs in afresh, since a renewing round leaves the new token behind. The expiry
    // is set after the save so that `minutesLeft` has the last word.
    user.save(sampleToken(), sampleInfo());
    runInAction(() => {
      user.expiry = new Date(Date.now() + minutesLeft * MINUTE);
    });
    // Emptied in place, so the renewals and tokens counted below belong to this round alone.
    server.seen.length = 0;
    const started = performance.now();
    // All the gets are started before any answer can arrive, so they meet the same expiry
    // together. The round's time lasts until the slowest one is answered.
    await Promise.all(Array.from({ length: REQUESTS }, () => HttpUtil.instance.get('/ping')));
    const ms = performance.now() - started;
    return {
      ms,
      renewals: server.seen.filter((request) => request.path === TOKEN_PATH).length,
      tokens: server.seen
        .filter((request) => request.path === '/ping')
        .map((request) => request.headers['blade-auth']),
    };
  }

  const fresh: Round[] = [];
  const renewing: Round[] = [];
  try {
    // Round 0 warms up the engine and the connection pool and is not counted.
    for (let index = 0; index <= ROUNDS; index += 1) {
      // The two rounds run strictly one after the other, because they share the signed-in user and
      // the server's list of seen requests.
      const pair = [await round(60), await round(5)];
      if (index === 0) continue;
      fresh.push(pair[0]);
      renewing.push(pair[1]);
    }
  } finally {
    // Runs even when a round throws, so the log sink, the secure store and the singletons set up
    // above do not outlive the test.
    setLogSink();
    setSecureStore();
    Registry.resetForTests();
    HttpUtil.resetForTests();
    await server.close();
  }

  const freshMs = median(fresh.map((entry) => entry.ms));
  const renewingMs = median(renewing.map((entry) => entry.ms));
  const oneRenewal = renewing.filter((entry) => entry.renewals === 1).length;
  // The length check matters because `every` is true for an empty list: a round in which no ping
  // reached the server must not count as a success.
  const all = (entry: Round, token: string) =>
    entry.tokens.length === REQUESTS && entry.tokens.every((sent) => sent === token);
  const allNew = renewing.filter((entry) => all(entry, NEW_TOKEN)).length;
  // The control: with 60 minutes left no request may trigger a renewal, otherwise the fresh time
  // would not be a fair base for the ratio.
  const freshUntouched = fresh.every((entry) => entry.renewals === 0 && all(entry, OLD_TOKEN));
  say();
  say(`Token renewal: ${REQUESTS} requests started together through HttpUtil, median of ${ROUNDS} rounds`);
  say(`server: node:http on 127.0.0.1; "fresh" has 60 minutes left (${OLD_TOKEN}), "renewing" 5 minutes`);
  say();
  // A fresh median of 10 ms and a renewing one of 15 ms would print 1.50 in the last column.
  table(
    ['', 'median ms', 'time × fresh'],
    [
      [`${REQUESTS} requests, token fresh`, figure(freshMs, 1), '1.00'],
      [`${REQUESTS} requests during one renewal`, figure(renewingMs, 1), figure(renewingMs / freshMs, 2)],
    ],
  );
  say();
  say(`rounds with exactly one renewal: ${oneRenewal} of ${ROUNDS}`);
  say(`rounds where all ${REQUESTS} carried the new token: ${allNew} of ${ROUNDS}`);
  say(`fresh rounds without renewal and with the old token: ${yesNo(freshUntouched)}`);
  // The times use medians, but the target allows no exception: 19 good rounds of 20 print "no".
  say(
    `target (exactly one renewal, all ${REQUESTS} with the new token): target met: ${yesNo(oneRenewal === ROUNDS && allNew === ROUNDS)}`,
  );
});
