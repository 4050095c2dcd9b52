/*
 * Checks which name a customer shows, that one record per id survives writes from both kinds of
 * server answer, and that clearing forgets everything. Several tests collect names in an autorun,
 * which runs once at once and again only when something it read changes, so the collected list
 * also proves which writes cause no redraw.
 */
import { autorun } from 'mobx';

import { ContactsModel } from '@/app/models/contacts_model';
import { LatelyContactModel } from '@/app/models/lately_contact_model';
import { entryJson } from '@/testing/chat_fixtures';
import { customerJson } from '@/testing/contacts_fixtures';

import { CustomerStore } from './customer_store';

const contact = (id: number, changes: Record<string, unknown> = {}) =>
  ContactsModel.fromJson(customerJson(id, changes));

describe('the shown name', () => {
  // An empty note counts as unset just as null does, so the nickname is shown; with neither, the
  // name is an empty string.
  it.each([
    [{ note: '老王', nickName: '王师傅' }, '老王'],
    [{ note: '', nickName: '王师傅' }, '王师傅'],
    [{ note: null, nickName: '王师傅' }, '王师傅'],
    [{ note: null, nickName: null }, ''],
  ])('of %j is "%s"', (changes, shown) => {
    const store = new CustomerStore();
    store.writeContacts([contact(7, changes)]);
    expect(store.find('7')?.name).toBe(shown);
  });
});

describe('writing', () => {
  it('keeps one record per id, which every later write changes in place', () => {
    const store = new CustomerStore();
    store.writeContacts([contact(7, { isDisable: 1, phone: '13900000007' })]);
    const record = store.find('7')!;
    const names: string[] = [];
    const stop = autorun(() => names.push(record.name));
    // Only the note is given, so the other fields stay. The list entry that follows repeats this
    // note, leaving the name unchanged, which is why two names are collected and not three.
    store.write('7', { note: '配件商' });
    // A conversation entry says nothing of the block state: the record keeps it.
    store.writeConversations([LatelyContactModel.fromJson(entryJson(7, { note: '配件商', phone: '' }))]);
    stop();
    expect(store.find('7')).toBe(record);
    expect(names).toEqual(['客户7', '配件商']);
    expect(record).toMatchObject({ note: '配件商', nickname: '客户7', phone: '', blocked: true });
  });

  it('holds nothing for a customer without id, and forgets everything when cleared', () => {
    const store = new CustomerStore();
    // The customer with a null id is passed to write as an empty string, which stores nothing.
    store.writeContacts([contact(7), contact(8, { userId: null })]);
    store.write('', { note: 'x' });
    const anonymous = ContactsModel.fromJson(customerJson(8, { userId: null }));
    expect(store.recordOf(anonymous)).toMatchObject({ id: '', name: '客户8' });
    expect(store.recordOf(contact(7))).toBe(store.find('7'));
    store.clear();
    expect(store.find('7')).toBeUndefined();
  });

  it("gives a customer a conversation list names the list's fields, and screens that looked for it before follow", () => {
    const store = new CustomerStore();
    const entry = (changes: Record<string, unknown>) => LatelyContactModel.fromJson(entryJson(7, changes));
    const names: (string | undefined)[] = [];
    const stop = autorun(() => names.push(store.find('7')?.name));
    // Both entries name customer 7 before a record exists, so their fields are merged and the
    // autorun, which had found nothing, runs once for the pair.
    store.writeConversations([entry({ note: '配件商' }), entry({ note: '配件商', head: 'a.png' })]);
    const record = store.find('7');
    store.write('7', { note: '老王' });
    // The emptied note replaces 老王, so the name falls back to the nickname 客户7.
    store.writeConversations([entry({ note: '' })]);
    store.writeContacts([contact(7, { isDisable: 1 })]);
    stop();
    expect(names).toEqual([undefined, '配件商', '老王', '客户7']);
    expect(store.find('7')).toBe(record);
    expect(record).toMatchObject({ nickname: '客户7', blocked: true });
  });

  it.each([
    ['before any screen looked it up', false],
    ['after a screen looked it up', true],
  ])('forgets a customer a list named %s when cleared', (_case, lookedUp) => {
    const store = new CustomerStore();
    store.writeConversations([LatelyContactModel.fromJson(entryJson(7))]);
    // The look-up moves the customer from the listed fields to a made record, so the two cases
    // check that clear empties both places.
    if (lookedUp) expect(store.find('7')?.name).toBe('客户7');
    store.clear();
    expect(store.find('7')).toBeUndefined();
  });
});
