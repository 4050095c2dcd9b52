import { asT, type JsonMap } from './json_value';

/** One customer of the company (a user of its mini-program), as the REST server sends it. */
export class ContactsModel {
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
    const model = new ContactsModel();
    model.userId = asT('string', json.userId);
    model.userLogo = asT('string', json.userLogo);
    model.nickName = asT('string', json.nickName);
    model.gender = asT('string', json.gender);
    model.city = asT('string', json.city);
    model.province = asT('string', json.province);
    model.country = asT('string', json.country);
    model.phone = asT('string', json.phone);
    model.unionid = asT('string', json.unionid);
    model.createTime = asT('string', json.createTime);
    model.isDisable = asT('int', json.isDisable);
    model.companyId = asT('int', json.companyId);
    model.note = asT('string', json.note);
    model.selectCount = asT('int', json.selectCount);
    return model;
  }

  /** The same keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      userLogo: this.userLogo ?? null,
      nickName: this.nickName ?? null,
      gender: this.gender ?? null,
      city: this.city ?? null,
      province: this.province ?? null,
      country: this.country ?? null,
      phone: this.phone ?? null,
      unionid: this.unionid ?? null,
      createTime: this.createTime ?? null,
      isDisable: this.isDisable ?? null,
      companyId: this.companyId ?? null,
      note: this.note ?? null,
      selectCount: this.selectCount ?? null,
    };
  }

  get isBlocked(): boolean {
    return this.isDisable === 1;
  }
}
