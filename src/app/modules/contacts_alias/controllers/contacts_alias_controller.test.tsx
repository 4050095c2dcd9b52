/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav, withParameters } from '@/app/core/navigation';
import { setRefreshResultMs } from '@/app/widgets/lists/refresh_controller';
import {
  answer,
  backendCustomers,
  type DemoCustomer,
  renderApp,
  requestsTo,
  setUpAccountWorld,
  signIn,
  stackNames,
} from '@/testing/account_test_kit';

// Jest hoists this call above the imports, so the factory loads its fixtures with
// jest.requireActual instead of using an imported name.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const UPDATE_PATH = '/admin/miniuser/update';

const world = setUpAccountWorld({ backend: true });
// Lists close their refresh result at once, so that a case need not wait it out before covering them.
beforeAll(() => setRefreshResultMs(0));
afterAll(() => setRefreshResultMs());

const field = () => screen.getByPlaceholderText('请输入备注');
/**
 * Labels come in render order, so a toEqual on them checks order and duplicates as well as the
 * texts. With no chip on screen this is an empty array, not an error.
 */
const chips = () => screen.queryAllByTestId('chip').map((chip) => chip.props.accessibilityLabel as string);

/** The customer list shows `name`, and its refresh result has closed. */
async function customersSettled(name: string) {
  await screen.findByText(name);
  // Checked only after the name is on screen: before the list has loaded the notice is absent too,
  // and this wait would end too early.
  await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull());
}

/** On the customer detail: 备注, a chip, 完成, and the answer's dialog confirmed. */
async function saveNoteFromDetail(chip: string): Promise<void> {
  await screen.findByText('备注');
  await press('备注');
  // The route name carries the id, note and nickname as its query, so only the prefix is compared.
  await waitFor(() => expect(Nav.currentName.startsWith('/contacts-alias')).toBe(true));
  fireEvent.press(screen.getByRole('button', { name: chip }));
  await press('完成');
  await screen.findByText('确认');
  await press('确认');
  // The controller writes the customer store before it goes back, so once the detail is on top
  // again the new note is already in the store.
  await waitFor(() => expect(Nav.currentName.startsWith('/contacts-detail')).toBe(true));
}

/** The demo company's second-newest customer: near the list's top, and without a note. */
async function unnotedCustomer(): Promise<DemoCustomer> {
  const customer = (await backendCustomers(world))[1];
  // The cases look this customer up by nickname, which is its title only while it has no note.
  // Changed demo data fails here rather than in the middle of a case.
  expect(customer.note).toBe('');
  return customer;
}

/**
 * Starts with the note screen as the only route. The id is fixed because the cases that open it
 * this way either send nothing or set the server's answer themselves.
 */
async function openNote(note: string, nickname: string): Promise<void> {
  signIn(world);
  await renderApp(withParameters('/contacts-alias', { id: '5', note, nickname }));
}

async function press(text: string): Promise<void> {
  // The async act also lets promise callbacks started by the press run before the next step.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('the field and the common notes', () => {
  // Columns: note, nickname, field text, chips. The field takes the note, or the nickname if the
  // note is empty. The chips drop empty texts and keep the first of equal ones: '' and '维修厂' with
  // the two presets give '维修厂', '配件商', the nickname having taken the preset's place.
  it.each([
    ['a note and a nickname', 'A', 'B', 'A', ['A', 'B', '维修厂', '配件商']],
    ['only a nickname that is a preset', '', '维修厂', '维修厂', ['维修厂', '配件商']],
    ['neither', '', '', '', ['维修厂', '配件商']],
    ['a note equal to the nickname', '老王', '老王', '老王', ['老王', '维修厂', '配件商']],
  ])(
    'for %s the field holds "%s"/"%s" → "%s", the chips %j',
    async (_case, note, nickname, text, expected) => {
      await openNote(note, nickname);
      expect(field().props.value).toBe(text);
      expect(chips()).toEqual(expected);
      expect(screen.getByText('常用备注')).toBeTruthy();
    },
  );

  it('a chip replaces what was typed', async () => {
    await openNote('A', 'B');
    // The typed text extends the note, so the check below would also catch a chip that appends
    // instead of replacing.
    fireEvent.changeText(field(), 'A 和更多');
    fireEvent.press(screen.getByRole('button', { name: '配件商' }));
    expect(field().props.value).toBe('配件商');
  });
});

describe('"完成"', () => {
  it('sends only the id and the trimmed note, says so, and goes back', async () => {
    const customer = await unnotedCustomer();
    signIn(world);
    await renderApp('/contacts');
    // Its refresh result's timer would otherwise fire between the steps below, outside act.
    await customersSettled(customer.nickName);
    // Opened above the list so that going back has a target and the list can be checked
    // afterwards. The void keeps the callback from returning a promise, which would turn this into
    // an async act that has to be awaited.
    act(
      () =>
        void Nav.open('/contacts-alias', undefined, {
          id: customer.userId,
          note: '',
          nickname: customer.nickName,
        }),
    );
    await waitFor(() => expect(stackNames()).toEqual(['/contacts', '/contacts-alias']));
    fireEvent.changeText(field(), '  老王 修理厂 ');
    await press('完成');
    // Comparing the serialized body rules out extra fields. Trimming removes the outer blanks and
    // keeps the inner one: '  老王 修理厂 ' is sent as '老王 修理厂'.
    expect(requestsTo(world, UPDATE_PATH).map((request) => request.body)).toEqual([
      JSON.stringify({ userId: customer.userId, note: '老王 修理厂' }),
    ]);
    expect(await screen.findByText('修改备注')).toBeTruthy();
    expect(screen.getByText('备注已保存')).toBeTruthy();
    await press('确认');
    await waitFor(() => expect(stackNames()).toEqual(['/contacts']));
    expect(screen.getByText('老王 修理厂')).toBeTruthy();
    // Read from the backend, since the list above could show the note from the customer store
    // alone.
    expect((await backendCustomers(world))[1].note).toBe('老王 修理厂');
  });

  it('does nothing for a note of blanks only', async () => {
    await openNote('', '');
    // Three blanks trim to the empty string, at which onDone returns before any request or dialog.
    fireEvent.changeText(field(), '   ');
    await press('完成');
    expect(requestsTo(world, UPDATE_PATH)).toEqual([]);
    expect(screen.queryByText('修改备注')).toBeNull();
  });

  // A refusal is still an envelope, so its message appears in the dialog and onDone stops
  // afterwards, before the store write and the way back. The other two rows give onDone no answer
  // at all, so it stops before the dialog and only a toast appears.
  it.each([
    ['refuses', { code: 400, success: false, msg: '备注过长' }, 200, { dialog: '备注过长' }],
    ['fails', { msg: '服务器繁忙' }, 500, { toast: '服务器繁忙' }],
    ['answers with no envelope', 'oops', 200, { toast: '操作失败，数据格式异常' }],
  ])('keeps the screen and the text when the server %s', async (_case, body, status, shown) => {
    answer(world, UPDATE_PATH, body, status);
    await openNote('A', 'B');
    fireEvent.changeText(field(), '新备注');
    await press('完成');
    await waitFor(() => expect(requestsTo(world, UPDATE_PATH)).toHaveLength(1));
    // Each row expects either a dialog or a toast; the key present selects the branch and narrows
    // the type.
    if ('dialog' in shown) {
      expect(await screen.findByText(shown.dialog)).toBeTruthy();
      await press('确认');
    } else {
      await waitFor(() => expect(world.toasts).toHaveBeenCalledWith(shown.toast));
      expect(screen.queryByText('修改备注')).toBeNull();
    }
    expect(stackNames()).toEqual(['/contacts-alias']);
    expect(field().props.value).toBe('新备注');
  });
});

it('a saved note shows in the detail and in the customer list of the tab home', async () => {
  const customer = await unnotedCustomer();
  const topTitles = (await backendCustomers(world)).slice(0, 4).map((c) => c.note || c.nickName);
  // The chip must not already be the title of one of the first four customers, or the getByText
  // checks below would find two matches and throw. If '维修厂' is taken, '配件商' is used; the ! relies
  // on the demo data leaving one of them free.
  const chip = ['维修厂', '配件商'].find((note) => !topTitles.includes(note))!;
  signIn(world);
  await renderApp('/layout');
  fireEvent.press(screen.getByRole('tab', { name: '通讯录' }));
  // Before the list is covered.
  await customersSettled(customer.nickName);
  // Other entries may carry the same nickname, so the matches are counted now; after saving there
  // must be exactly one fewer.
  const named = screen.getAllByText(customer.nickName).length;
  fireEvent.press(screen.getAllByText(customer.nickName)[0]);
  await waitFor(() => expect(Nav.currentName).toBe(`/contacts-detail?id=${customer.userId}`));
  await saveNoteFromDetail(chip);
  expect(stackNames()).toEqual(['/layout', '/contacts-detail']);
  expect(await screen.findByText(chip)).toBeTruthy();
  act(() => Nav.back());
  await waitFor(() => expect(stackNames()).toEqual(['/layout']));
  expect(screen.getByText(chip)).toBeTruthy();
  expect(screen.queryAllByText(customer.nickName)).toHaveLength(named - 1);
  // Redrawn while the detail covered it, the list still has no back arrow.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
});

it("a note saved from a search result's detail shows in the result row", async () => {
  const customer = await unnotedCustomer();
  // Its surname: a keyword that finds it and others besides.
  const keyword = customer.nickName[0];
  // A second hit for the same keyword, whose row must come out unchanged at the end.
  const other = (await backendCustomers(world, keyword)).find((c) => c.userId !== customer.userId)!;
  signIn(world);
  await renderApp('/message-search');
  fireEvent.changeText(screen.getByPlaceholderText('请输入关键词进行搜索'), keyword);
  fireEvent(screen.getByPlaceholderText('请输入关键词进行搜索'), 'submitEditing');
  fireEvent.press(await screen.findByText(customer.nickName));
  await waitFor(() => expect(Nav.currentName).toBe(`/contacts-detail?id=${customer.userId}`));
  await saveNoteFromDetail('配件商');
  act(() => Nav.back());
  // A result row with a note shows the note followed by the nickname in full-width brackets,
  // unlike the title in the customer list.
  expect(await screen.findByText(`配件商（${customer.nickName}）`)).toBeTruthy();
  expect(screen.getByText(other.note ? `${other.note}（${other.nickName}）` : other.nickName)).toBeTruthy();
  // One list request in total: the row took the new note without a second search.
  expect(requestsTo(world, '/admin/miniuser/miniuserList')).toHaveLength(1);
});
