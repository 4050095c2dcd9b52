import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { LatelyContactModel } from '@/app/models/lately_contact_model';
import { MessageModel } from '@/app/models/message_model';
import { fuzzAssert } from '@/testing/fuzz';

import { MessageItem } from './message_item';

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
  it('draw without throwing and never show "undefined" or "null"', () => {
    fuzzAssert(
      fc.property(messageJson, fc.boolean(), (json, own) => {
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
        unmount();
      }),
      // Each case renders a screen: fewer of them, whatever the suite's count.
      60,
    );
  });

  it('preview in the conversation list as text, "[图片]" or nothing', () => {
    fuzzAssert(
      fc.property(messageJson, (json) => {
        const entry = LatelyContactModel.fromJson({ newestMessage: json });
        const preview = entry.preview;
        expect(typeof preview).toBe('string');
        expect(preview).not.toMatch(/^(undefined|null)$/);
      }),
    );
  });
});
