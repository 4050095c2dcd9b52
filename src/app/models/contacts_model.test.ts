import { customerJson, customerPage } from '@/testing/contacts_fixtures';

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
    expect(customer.isBlocked).toBe(true);
    expect(customer.toJson().nickName).toBeNull();
  });

  it.each([
    [{ note: '老王', nickName: '王师傅' }, '老王'],
    [{ note: '', nickName: '王师傅' }, '王师傅'],
    [{ nickName: '王师傅' }, '王师傅'],
    [{}, ''],
  ])('shows %j as "%s"', (json, shown) => {
    expect(ContactsModel.fromJson(json).shownName).toBe(shown);
  });

  it('is built through the record factory from a page', () => {
    const page = PageModel.fromJson(
      customerPage([customerJson(1), 'not a record', customerJson(2)]),
      'ContactsModel',
    );
    expect(page.data?.records.map((customer) => customer.userId)).toEqual(['1', '2']);
    expect(page.data?.records[0]).toBeInstanceOf(ContactsModel);
  });

  it('changes the note on a copy only', () => {
    const customer = ContactsModel.fromJson(customerJson(3));
    const renamed = customer.withNote('配件商');
    expect([customer.shownName, renamed.shownName]).toEqual(['客户3', '配件商']);
    expect(renamed.toJson()).toEqual({ ...customer.toJson(), note: '配件商' });
  });
});
