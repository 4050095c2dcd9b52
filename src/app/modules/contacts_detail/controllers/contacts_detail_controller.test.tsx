/** @jest-environment node */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { Nav, parseParameters } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { setUrlLauncher } from '@/platform/url_launcher';
import {
  answer,
  backendCustomers,
  type DemoCustomer,
  renderApp,
  requestsTo,
  setUpAccountWorld,
  signIn,
  toastTexts,
} from '@/testing/account_test_kit';
import { queryOf } from '@/testing/http_test_server';

import { ContactsDetailController } from './contacts_detail_controller';

// The factory runs in place of the real module and fetches the fixtures itself, as jest moves this
// call above the imports.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const DETAIL_PATH = '/admin/miniuser/detail';
const UPDATE_PATH = '/admin/miniuser/update';

const world = setUpAccountWorld({ backend: true });
/**
 * The URLs passed to the launcher in the current case, in order.
 */
const called: string[] = [];

beforeEach(() => {
  // Emptied in place, because the launcher set below and the checks share this one array.
  called.length = 0;
  // Opening only records the URL and resolves, so pressing call starts no real phone call.
  setUrlLauncher({ open: async (url) => void called.push(url), openAppSettings: async () => {} });
});
afterEach(() => setUrlLauncher());

/** The first of the demo company's customers that `test` picks. */
async function demoCustomer(test: (customer: DemoCustomer) => boolean): Promise<DemoCustomer> {
  const customer = (await backendCustomers(world)).find(test);
  // Names the cause when the demo data lacks a suitable customer, instead of an undefined value
  // failing later in the case.
  if (!customer) throw new Error('the demo data has no such customer');
  return customer;
}

/**
 * With || an empty note falls through to the nickname, which ?? would not do.
 */
const titleOf = (customer: DemoCustomer) => customer.note || customer.nickName;

async function openDetail(id: string): Promise<void> {
  signIn(world);
  await renderApp(`/contacts-detail?id=${id}`);
  // This waits for the request to go out, not for its answer to be drawn, so a case must still
  // wait for something from the loaded customer before pressing anything.
  await waitFor(() => expect(requestsTo(world, DETAIL_PATH).length).toBeGreaterThan(0));
}

/**
 * The default normalizer trims text before matching. With trimming off, the leading space of the
 * blocking question is part of the comparison.
 */
const keepBlanks = { normalizer: getDefaultNormalizer({ trim: false }) };

async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('loading', () => {
  it('asks for the customer by id and shows its note, phone and an enabled call', async () => {
    const customer = await demoCustomer((c) => Boolean(c.note && c.phone));
    await openDetail(customer.userId);
    // The query is compared as a whole list of pairs, so a further parameter would fail too.
    expect(queryOf(requestsTo(world, DETAIL_PATH)[0])).toEqual([['userId', customer.userId]]);
    expect(await screen.findByText(customer.note)).toBeTruthy();
    expect(screen.getByText(customer.phone!)).toBeTruthy();
    const call = screen.getByRole('button', { name: '拨打电话' });
    expect(call.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(call);
    await waitFor(() => expect(called).toEqual([`tel:${customer.phone}`]));
  });

  // The line uses ??, so null becomes the notice while '' passes through as an empty line. The
  // button goes by phoneOf, which treats both as no number, so it is disabled in both rows.
  it.each([
    ['absent', null, '未设置号码'],
    ['empty', '', ''],
  ])('a phone that is %s shows the line %j and an inert, grey call', async (_case, phone, line) => {
    await openDetail((await demoCustomer((c) => c.phone === phone)).userId);
    const call = await screen.findByRole('button', { name: '拨打电话' });
    // Found by test id and read from its children, as an empty line has no text to search for.
    expect(screen.getByTestId('customer-phone').props.children).toBe(line);
    expect(call.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(call);
    expect(called).toEqual([]);
  });

  it('a reload answered without data leaves only the top bar', async () => {
    const customer = await demoCustomer((c) => !c.note);
    await openDetail(customer.userId);
    await screen.findByText('拨打电话');
    // Set after the first load, so it affects only the reload. An envelope without data is a valid
    // answer: the controller takes over the missing customer, and the view clears everything below
    // the top bar.
    answer(world, DETAIL_PATH, { code: 200, success: true, msg: '' });
    await act(() => Registry.find(ContactsDetailController).loadData());
    expect(screen.queryByText(customer.nickName)).toBeNull();
    expect(screen.queryByText('拨打电话')).toBeNull();
    expect(screen.queryByText('发送消息')).toBeNull();
  });

  // The middle column holds functions so that the bad answer is set only after a good first load.
  // The HTTP error rejects the request and loadData returns at once; the text 'oops' arrives but
  // cannot be parsed, so loadData shows its own toast. Neither path replaces the customer.
  it.each([
    ['an answer that is not an object', () => answer(world, DETAIL_PATH, 'oops'), '加载失败，数据格式异常'],
    ['an HTTP error', () => answer(world, DETAIL_PATH, { msg: '服务器繁忙' }, 500), '服务器繁忙'],
  ])('%s keeps the customer shown and says why', async (_case, fail, toast) => {
    const customer = await demoCustomer((c) => !c.note);
    await openDetail(customer.userId);
    await screen.findByText('拨打电话');
    fail();
    await act(() => Registry.find(ContactsDetailController).loadData());
    expect(toastTexts(world)).toEqual([toast]);
    expect(screen.getByText(customer.nickName)).toBeTruthy();
  });
});

describe('blocking', () => {
  it('blocks after " 确认拉入黑名单？", then unblocks after "确认解除黑名单？", the footer following each answer without a reload', async () => {
    const customer = await demoCustomer((c) => c.isDisable === 0);
    await openDetail(customer.userId);
    await screen.findByText('拉黑该用户');
    await press('拉黑该用户');
    expect(screen.getByText(' 确认拉入黑名单？', keepBlanks)).toBeTruthy();
    // Once in the dialog and once as the footer's note, which the open dialog hides from screen readers.
    expect(screen.getAllByText('拉黑后该用户将无法访问小程序', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    await press('确定');
    expect(await screen.findByText('解除拉黑')).toBeTruthy();
    expect(requestsTo(world, UPDATE_PATH).map((request) => request.body)).toEqual([
      JSON.stringify({ userId: customer.userId, isDisable: 1 }),
    ]);
    // The backend's own record, checked apart from the label on screen.
    expect((await demoCustomer((c) => c.userId === customer.userId)).isDisable).toBe(1);
    expect(toastTexts(world)).toContain('已拉黑该用户');
    // Still only the first load: the footer changed through the store write in blockUser, not
    // through a reload.
    expect(requestsTo(world, DETAIL_PATH)).toHaveLength(1);

    await press('解除拉黑');
    expect(screen.getByText('确认解除黑名单？')).toBeTruthy();
    expect(screen.getByText('解除后该用户可正常访问小程序')).toBeTruthy();
    await press('确定');
    expect(await screen.findByText('拉黑该用户')).toBeTruthy();
    // The second update of this case. It is parsed before comparing, so the order of its keys does
    // not matter here.
    expect(JSON.parse(requestsTo(world, UPDATE_PATH)[1].body)).toEqual({
      userId: customer.userId,
      isDisable: 0,
    });
    expect(toastTexts(world)).toContain('已解除拉黑');
    expect((await demoCustomer((c) => c.userId === customer.userId)).isDisable).toBe(0);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    await openDetail((await demoCustomer((c) => c.isDisable === 0)).userId);
    await screen.findByText('拉黑该用户');
    await press('拉黑该用户');
    // Anything but true from the dialog makes blockUser return before the update request.
    await press('取消');
    expect(requestsTo(world, UPDATE_PATH)).toEqual([]);
    expect(screen.getByText('拉黑该用户')).toBeTruthy();
  });

  it('shows the refusal and reloads nothing when the server says no', async () => {
    const customer = await demoCustomer((c) => c.isDisable === 0);
    // The refusal still carries a message, which is shown as a toast. With success false the store
    // write is skipped, so the label must stay as it was.
    answer(world, UPDATE_PATH, { code: 400, success: false, msg: '无权操作' });
    await openDetail(customer.userId);
    await screen.findByText('拉黑该用户');
    await press('拉黑该用户');
    await press('确定');
    await waitFor(() => expect(toastTexts(world)).toContain('无权操作'));
    expect(requestsTo(world, DETAIL_PATH)).toHaveLength(1);
    expect(screen.getByText('拉黑该用户')).toBeTruthy();
  });
});

describe('ways out', () => {
  // The two rows take opposite sides of the fallbacks: the note or the nickname as the name, the
  // customer's own picture or the default one, and the number or an empty string.
  it.each([
    ['a note and an avatar', (c: DemoCustomer) => Boolean(c.note && c.userLogo && c.phone)],
    ['neither note nor avatar nor phone', (c: DemoCustomer) => !c.note && !c.userLogo && !c.phone],
  ])('"发送消息" for a customer with %s opens the chat with its parameters', async (_case, test) => {
    const customer = await demoCustomer(test);
    await openDetail(customer.userId);
    await screen.findByText('发送消息');
    await press('发送消息');
    // The detail is the only screen here. With a chat already on the stack, openMessage would go
    // back instead of opening one.
    await waitFor(() => expect(Nav.currentName.startsWith('/message-content?')).toBe(true));
    expect(parseParameters(Nav.currentName)).toEqual({
      id: customer.userId,
      name: titleOf(customer),
      avatar: customer.userLogo || 'http://127.0.0.1:9/files/common/avatar_default.png',
      phone: customer.phone ?? '',
    });
  });

  // Each expected route is a function because the note screen's query depends on the customer
  // picked. Note and nickname are percent-encoded, since the whole route name is compared as a
  // string.
  it.each([
    [
      '备注',
      (c: DemoCustomer) =>
        `/contacts-alias?id=${c.userId}&note=${encodeURIComponent(c.note)}&nickname=${encodeURIComponent(c.nickName)}`,
    ],
    ['举报', () => '/report'],
  ])('"%s" opens its screen', async (label, route) => {
    const customer = await demoCustomer((c) => Boolean(c.note));
    await openDetail(customer.userId);
    await screen.findByText(label);
    await press(label);
    await waitFor(() => expect(Nav.currentName).toBe(route(customer)));
  });
});
