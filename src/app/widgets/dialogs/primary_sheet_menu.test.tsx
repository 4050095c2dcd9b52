/*
 * Covers the sheet menu through the overlay it opens on: what its promise yields, when an item's
 * callback runs, and what is drawn. Each test opens the menu with the shared kit, acts on it by
 * visible text or button name, then checks the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Overlay } from '@/app/core/overlay';
import { openLayer, withOverlayHost } from '@/testing/overlay_test_kit';

import { PrimarySheetMenu } from './primary_sheet_menu';

withOverlayHost();

describe('PrimarySheetMenu.show', () => {
  it('yields the chosen value and runs its onTap after closing', async () => {
    const events: string[] = [];
    // The callback records whether a layer is still open at the moment it runs, so the entry
    // "open: false" proves that the menu closed first.
    const { result } = await openLayer(() =>
      PrimarySheetMenu.show([
        { text: '拍照', value: 'camera', onTap: () => events.push(`tap, open: ${Overlay.hasLayers}`) },
        { text: '从相册选择', value: 'album' },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '拍照' })));
    await expect(result).resolves.toBe('camera');
    expect(events).toEqual(['tap, open: false']);
    expect(screen.queryByText('从相册选择')).toBeNull();
  });

  // Two of the dismissals press a button, and the third calls the overlay's back handling
  // directly.
  it.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    ['system back', () => Overlay.handleBack()],
  ])('yields no value and runs nothing for %s', async (_, dismiss) => {
    const onTap = jest.fn();
    const { result } = await openLayer(() => PrimarySheetMenu.show([{ text: '举报', value: 1, onTap }]));
    await act(async () => {
      dismiss();
    });
    await expect(result).resolves.toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
  });

  // Rules separate items, so n items have n - 1 of them.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i items draws %i rules, and the items in order before "取消"', async (count, rules) => {
    const texts = ['一', '二', '三'].slice(0, count);
    await openLayer(() => PrimarySheetMenu.show(texts.map((text) => ({ text }))));
    expect(screen.queryAllByTestId('sheet-rule')).toHaveLength(rules);
    // The pattern is anchored to whole labels, and matches come in render order, which checks the
    // sequence as well.
    expect(screen.getAllByText(/^(一|二|三|取消)$/).map((node) => node.props.children)).toEqual([
      ...texts,
      '取消',
    ]);
  });
});
