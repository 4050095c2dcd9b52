/*
 * Renders chat rows through the real message model and checks what a user sees or a screen reader
 * is offered. Input starts as raw JSON, passes through `MessageModel.fromJson` and is drawn by
 * `MessageItem`, so parsing and drawing are tested together. A fuzz property covers arbitrary
 * field values, while tables pin exact styles, sizes and texts for chosen kinds. The conversation
 * preview is checked on its own model without rendering. The later groups query the global
 * `screen`, so each case has to render first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { LatelyContactModel } from '@/app/models/lately_contact_model';
import { MessageModel } from '@/app/models/message_model';
import { fuzzAssert } from '@/testing/fuzz';

import { MessageItem } from './message_item';

// Jest hoists this call above the imports, so the factory loads its fixture with `requireActual`
// instead of using an imported name.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

/**
 * Any JSON value, with the kinds that matter to each field more likely. Messages come parsed from
 * JSON, which holds no NaN or infinities.
 */
const field = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.boolean(),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('width', 'height', 'normalName', 'x'), fc.jsonValue()),
);

/**
 * `contentType` is weighted towards 1, 2, 5 and 7, because random values alone would nearly always
 * end in the unsupported-type branch. `messageType` 2 is favoured for a similar reason: only then
 * does a text read names from `messageInfo`.
 */
const messageJson = fc.record({
  duration: field,
  sendId: field,
  targetId: field,
  messageInfo: field,
  time: field,
  message: field,
  type: field,
  contentType: fc.oneof(field, fc.constantFrom(1, 2, 5, 7)),
  messageType: fc.oneof(field, fc.constant(2)),
});

describe('messages of any shape', () => {
  // The pattern is anchored for "undefined" and "null", so a longer text containing those words
  // passes, but it allows a leading 对方 or 我 because notice lines put one before the text. `NaN` is
  // matched anywhere, which also covers the time header. The 【】 part covers listed names.
  it('draw without throwing and never show "undefined" or "null"', () => {
    fuzzAssert(
      fc.property(messageJson, fc.boolean(), (json, own) => {
        // The model is built inside the property, so a parse that throws fails the case just as a
        // failing render does.
        const message = MessageModel.fromJson(json);
        const { unmount } = render(
          <MessageItem
            message={message}
            own={own}
            fromCustomer={!own}
            timeHeader
            avatar=""
            onAvatarTap={() => undefined}
            onLongPress={() => undefined}
          />,
        );
        // A missing value shows as nothing; text that arrived as another JSON value shows as its JSON text.
        expect(screen.queryByText(/^(对方|我)?(undefined|null)$|NaN|【(undefined|null)】/)).toBeNull();
        // All cases run within one test, and the library's automatic cleanup comes only after a
        // test, so each tree is removed here before the next is rendered.
        unmount();
      }),
      // Each case renders a screen: fewer of them, whatever the suite's count.
      60,
    );
  });
});

describe('the conversation list preview', () => {
  // Each row gives the case name, the raw newest message and the expected preview. The kind is
  // accepted as text too: `'2'` with an address gives "[图片]", just as the number 2 does. A message
  // of 17 comes out as the string "17", and a missing one as an empty string.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text shows its text', { contentType: 1, message: '在吗' }, '在吗'],
    ['a picture shows "[图片]", not its address', { contentType: 2, message: 'http://x/p.png' }, '[图片]'],
    ['a picture without an address still shows "[图片]"', { contentType: 2 }, '[图片]'],
    ['a picture whose kind came as text', { contentType: '2', message: 'http://x/p.png' }, '[图片]'],
    ['a notice line shows its bare text', { contentType: 5, message: '已撤回一条消息' }, '已撤回一条消息'],
    ['another kind shows its text', { contentType: 7, message: '订单' }, '订单'],
    ['a message without a kind shows its text', { message: '好的' }, '好的'],
    ['a text without a text shows nothing', { contentType: 1 }, ''],
    ['a text sent as a number shows the number', { contentType: 1, message: 17 }, '17'],
  ])('%s', (_name, newestMessage, preview) => {
    expect(LatelyContactModel.fromJson({ newestMessage }).preview).toBe(preview);
  });
});

const WHITE = '#FFFFFF';
/**
 * Flattening merges style arrays into one object, so single properties can be compared. Hidden
 * elements are included because the query would otherwise skip views hidden from accessibility.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style as ViewStyle);

/**
 * The default avatar is not empty, so a customer's row holds an avatar image ahead of its content
 * unless a case passes `''`.
 */
function drawn(json: Record<string, unknown>, own: boolean, avatar = 'http://x/a.png') {
  render(
    <MessageItem
      message={MessageModel.fromJson(json)}
      own={own}
      fromCustomer={!own}
      timeHeader={false}
      avatar={avatar}
      onAvatarTap={() => undefined}
      onLongPress={() => undefined}
    />,
  );
}

describe('bubbles', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ["the account's own message", true, { justifyContent: 'flex-end' }],
    ["the customer's message", false, { justifyContent: 'flex-start' }],
  ])('%s sits at its side', (_name, own, row) => {
    drawn({ contentType: 1, message: '有货' }, own);
    expect(styleOf('bubble-row')).toMatchObject(row);
  });

  // The square corner is the one on the sender's side: top right for the account, top left for the
  // customer.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    [
      'the own bubble is light grey with near-black text, its top-right corner square',
      true,
      { backgroundColor: '#EEEEEE', borderRadius: 23, borderTopRightRadius: 0 },
      '#333333',
    ],
    [
      "the customer's bubble is green with white text, its top-left corner square",
      false,
      { backgroundColor: '#21D0AE', borderRadius: 23, borderTopLeftRadius: 0 },
      WHITE,
    ],
  ])('%s', (_name, own, bubble, text) => {
    drawn({ contentType: 1, message: '有货' }, own);
    const style = styleOf('bubble');
    expect(style).toMatchObject({
      ...bubble,
      paddingLeft: 30,
      paddingRight: 30,
      paddingTop: 12,
      paddingBottom: 12,
    });
    // `toMatchObject` ignores extra properties, so the opposite corner is checked separately. With
    // no radius of its own it takes the general 23.
    expect(own ? style.borderTopLeftRadius : style.borderTopRightRadius).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('有货').props.style)).toMatchObject({
      color: text,
      fontSize: 16,
    });
  });

  it.each<[string, boolean, string, { width: number; height: number } | undefined]>([
    [
      "the customer's message with an avatar leads with it",
      false,
      'http://x/a.png',
      { width: 48, height: 48 },
    ],
    ["the customer's message without an avatar has none", false, '', undefined],
    ["the account's own message has none", true, 'http://x/a.png', undefined],
  ])('%s', (_name, own, avatar, size) => {
    drawn({ contentType: 1, message: '有货' }, own, avatar);
    const button = screen.queryByRole('button', { name: '查看客户资料' });
    // The image is looked up inside the avatar button, so no other network image in the row can
    // stand in for it.
    const picture = button ? within(button).getByTestId('network-image') : undefined;
    // Without a button `picture` is undefined and so is the whole expression, which is what the
    // two rows without an avatar expect.
    expect(picture && StyleSheet.flatten(picture.props.style as ViewStyle)).toEqual(size);
    if (button) expect(StyleSheet.flatten(button.props.style)).toMatchObject({ marginRight: 11 });
  });

  // The last column is width over height: 300 / 150 = 2. A missing size or a zero side falls back
  // to 1.65; a ratio of 0 would otherwise make the height infinite.
  it.each<[string, unknown, number]>([
    ['a picture of 300 × 150', { width: 300, height: 150 }, 2],
    ['a picture without a size', undefined, 1.65],
    ['a picture with a size of zero', { width: 0, height: 150 }, 1.65],
  ])(
    '%s is 187 wide and 187 design units over its ratio high, with no inner spacing',
    (_name, info, ratio) => {
      drawn({ contentType: 2, message: 'http://x/p.png', messageInfo: info }, false);
      const width = Dimensions.get('window').width;
      // The customer's avatar is a network image as well and is drawn first, so the last match is
      // the message's picture.
      const picture = StyleSheet.flatten(
        screen.getAllByTestId('network-image').at(-1)!.props.style as ViewStyle,
      );
      // The width is a plain 187, while the height is scaled from a 375-wide design. In a window
      // 750 wide, ratio 2 gives 187 × 750 / 375 / 2 = 187.
      expect(picture.width).toBe(187);
      expect(picture.height).toBeCloseTo((187 * width) / 375 / ratio, 6);
      // Pictures pass no padding to the bubble, so the key itself must be absent, not merely zero.
      expect(styleOf('bubble')).not.toHaveProperty('paddingLeft');
    },
  );
});

describe('"举报" for screen readers', () => {
  // The last column is what the reader announces: the label for a picture, the text for the
  // others. The notice expects 对方 in front because the row is drawn as the customer's.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text', { contentType: 1, message: '有货' }, '有货'],
    ['a picture', { contentType: 2, message: 'http://x/p.png' }, '查看图片'],
    ['a notice line', { contentType: 5, message: '已撤回' }, '对方已撤回'],
    ['an unsupported message', { contentType: 7 }, '当前版本不支持该消息类型'],
  ])('is an action of %s, and opens what a long press opens', (_name, json, reads) => {
    const onLongPress = jest.fn();
    render(
      <MessageItem
        message={MessageModel.fromJson(json)}
        own={false}
        fromCustomer
        timeHeader={false}
        avatar=""
        onAvatarTap={() => undefined}
        onLongPress={onLongPress}
      />,
    );
    // Components and the host elements they render can carry the same props. Keeping only nodes
    // with a string type leaves the host elements, and the first in tree order is taken.
    const [element] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityActions !== undefined,
    );
    expect(element.props.accessibilityActions).toEqual([{ name: 'longpress', label: '举报' }]);
    // The element a screen reader stops at: the message itself, by its label or its text.
    const label: unknown = element.props.accessibilityLabel;
    // Only the picture sets a label; the other kinds are read by their text, so the check depends
    // on which of the two the element has.
    if (label === undefined) expect(within(element).getByText(reads)).toBeTruthy();
    else expect(label).toBe(reads);
    // An ordinary activation arrives through the same handler and must not open the report; only
    // the action named `longpress` may.
    fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
