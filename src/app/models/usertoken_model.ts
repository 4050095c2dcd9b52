import { TOKEN_DETAIL_FIELDS, TOKEN_FIELDS } from '@/contract/records';

import { readFields, writeFields, type JsonMap, type ReadFields } from './json_value';

/** The account's department kind and company, as the token reply carries them. */
export class UserTokenDetail implements ReadFields<typeof TOKEN_DETAIL_FIELDS> {
  type?: string;
  company_id?: number;

  static fromJson(json: JsonMap): UserTokenDetail {
    return Object.assign(new UserTokenDetail(), readFields(TOKEN_DETAIL_FIELDS, json));
  }

  toJson(): JsonMap {
    return writeFields(TOKEN_DETAIL_FIELDS, this);
  }
}

/** The REST server's OAuth token reply; keys are the server's snake case. */
export class UserToken implements Omit<ReadFields<typeof TOKEN_FIELDS>, 'detail'> {
  tenant_id?: string;
  user_id?: string;
  dept_id?: string;
  post_id?: string;
  role_id?: string;
  /**
   * Kept as received, unlike the other ids of this record, which are converted to text.
   */
  oauth_id?: unknown;
  account?: string;
  user_name?: string;
  nick_name?: unknown;
  role_name?: string;
  avatar?: string;
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
  /** Lifetime of the access token in seconds, counted from when it is saved. */
  expires_in?: number;
  detail?: UserTokenDetail;
  license?: string;

  static fromJson(json: JsonMap): UserToken {
    const { detail, ...fields } = readFields(TOKEN_FIELDS, json);
    return Object.assign(new UserToken(), fields, {
      detail: detail === undefined ? undefined : UserTokenDetail.fromJson(detail),
    });
  }

  toJson(): JsonMap {
    return writeFields(TOKEN_FIELDS, { ...this, detail: this.detail?.toJson() });
  }
}
