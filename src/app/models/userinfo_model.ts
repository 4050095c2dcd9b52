/*
 * Holds the profile as optional fields, with reading and writing both driven by the PROFILE_FIELDS
 * table.
 */
import { PROFILE_FIELDS } from '@/contract/records';

import { readFields, writeFields, type JsonMap, type ReadFields } from './json_value';

/** The signed-in company's profile, as "/admin/companyinfo/myInfo" returns it. */
export class UserInfo implements ReadFields<typeof PROFILE_FIELDS> {
  companyDesc?: string;
  companyLogo?: string;
  companyInfo?: string;
  appName?: string;
  appQrcode?: string;
  companyName?: string;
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
    // Assigning onto a real instance keeps `toJson` on the result, which a plain object of fields
    // would lack.
    return Object.assign(new UserInfo(), readFields(PROFILE_FIELDS, json));
  }

  toJson(): JsonMap {
    return writeFields(PROFILE_FIELDS, this);
  }
}
