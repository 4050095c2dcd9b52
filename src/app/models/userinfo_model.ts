/*
 * Holds a company profile as typed fields and converts it from and to JSON. fromJson reads each
 * key through the lenient asT, so missing, null or unconvertible values leave the field undefined
 * instead of throwing. toJson writes undefined fields as null, and reading that output again gives
 * the same fields.
 */
import { asT, type JsonMap } from './json_value';

/** The signed-in company's profile, as "/admin/companyinfo/myInfo" returns it. */
export class UserInfo {
  companyDesc?: string;
  companyLogo?: string;
  companyInfo?: string;
  appName?: string;
  appQrcode?: string;
  companyName?: string;
  /**
   * Separate from state below: each is read from its own key and neither is derived from the
   * other.
   */
  companyState?: number;
  userId?: string;
  companyId?: number;
  phone?: string;
  createTime?: string;
  companyAddress?: string;
  appId?: string;
  appSecret?: string;
  state?: number;
  remarks?: string;

  static fromJson(json: JsonMap): UserInfo {
    const model = new UserInfo();
    model.companyDesc = asT('string', json.companyDesc);
    model.companyLogo = asT('string', json.companyLogo);
    model.companyInfo = asT('string', json.companyInfo);
    model.appName = asT('string', json.appName);
    model.appQrcode = asT('string', json.appQrcode);
    model.companyName = asT('string', json.companyName);
    // Accepts 2 and '2' alike; 2.5 or 'open' is no integer and gives undefined.
    model.companyState = asT('int', json.companyState);
    // A numeric id is turned into text here, while companyId below is held as a number, so the two
    // never match under ===.
    model.userId = asT('string', json.userId);
    model.companyId = asT('int', json.companyId);
    model.phone = asT('string', json.phone);
    model.createTime = asT('string', json.createTime);
    model.companyAddress = asT('string', json.companyAddress);
    model.appId = asT('string', json.appId);
    model.appSecret = asT('string', json.appSecret);
    model.state = asT('int', json.state);
    model.remarks = asT('string', json.remarks);
    return model;
  }

  /**
   * Uses ?? and not ||, so a state of 0 or an empty text is written as it is and does not turn
   * into null.
   */
  toJson(): JsonMap {
    return {
      companyDesc: this.companyDesc ?? null,
      companyLogo: this.companyLogo ?? null,
      companyInfo: this.companyInfo ?? null,
      appName: this.appName ?? null,
      appQrcode: this.appQrcode ?? null,
      companyName: this.companyName ?? null,
      companyState: this.companyState ?? null,
      userId: this.userId ?? null,
      companyId: this.companyId ?? null,
      phone: this.phone ?? null,
      createTime: this.createTime ?? null,
      companyAddress: this.companyAddress ?? null,
      appId: this.appId ?? null,
      appSecret: this.appSecret ?? null,
      state: this.state ?? null,
      remarks: this.remarks ?? null,
    };
  }
}
