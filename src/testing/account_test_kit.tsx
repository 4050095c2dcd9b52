import { render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { View } from 'react-native';

import { setLogSink } from '@/app/base/log';
import { navigationRef } from '@/app/core/navigation';
import { Overlay, OverlayHost } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { RouteStack } from '@/app/core/route_stack';
import { UserInfo } from '@/app/models/userinfo_model';
import { UserToken } from '@/app/models/usertoken_model';
import { AppPages, NOT_FOUND_SCREEN } from '@/app/routes/app_pages';
import { conversationStore } from '@/app/services/conversation_store';
import { customerStore } from '@/app/services/customer_store';
import { UserService } from '@/app/services/user_service';
import { HttpUtil } from '@/app/utils/http_util';
import { config } from '@/config';
import type { CustomerJson } from '@/contract/records';
import { keyValueStore } from '@/platform/key_value_store';
import { setPushClient } from '@/platform/push_client';
import { RecordingPushClient } from '@/platform/recording_push_client';
import { setSecureStore } from '@/platform/secure_store';
import { resetPushStartForTests } from '@/push_start';

import { backendGet, demoSignIn, devCall } from './backend_rest';
import { sendJson, startTestServer, type SeenRequest, type TestServer } from './http_test_server';
import { pageEnvelope } from './page_envelope';
import { memoryKeyValueBackend, memorySecureStore, sampleInfo, sampleToken } from './session_fixtures';
import { startBackend, type Backend } from '../../server/src/backend';

/**
 * What the account screens' tests share: a real REST server on 127.0.0.1, a real session store
 * over an in-memory secure store, the app's own route table on a real navigator, and the overlay.
 * Test files must mock `config` with the session fixtures' `testConfig` (see the tests here).
 */
export type AccountWorld = {
  /** Records every request; with a backend, answers what no test scripted from it. */
  server: TestServer;
  /** The stand-in backend behind `server`, when the world was set up with one. */
  backend?: Backend;
  /** The demo account's session on that backend, which `signIn` stores. */
  session?: { token: UserToken; info: UserInfo };
  store: ReturnType<typeof memorySecureStore>;
  push: RecordingPushClient;
  user: UserService;
  toasts: jest.SpyInstance;
};

/** The toasts asked for so far, in order. */
export function toastTexts(world: AccountWorld): string[] {
  return world.toasts.mock.calls.map(([text]) => text as string);
}

/**
 * Starts the REST server once per file and gives every test a fresh app state. With `backend`,
 * the server passes requests on to an in-process stand-in backend whose demo data every test
 * starts from afresh.
 */
export function setUpAccountWorld({ backend = false } = {}): AccountWorld {
  const world = {} as AccountWorld;
  beforeAll(async () => {
    if (backend) {
      world.backend = await startBackend({ port: 0, imPort: 0, db: ':memory:', log: () => {} });
      const { token, info } = await demoSignIn(world.backend.restUrl);
      world.session = { token: UserToken.fromJson(token), info: UserInfo.fromJson(info) };
    }
    world.server = await startTestServer(world.backend?.restUrl);
  });
  afterAll(async () => {
    await world.server?.close();
    await world.backend?.close();
  });
  beforeEach(async () => {
    config.restBaseUrl = world.server.url;
    world.server.seen.length = 0;
    world.server.routes.clear();
    if (world.backend) await devCall(world.backend.restUrl, '__dev/reset');
    // The tab home's customer list asks for its first page at once; a test that cares answers it itself.
    else answer(world, '/admin/miniuser/miniuserList', emptyCustomerPage());
    world.store = memorySecureStore();
    setSecureStore(world.store);
    // A fresh install: no consent stored, push not started in this run.
    keyValueStore.setBackend(memoryKeyValueBackend());
    world.push = new RecordingPushClient();
    setPushClient(world.push);
    resetPushStartForTests();
    Registry.resetForTests();
    HttpUtil.resetForTests();
    Overlay.resetForTests();
    conversationStore.clear();
    customerStore.clear();
    world.user = new UserService();
    Registry.put(UserService, world.user);
    world.toasts = jest.spyOn(Overlay, 'toast');
    setLogSink(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setLogSink();
    setPushClient();
  });
  return world;
}

const emptyCustomerPage = () => pageEnvelope([], { pages: 0 });

/** Signs the demo account in without the login screen (the backend's own session, with one). */
export function signIn(world: AccountWorld): void {
  if (world.session) world.user.save(world.session.token, world.session.info);
  else world.user.save(sampleToken(), sampleInfo());
}

/**
 * Mounts the app's route table and overlay on `initialRoute`. Every screen's code is loaded first,
 * as a warm app has it, so screens draw as soon as they are entered.
 */
export async function renderApp(initialRoute: string) {
  await Promise.all(AppPages.routes.map((route) => AppPages.preload(route.name)));
  const utils = render(
    <View style={{ flex: 1 }}>
      <RouteStack
        routes={AppPages.routes}
        notFound={NOT_FOUND_SCREEN}
        initialRoute={initialRoute}
        title="test"
      />
      <OverlayHost />
    </View>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return utils;
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** The titles of the tab home's selected tabs. */
export function selectedTabs(): string[] {
  return screen.queryAllByRole('tab', { selected: true }).map((item) => item.props.accessibilityLabel);
}

/** Answers `path` with a JSON body. */
export function answer(world: AccountWorld, path: string, body: unknown, status = 200): void {
  world.server.routes.set(path, (_request, response: ServerResponse) => sendJson(response, status, body));
}

export function requestsTo(world: AccountWorld, path: string): SeenRequest[] {
  return world.server.seen.filter((request) => request.path.split('?')[0] === path);
}

/** The fields of a multipart request body, in the order they were sent. */
export async function formFields(request: SeenRequest): Promise<[string, string][]> {
  const form = await new Response(request.body, {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  // The Node FormData a Response parses iterates its entries; React Native's typing of FormData lacks it.
  const entries = (form as unknown as { entries(): Iterable<[string, unknown]> }).entries();
  return [...entries].map(([key, value]) => [key, String(value)]);
}

/** A customer of the demo company: the seed leaves only the phone out (null) at times. */
export type DemoCustomer = CustomerJson & {
  [key in 'userId' | 'userLogo' | 'nickName' | 'note' | 'createTime']: string;
} & { selectCount: number };

const SEEDED_TEXTS = ['userId', 'userLogo', 'nickName', 'note', 'createTime'] as const;

/** The backend's customers as its list sends them (newest first), `keyword` narrowing them. */
export async function backendCustomers(world: AccountWorld, keyword = ''): Promise<DemoCustomer[]> {
  const query = new URLSearchParams({ current: '1', size: '100', keyword });
  const body = await backendGet(
    world.backend!.restUrl,
    `admin/miniuser/miniuserList?${query}`,
    world.session!.token.access_token!,
  );
  const records = (body.data as { records: CustomerJson[] }).records;
  for (const record of records) {
    if (SEEDED_TEXTS.some((key) => typeof record[key] !== 'string') || typeof record.selectCount !== 'number')
      throw new Error(`not a demo customer: ${JSON.stringify(record)}`);
  }
  return records as DemoCustomer[];
}
