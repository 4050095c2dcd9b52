/*
 * Turns the token reply into typed fields and back, with the nested detail object as a record of
 * its own. UserToken.fromJson converts each key through asT and hands an object under detail to
 * UserTokenDetail.fromJson; toJson makes the same two steps in reverse. Neither direction checks
 * that a token is present, so a reply without access_token gives a record where it is undefined.
 */
import { asT, type JsonMap } from './json_value';

/** The account's department kind and company, as the token reply carries them. */
export class UserTokenDetail {
  type?: string;
  company_id?: number;

  static fromJson(json: JsonMap): UserTokenDetail {
    const model = new UserTokenDetail();
    model.type = asT('string', json.type);
    // 12 and '12' both give 12; text that is no whole number gives undefined.
    model.company_id = asT('int', json.company_id);
    return model;
  }

  toJson(): JsonMap {
    return { type: this.type ?? null, company_id: this.company_id ?? null };
  }
}

/** The REST server's OAuth token reply; keys are the server's snake case. */
export class UserToken {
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
    const model = new UserToken();
    model.tenant_id = asT('string', json.tenant_id);
    model.user_id = asT('string', json.user_id);
    model.dept_id = asT('string', json.dept_id);
    model.post_id = asT('string', json.post_id);
    model.role_id = asT('string', json.role_id);
    model.oauth_id = asT('any', json.oauth_id);
    model.account = asT('string', json.account);
    model.user_name = asT('string', json.user_name);
    model.nick_name = asT('any', json.nick_name);
    model.role_name = asT('string', json.role_name);
    model.avatar = asT('string', json.avatar);
    model.access_token = asT('string', json.access_token);
    model.refresh_token = asT('string', json.refresh_token);
    model.token_type = asT('string', json.token_type);
    // A lifetime sent as the text '7200' is read as the number 7200, so it can be used in
    // arithmetic.
    model.expires_in = asT('int', json.expires_in);
    // Only a real object passes: an array or a text holding JSON gives undefined, as asT parses
    // nothing for this kind.
    const detail = asT('map', json.detail);
    // An empty object still builds a detail, which toJson writes as { type: null, company_id: null
    // }; a missing detail is written as plain null.
    model.detail = detail === undefined ? undefined : UserTokenDetail.fromJson(detail);
    model.license = asT('string', json.license);
    return model;
  }

  toJson(): JsonMap {
    return {
      tenant_id: this.tenant_id ?? null,
      user_id: this.user_id ?? null,
      dept_id: this.dept_id ?? null,
      post_id: this.post_id ?? null,
      role_id: this.role_id ?? null,
      oauth_id: this.oauth_id ?? null,
      account: this.account ?? null,
      user_name: this.user_name ?? null,
      nick_name: this.nick_name ?? null,
      role_name: this.role_name ?? null,
      avatar: this.avatar ?? null,
      access_token: this.access_token ?? null,
      refresh_token: this.refresh_token ?? null,
      token_type: this.token_type ?? null,
      expires_in: this.expires_in ?? null,
      detail: this.detail?.toJson() ?? null,
      license: this.license ?? null,
    };
  }
}
