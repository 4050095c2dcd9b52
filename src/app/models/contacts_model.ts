import { CUSTOMER_FIELDS } from '@/contract/records';

import { readFields, writeFields, type JsonMap, type ReadFields } from './json_value';

/** One customer of the company (a user of its mini-program), as the REST server sends it. */
export class ContactsModel implements ReadFields<typeof CUSTOMER_FIELDS> {
  userId?: string;
  userLogo?: string;
  nickName?: string;
  gender?: string;
  city?: string;
  province?: string;
  country?: string;
  phone?: string;
  unionid?: string;
  /** Registration date-time, "yyyy-MM-dd HH:mm:ss". */
  createTime?: string;
  /** 1 when blocked from the mini-program; any other value means not blocked. */
  isDisable?: number;
  companyId?: number;
  /** The company's note (alias) for the customer. */
  note?: string;
  /** How many look-ups the customer has run. */
  selectCount?: number;

  static fromJson(json: JsonMap): ContactsModel {
    return Object.assign(new ContactsModel(), readFields(CUSTOMER_FIELDS, json));
  }

  /** The same keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return writeFields(CUSTOMER_FIELDS, this);
  }

  get isBlocked(): boolean {
    return this.isDisable === 1;
  }
}
