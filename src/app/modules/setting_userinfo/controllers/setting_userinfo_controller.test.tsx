/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { UserInfo } from '@/app/models/userinfo_model';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { setImageCompressor } from '@/platform/image_compressor';
import { PickerPermissionError, setImagePicker, type ImagePicker } from '@/platform/image_picker';
import {
  answer,
  renderApp,
  requestsTo,
  setUpAccountWorld,
  stackNames,
  toastTexts,
} from '@/testing/account_test_kit';
import { infoJson, sampleToken } from '@/testing/session_fixtures';

// Jest hoists this call above the imports, so the factory may not use an imported name and loads
// the fixtures itself.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const EDIT = '/admin/companyinfo/editInfo';
const PROFILE = '/admin/companyinfo/myInfo';
const UPLOAD = '/blade-resource/oss/endpoint/put-file';
/**
 * The logo address that the sample profile carries; cases compare against it to show that the logo
 * did not change.
 */
const STORED_LOGO = 'http://127.0.0.1:9/files/logo.png';
/**
 * What the screens show for a profile that has no logo.
 */
const DEFAULT_AVATAR = 'http://127.0.0.1:9/files/common/avatar_default.png';

const world = setUpAccountWorld();

/** Signs in with the sample profile changed by `changes` (a null removes the key). */
function signInWith(changes: Record<string, unknown> = {}): void {
  const json: Record<string, unknown> = { ...infoJson(), ...changes };
  // The spread has just copied the nulls in, so they are taken out again: { companyInfo: null }
  // leaves a profile without that key, as opposed to one holding a null.
  for (const [key, value] of Object.entries(changes)) if (value === null) delete json[key];
  world.user.save(sampleToken(), UserInfo.fromJson(json as never));
}

/**
 * getByTestId throws on no match and on several, so this also checks that exactly one network
 * image is found.
 */
const logoUri = () => screen.getByTestId('network-image').props.source[0].uri as string;
const field = (hint: string) => screen.getByPlaceholderText(hint);

async function openView(): Promise<void> {
  await renderApp('/layout');
  act(() => void Nav.open('/setting-userinfo'));
  await waitFor(() => expect(Nav.currentName).toBe('/setting-userinfo'));
}

async function openEditor(): Promise<void> {
  await openView();
  fireEvent.press(screen.getByText('编辑信息'));
  await waitFor(() => expect(Nav.currentName).toBe('/setting-userinfo-edit'));
}

async function press(text: string): Promise<void> {
  // The async act lets the promises started by the tap settle before the case goes on.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** Answers the save with success and the profile refresh with a marked profile. */
function answerSaved(): void {
  // The refreshed name differs from the sample's "衡配汽配", so a case can tell that the refresh has
  // been stored and not just requested.
  answer(world, EDIT, { code: 200, success: true, msg: '保存成功' });
  answer(world, PROFILE, {
    code: 200,
    success: true,
    msg: '',
    data: { ...infoJson(), companyName: '已刷新' },
  });
}

/** Closes the save's dialog and waits until the refresh it starts has stored its profile. */
async function confirmSaved(): Promise<void> {
  await screen.findByText('保存成功');
  await press('确认');
  // Without this wait a case could end with the refresh still under way.
  await waitFor(() => expect(world.user.userInfo?.companyName).toBe('已刷新'));
}

/**
 * One entry per save request, so comparing with a one-element list also proves that the save went
 * out once.
 */
const sentEdits = () => requestsTo(world, EDIT).map((request) => JSON.parse(request.body) as unknown);

/** Texts on screen that leak an absent value. */
const leakedAbsence = () => screen.queryAllByText(/undefined|null/);

describe('profile view', () => {
  it('shows the stored profile and follows a refreshed one', async () => {
    signInWith();
    await openView();
    for (const text of ['衡配汽配', '13800000000', '汽配', '查看全部']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(logoUri()).toBe(STORED_LOGO);
    // Saves a new profile while the view stays open, with no navigation in between, so the new
    // text can appear only if the view follows the stored profile.
    act(() => world.user.save(sampleToken(), UserInfo.fromJson({ ...infoJson(), companyDesc: '新描述' })));
    expect(screen.getByText('新描述')).toBeTruthy();
  });

  it.each([
    ['with an introduction', {}, '介绍'],
    ['without one', { companyInfo: null }, '无'],
    ['with an empty one', { companyInfo: '' }, '无'],
  ])('"查看全部" shows the introduction %s', async (_name, changes, text) => {
    signInWith(changes);
    // spyOn without a replacement still runs the real dialog, so the case can check both the
    // arguments and the text on screen.
    const notice = jest.spyOn(ConfirmAlert, 'done');
    await openView();
    await press('查看全部');
    expect(notice).toHaveBeenCalledWith({ title: '公司简介', text });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a profile with none of the optional fields shows empty values and the default logo', async () => {
    // Built directly instead of through signInWith, which starts from the full sample profile.
    const bare = { phone: '13800000000' };
    world.user.save(sampleToken(), UserInfo.fromJson(bare));
    await openView();
    expect(logoUri()).toBe(DEFAULT_AVATAR);
    // queryAllByText returns an empty list when nothing matches, where getAllByText would throw.
    expect(leakedAbsence()).toEqual([]);
    fireEvent.press(screen.getByText('编辑信息'));
    await waitFor(() => expect(Nav.currentName).toBe('/setting-userinfo-edit'));
    expect(leakedAbsence()).toEqual([]);
    expect(field('一句话描述企业').props.value).toBe('');
  });
});

describe('editor', () => {
  // The nulls in the second row remove the keys, so the editor has to cope with fields that are
  // absent.
  it.each([
    ['the stored values', {}, STORED_LOGO, '汽配', '介绍'],
    [
      'empty fields for missing ones',
      { companyLogo: null, companyDesc: null, companyInfo: null },
      '',
      '',
      '',
    ],
  ])('starts from %s', async (_name, changes, logo, description, introduction) => {
    signInWith(changes);
    await openEditor();
    expect(field('一句话描述企业').props.value).toBe(description);
    expect(field('公司简介').props.value).toBe(introduction);
    expect(logoUri()).toBe(logo || DEFAULT_AVATAR);
  });

  // The profile view stays open below the editor, and both share one controller. The typed text
  // would therefore survive in it unless the editor filled its fields afresh on each opening.
  it('starts again from the stored profile after being left without saving', async () => {
    signInWith();
    await openEditor();
    fireEvent.changeText(field('一句话描述企业'), '没保存的');
    await act(async () => Nav.back());
    await waitFor(() => expect(Nav.currentName).toBe('/setting-userinfo'));
    fireEvent.press(screen.getByText('编辑信息'));
    await waitFor(() => expect(Nav.currentName).toBe('/setting-userinfo-edit'));
    expect(field('一句话描述企业').props.value).toBe('汽配');
  });

  // `typed` is what goes into the description; undefined leaves the field untouched. In the first
  // row the stored "  汽配 " is sent as "汽配" and "\n介绍\n" as "介绍", so trimming happens on saving and
  // covers values nobody edited. The body carries the three editable fields and no other part of
  // the profile.
  it.each([
    [
      'untouched: the stored values, trimmed',
      { companyDesc: '  汽配 ', companyInfo: '\n介绍\n' },
      undefined,
      { companyLogo: STORED_LOGO, companyInfo: '介绍', companyDesc: '汽配' },
    ],
    [
      'a description of blanks: an empty one',
      {},
      '   ',
      { companyLogo: STORED_LOGO, companyInfo: '介绍', companyDesc: '' },
    ],
    [
      'no logo: an empty address',
      { companyLogo: null },
      ' 新描述 ',
      { companyLogo: '', companyInfo: '介绍', companyDesc: '新描述' },
    ],
  ])('"完成" sends %s', async (_name, changes, typed, body) => {
    answerSaved();
    signInWith(changes);
    await openEditor();
    if (typed !== undefined) fireEvent.changeText(field('一句话描述企业'), typed);
    await press('完成');
    // toEqual on the whole body would fail on an extra field as well as on a wrong value.
    await waitFor(() => expect(sentEdits()).toEqual([body]));
    await confirmSaved();
  });

  it('a success shows the reply, refreshes the profile and goes back to the view', async () => {
    answer(world, EDIT, { code: 200, success: true, msg: '保存成功' });
    answer(world, PROFILE, {
      code: 200,
      success: true,
      msg: '',
      data: { ...infoJson(), companyDesc: '新描述' },
    });
    const notice = jest.spyOn(ConfirmAlert, 'done');
    signInWith();
    await openEditor();
    fireEvent.changeText(field('一句话描述企业'), ' 新描述 ');
    await press('完成');
    await waitFor(() => expect(notice).toHaveBeenCalledWith({ title: '保存信息', text: '保存成功' }));
    // Nothing is refreshed while the dialog is open; confirming it starts the refresh and the step
    // back.
    expect(requestsTo(world, PROFILE)).toHaveLength(0);
    await press('确认');
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/setting-userinfo']));
    expect(await screen.findByText('新描述')).toBeTruthy();
    // Typed as " 新描述 ", but the text found on the view comes from the refreshed profile, fetched
    // once.
    expect(requestsTo(world, PROFILE)).toHaveLength(1);
  });

  // The first row is a refusal inside an HTTP 200 reply and reaches the dialog. The second is an
  // HTTP 400, which the HTTP client reports as a toast, so it lists no dialog text.
  it.each([
    ['a refusal is shown in the dialog', { code: 400, success: false, msg: '保存失败' }, 200, ['保存失败']],
    ["the server's own limit comes back as its toast", { msg: '公司描述不能超过100个字符' }, 400, []],
  ])('%s and the editor stays as typed', async (_name, reply, status, dialogTexts) => {
    answer(world, EDIT, reply, status);
    signInWith();
    await openEditor();
    // One character over the 100 that the server's message names. The request still goes out, so
    // the app leaves this limit to the server.
    const long = '长'.repeat(101);
    fireEvent.changeText(field('一句话描述企业'), long);
    await press('完成');
    await waitFor(() => expect(requestsTo(world, EDIT)).toHaveLength(1));
    for (const text of dialogTexts) {
      expect(await screen.findByText(text)).toBeTruthy();
      await press('确认');
    }
    if (status !== 200) await waitFor(() => expect(toastTexts(world)).toEqual([reply.msg]));
    // Neither failure steps back: the editor is still on top, with the text as typed and no
    // profile refresh.
    expect(stackNames()).toEqual(['/layout', '/setting-userinfo', '/setting-userinfo-edit']);
    expect(field('一句话描述企业').props.value).toBe(long);
    expect(requestsTo(world, PROFILE)).toHaveLength(0);
  });
});

describe('new logo', () => {
  // Each method of ImagePicker is typed as a jest.Mock, so a case can change one result while the
  // object still fits setImagePicker.
  let picker: { [K in keyof ImagePicker]: jest.Mock };

  // Fresh mocks for each case: call counts start at zero, and a result changed by one case does
  // not reach the next.
  beforeEach(() => {
    picker = {
      takePhoto: jest.fn(async () => ({ uri: 'file:///camera.jpg', width: 800, height: 600 })),
      pickFromAlbum: jest.fn(async () => ({ uri: 'file:///album.jpg', width: 800, height: 600 })),
    };
    setImagePicker(picker);
    // Returns a fixed JPEG blob whatever picture it is given, so the file addresses above need not
    // exist.
    setImageCompressor({ compressJpeg: async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) });
  });
  // Without an argument the setters drop the fakes, which would otherwise outlive this group.
  afterEach(() => {
    setImagePicker();
    setImageCompressor();
  });

  // The first tap opens the sheet of sources and the second picks a row in it, "取消" included.
  async function chooseFrom(row: string): Promise<void> {
    await press('上传公司logo');
    await press(row);
  }

  it.each([
    ['拍照', 'takePhoto'],
    ['从相册选择', 'pickFromAlbum'],
  ] as const)(
    '"%s" uploads the picture and shows its address at once, then saves it',
    async (row, method) => {
      answer(world, UPLOAD, { code: 200, success: true, msg: '', data: { link: 'http://files/new.jpg' } });
      answerSaved();
      signInWith();
      await openEditor();
      await chooseFrom(row);
      // The new address shows before "完成" is tapped, so it comes from the upload's reply and not
      // from a saved profile.
      await waitFor(() => expect(logoUri()).toBe('http://files/new.jpg'));
      expect(picker[method]).toHaveBeenCalledTimes(1);
      expect(requestsTo(world, UPLOAD)).toHaveLength(1);
      await press('完成');
      // Only the logo matters here; the other fields of the body are covered by the cases on
      // saving.
      await waitFor(() =>
        expect(sentEdits()).toEqual([expect.objectContaining({ companyLogo: 'http://files/new.jpg' })]),
      );
      await confirmSaved();
    },
  );

  it('an upload without an address keeps the old logo, says so once, and a save keeps it', async () => {
    // The upload is reported as a success but has no link, so the missing address alone has to
    // count as a failure.
    answer(world, UPLOAD, { code: 200, success: true, msg: '', data: {} });
    answerSaved();
    signInWith();
    await openEditor();
    await chooseFrom('从相册选择');
    await waitFor(() => expect(toastTexts(world)).toEqual(['图片上传失败']));
    expect(logoUri()).toBe(STORED_LOGO);
    await press('完成');
    // The failed upload left nothing behind in the controller: the save sends the stored address
    // again.
    await waitFor(() => expect(sentEdits()).toEqual([expect.objectContaining({ companyLogo: STORED_LOGO })]));
    await confirmSaved();
  });

  it('a failed upload keeps the logo with only the HTTP client toast', async () => {
    answer(world, UPLOAD, { msg: '只能上传图片文件' }, 400);
    signInWith();
    await openEditor();
    await chooseFrom('拍照');
    // The exact list shows that the app adds no message of its own to the one from the HTTP
    // client, unlike the reply without an address.
    await waitFor(() => expect(toastTexts(world)).toEqual(['只能上传图片文件']));
    expect(logoUri()).toBe(STORED_LOGO);
  });

  // `arrange` is a function because the table is built while the tests are being collected, before
  // beforeEach has assigned `picker`. An undefined picture means the album was closed and stays
  // silent, while a refused permission shows the error's own message.
  it.each([
    ['cancelling the sheet', '取消', () => {}, []],
    [
      'closing the album without a picture',
      '从相册选择',
      () => picker.pickFromAlbum.mockResolvedValue(undefined),
      [],
    ],
    [
      'a refused camera',
      '拍照',
      () => picker.takePhoto.mockRejectedValue(new PickerPermissionError('请允许应用使用相机')),
      ['请允许应用使用相机'],
    ],
  ])('%s changes nothing', async (_name, row, arrange, toasts) => {
    arrange();
    signInWith();
    await openEditor();
    await chooseFrom(row);
    await waitFor(() => expect(toastTexts(world)).toEqual(toasts));
    // No upload was started, so the logo on screen is still the stored one.
    expect(requestsTo(world, UPLOAD)).toHaveLength(0);
    expect(logoUri()).toBe(STORED_LOGO);
  });
});
