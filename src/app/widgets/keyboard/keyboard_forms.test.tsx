/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';

import { withParameters } from '@/app/core/navigation';
import { renderApp, setUpAccountWorld, signIn } from '@/testing/account_test_kit';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const world = setUpAccountWorld();

type FormCase = {
  route: string;
  fields: string[];
  /** The main action: inside the scrolling body (kept in view below the fields), at the foot, or in the top bar. */
  action: { text: string; at: 'body' | 'foot' | 'top bar' };
};

// The keyboard itself cannot be driven here: these check that each form stands in the
// keyboard-aware containers that move it, with room for what follows the focused field.
const FORMS: FormCase[] = [
  { route: '/login', fields: ['请输入手机号', '验证码'], action: { text: '登录', at: 'body' } },
  { route: '/init-password', fields: ['请输入密码', '请再次输入密码'], action: { text: '设置', at: 'body' } },
  {
    route: '/setting-password',
    fields: ['请输入当前密码', '请输入新密码', '再次输入', '验证码'],
    action: { text: '保存', at: 'body' },
  },
  {
    route: '/setting-userinfo-edit',
    fields: ['一句话描述企业', '公司简介'],
    action: { text: '完成', at: 'foot' },
  },
  {
    route: withParameters('/contacts-alias', { id: '5', note: '', nickname: '客户5' }),
    fields: ['请输入备注'],
    action: { text: '完成', at: 'foot' },
  },
  { route: '/report', fields: ['请输入取消原因'], action: { text: '确认举报', at: 'foot' } },
  { route: '/feedback', fields: ['请输入您要填写的内容...'], action: { text: '发送', at: 'top bar' } },
];

describe.each(FORMS)('$route', ({ route, fields, action }) => {
  it('scrolls its fields in a keyboard-aware body, with its action kept above the keyboard', async () => {
    signIn(world);
    await renderApp(route);
    const body = screen.UNSAFE_getByType(KeyboardAwareScrollView);
    for (const hint of fields) expect(within(body).getByPlaceholderText(hint)).toBeTruthy();
    const offset = () => screen.UNSAFE_getByType(KeyboardAwareScrollView).props.bottomOffset as number;

    if (action.at === 'body') {
      expect(within(body).getByText(action.text)).toBeTruthy();
      // The focused field keeps the button under the fields above the keyboard too.
      expect(offset()).toBeGreaterThanOrEqual(48 + 16);
    } else if (action.at === 'foot') {
      const foot = screen.UNSAFE_getByType(KeyboardStickyView);
      expect(within(foot).getByText(action.text)).toBeTruthy();
      expect(within(body).queryByText(action.text)).toBeNull();
      // The foot rides on the keyboard: the focused field is kept clear of it.
      const before = offset();
      act(() => {
        fireEvent(foot, 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 375, height: 84 } } });
      });
      expect(offset()).toBe(before + 84);
    } else {
      expect(screen.UNSAFE_queryAllByType(KeyboardStickyView)).toHaveLength(0);
      expect(within(body).queryByText(action.text)).toBeNull();
      expect(screen.getByText(action.text)).toBeTruthy();
    }
  });
});
