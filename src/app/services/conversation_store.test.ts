/*
 * Checks how ConversationStore reorders its list, counts unread messages and reports an outcome,
 * starting each test from the same three entries. Array identity is checked along with content,
 * because the store promises a new array exactly when something changed.
 */
import { LatelyContactModel } from '@/app/models/lately_contact_model';
import { MessageModel } from '@/app/models/message_model';
import { entryJson, messageJson, OWN_ID } from '@/testing/chat_fixtures';

import { ConversationStore } from './conversation_store';

/** A store holding 20001 (2 unread), 20006 (none) and 20011 (no count), in that order. */
function storeWithThree(): ConversationStore {
  const store = new ConversationStore();
  // A null count in the JSON becomes undefined in the model, which is what makes 20011 an entry
  // the store refuses to update.
  store.replaceAll(
    [entryJson(20001, { unread: 2 }), entryJson(20006), entryJson(20011, { unread: null })].map((json) =>
      LatelyContactModel.fromJson(json),
    ),
  );
  return store;
}

const rows = (store: ConversationStore) => store.entries.map((entry) => [entry.userId, entry.unread]);

describe('a pushed message', () => {
  // In the first case 20006 is found at index 1, its count goes from 0 to 1, and it is put before
  // 20001, which keeps its 2. The ignored and missing cases expect the starting rows.
  it.each([
    [
      'from a held customer: to the top, one more unread',
      { sendId: '20006' },
      'moved',
      [
        [20006, 1],
        [20001, 2],
        [20011, undefined],
      ],
    ],
    [
      "the holder's own to a customer: to the top, count kept",
      { sendId: OWN_ID, targetId: '20001' },
      'moved',
      [
        [20001, 2],
        [20006, 0],
        [20011, undefined],
      ],
    ],
    [
      'from a customer not held',
      { sendId: '29999' },
      'missing',
      [
        [20001, 2],
        [20006, 0],
        [20011, undefined],
      ],
    ],
    [
      'of an entry without a count',
      { sendId: '20011' },
      'missing',
      [
        [20001, 2],
        [20006, 0],
        [20011, undefined],
      ],
    ],
    [
      'with ids that are not decimal',
      { sendId: 'abc', targetId: '20006' },
      'ignored',
      [
        [20001, 2],
        [20006, 0],
        [20011, undefined],
      ],
    ],
  ])('%s', (_case, ids, outcome, expected) => {
    const store = storeWithThree();
    // Keeping the reference is enough for a comparison, since the store replaces the array and
    // does not edit it.
    const before = store.entries;
    const message = MessageModel.fromJson(messageJson({ ...ids, message: '新消息' }));
    expect(store.applyMessage(message, OWN_ID)).toBe(outcome);
    expect(rows(store)).toEqual(expected);
    if (outcome === 'moved') expect(store.entries[0].newestMessage).toBe(message);
    else expect(store.entries).toBe(before);
  });
});

describe('marking read and clearing', () => {
  it('clears one entry in a new list, and keeps the list when nothing changes', () => {
    const store = storeWithThree();
    const before = store.entries;
    store.markRead('20001');
    expect(rows(store)[0]).toEqual([20001, 0]);
    expect(store.entries).not.toBe(before);
    const read = store.entries;
    // Neither call may replace the array: 20001 already has a count of 0, and 29999 is not in the
    // list.
    store.markRead('20001');
    store.markRead('29999');
    expect(store.entries).toBe(read);
    store.clear();
    expect(store.entries).toEqual([]);
  });
});
