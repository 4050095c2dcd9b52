/*
 * Renders the top bar on its own, outside a navigator, and checks its title, colours, status bar
 * and action items. With no navigation or safe-area context around it, the bar finds no screen to
 * go back to and uses a top inset of 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar as NativeStatusBar, Text, View } from 'react-native';

import {
  PrimaryAppbar,
  PrimaryAppbarControlItem,
  PrimaryAppbarTextItem,
  PrimaryAppbarTheme,
} from './primary_appbar';

/**
 * A function, so that it reads the tree after each render; the query throws unless exactly one
 * native status bar is mounted.
 */
const statusBarStyle = () => screen.UNSAFE_getByType(NativeStatusBar).props.barStyle;

describe('PrimaryAppbar', () => {
  it('shows an empty title without title or titleText, and the title control over the text', () => {
    const view = render(<PrimaryAppbar.theme />);
    // A blank title is not announced as a heading.
    expect(screen.queryByRole('header')).toBeNull();
    // A defined `title` removes the centred text altogether, so `titleText` is absent rather than
    // hidden behind it.
    view.rerender(<PrimaryAppbar.theme titleText="设置" title={<Text>搜索框</Text>} />);
    expect(screen.getByText('搜索框')).toBeTruthy();
    expect(screen.queryByText('设置')).toBeNull();
  });

  // The theme names the content's colour, not the background's: dark means black text and dark
  // status-bar content.
  it.each([
    [PrimaryAppbarTheme.dark, '#000000', 'dark-content'],
    [PrimaryAppbarTheme.light, '#FFFFFF', 'light-content'],
  ])('%s theme colours the title %s and the status bar %s', (theme, color, barStyle) => {
    render(<PrimaryAppbar.theme titleText="我的" theme={theme} />);
    expect(screen.getByText('我的')).toHaveStyle({ color, fontSize: 17 });
    expect(statusBarStyle()).toBe(barStyle);
  });

  it('with height 0 shows no bar yet still sets the status-bar content', () => {
    render(<PrimaryAppbar.theme titleText="我的" height={0} theme={PrimaryAppbarTheme.light} />);
    expect(screen.queryByText('我的')).toBeNull();
    expect(statusBarStyle()).toBe('light-content');
  });

  it('names an icon-only action item by its label and a text item by its text', () => {
    const onScan = jest.fn();
    render(
      <PrimaryAppbar.theme
        titleText="聊天"
        actions={[
          new PrimaryAppbarControlItem({ child: <View />, label: '扫一扫', onTap: onScan }),
          new PrimaryAppbarTextItem({ text: '保存', onTap: () => {} }),
        ]}
      />,
    );
    // The child is an empty view, so this name can come only from `label`.
    fireEvent.press(screen.getByRole('button', { name: '扫一扫' }));
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(screen.getByRole('header', { name: '聊天' })).toBeTruthy();
  });

  it('runs the tapped action item and shows no back arrow on the first screen', () => {
    const onSave = jest.fn();
    const onMore = jest.fn();
    render(
      <PrimaryAppbar.theme
        titleText="备注"
        actions={[
          new PrimaryAppbarTextItem({ text: '保存', onTap: onSave }),
          new PrimaryAppbarControlItem({ child: <Text>更多</Text>, onTap: onMore }),
        ]}
      />,
    );
    fireEvent.press(screen.getByText('保存'));
    expect(onSave).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('更多'));
    expect(onMore).toHaveBeenCalledTimes(1);
    // Neither `onBack` nor a navigation context is given, so `canGoBack` ends up false.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
