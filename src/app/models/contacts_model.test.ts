/*
 * Checks that a customer record survives reading and writing, tolerates mistyped fields, and is
 * built by name when it arrives inside a page.
 */
import { customerJson } from '@/testing/contacts_fixtures';
import { pageEnvelope } from '@/testing/page_envelope';

import { PageModel } from './base_model';
import { ContactsModel } from './contacts_model';

describe('ContactsModel', () => {
  it('writes back the keys it read, in order', () => {
    const source = customerJson(7, { note: '老王' });
    const written = ContactsModel.fromJson(source).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(source));
    expect(written).toEqual(source);
  });

  it('reads mistyped fields leniently and leaves absent ones empty', () => {
    const customer = ContactsModel.fromJson({ userId: 7, isDisable: '1', selectCount: 'many', phone: null });
    expect(customer).toMatchObject({ userId: '7', isDisable: 1, selectCount: undefined, phone: undefined });
    // The getter compares strictly with the number 1, so this holds only because the text '1' was
    // converted while reading.
    expect(customer.isBlocked).toBe(true);
    expect(customer.toJson().nickName).toBeNull();
  });

  it('is built through the record factory from a page', () => {
    const page = PageModel.fromJson(
      pageEnvelope([customerJson(1), 'not a record', customerJson(2)]),
      'ContactsModel',
    );
    // The text element is not an object, so the factory gives undefined and the page drops it,
    // keeping the others in order.
    expect(page.data?.records.map((customer) => customer.userId)).toEqual(['1', '2']);
    expect(page.data?.records[0]).toBeInstanceOf(ContactsModel);
  });
});
