/** @jest-environment node */
import { setLogSink } from '@/app/base/log';
import { Overlay } from '@/app/core/overlay';
import { UserService } from '@/app/services/user_service';
import { config } from '@/config';
import { setSecureStore } from '@/platform/secure_store';
import { sendJson, startTestServer, type TestServer } from '@/testing/http_test_server';
import { memorySecureStore } from '@/testing/session_fixtures';

import { HttpUtil } from './http_util';

// Jest hoists this call above the imports, so the factory fetches `testConfig` with
// `requireActual` instead of relying on an import that would not be ready yet.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

let server: TestServer;

// The server's address is known only once it has started, so `restBaseUrl` is set here, on the
// mocked config object.
beforeAll(async () => {
  server = await startTestServer();
  config.restBaseUrl = server.url;
  server.routes.set('/ping', (_request, response) => sendJson(response, 200, { code: 200, msg: 'ok' }));
});
afterAll(() => server.close());

/**
 * The test does not await `warmUp()`; 20 ms of real time let its load succeed or fail before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The web app offline: the chunk with axios cannot be fetched. */
function goOffline() {
  // Unlike `jest.mock`, `doMock` is not hoisted and acts on later loads of the module only, so the
  // test can switch it on and off as it goes.
  jest.doMock('./http_client', () => {
    throw new Error('chunk not fetched');
  });
}

describe('the REST client loaded with the first request', () => {
  it('reports a failed load once, from a request and not a warm-up, and loads again afterwards', async () => {
    setLogSink(() => {});
    setSecureStore(memorySecureStore());
    HttpUtil.resetForTests();
    new UserService();
    const toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => {});
    const closeLoading = jest.spyOn(Overlay, 'closeAllLoading');
    goOffline();
    HttpUtil.instance.warmUp();
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(closeLoading).not.toHaveBeenCalled();

    // The caller gets the load's own error, while the user sees one general network message.
    await expect(HttpUtil.instance.get('/ping')).rejects.toThrow('chunk not fetched');
    expect(toast.mock.calls).toEqual([['网络错误，请稍后再试']]);
    expect(closeLoading).toHaveBeenCalled();

    jest.dontMock('./http_client');
    // Back online: the warm-up loads the code and sends nothing, so the request after it needs
    // no load of its own even when the network goes again.
    HttpUtil.instance.warmUp();
    await settle();
    expect(server.seen).toHaveLength(0);
    goOffline();
    await expect(HttpUtil.instance.get('/ping')).resolves.toEqual({ code: 200, msg: 'ok' });
    expect(server.seen.map((request) => request.path)).toEqual(['/ping']);
    // Still the toast of the failed request: neither the second warm-up nor the successful request
    // added one.
    expect(toast).toHaveBeenCalledTimes(1);
    jest.dontMock('./http_client');
    setLogSink();
  });
});
