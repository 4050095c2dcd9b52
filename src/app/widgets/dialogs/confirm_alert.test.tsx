import { act, fireEvent, screen } from '@testing-library/react-native';

import { Overlay } from '@/app/core/overlay';
import { openLayer, withOverlayHost } from '@/testing/overlay_test_kit';

import { ConfirmAlert } from './confirm_alert';

withOverlayHost();

describe('ConfirmAlert.show', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('pressing "%s" yields %s', async (label, expected) => {
    const { result } = await openLayer(() => ConfirmAlert.show('确认退出登录吗？'));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('确认退出登录吗？')).toBeNull();
  });

  it('yields no value when system back closes it, and ignores taps on the dimmed area', async () => {
    const { result } = await openLayer(() =>
      ConfirmAlert.show('保存失败', { text: '请允许应用保存文件至相册', doneText: '去设置' }),
    );
    // The dimmed area is no control: screen readers skip it.
    const backdrop = screen.getByTestId('modal-backdrop', { includeHiddenElements: true });
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    fireEvent.press(backdrop);
    expect(screen.getByText('保存失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去设置' })).toBeTruthy();
    act(() => {
      expect(Overlay.handleBack()).toBe(true);
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('shows a title alone with no gap and labels the confirm button "确定"', async () => {
    await openLayer(() => ConfirmAlert.show('确认退出登录吗？'));
    expect(screen.getByText('确认退出登录吗？')).toBeTruthy();
    expect(screen.queryByTestId('alert-gap')).toBeNull();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });

  it('puts a gap between title and text when both are given', async () => {
    await openLayer(() => ConfirmAlert.show('保存失败', { text: '请允许应用保存文件至相册' }));
    expect(screen.getByTestId('alert-gap')).toBeTruthy();
  });
});

describe('ConfirmAlert.done', () => {
  it('shows only the text above the single "确认" button and yields true', async () => {
    const { result } = await openLayer(() => ConfirmAlert.done({ text: '操作成功' }));
    expect(screen.getByText('操作成功')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.queryByTestId('alert-gap')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toBe(true);
  });

  it('yields no value when system back closes it', async () => {
    const { result } = await openLayer(() => ConfirmAlert.done({ title: '未绑定小程序码' }));
    act(() => {
      Overlay.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('未绑定小程序码')).toBeNull();
  });
});
