/*
 * Turns stored rows into the JSON objects the app reads for a profile, a customer and a query
 * record. Each function only maps the row it is given: columns take the contract's key names, and
 * picture paths become links on the given file host through publicLink.
 */
import type { CustomerJson, ProfileJson, QueryRecordJson } from '../../../src/contract/records';
import { publicLink } from '../links';
import type { Account, CompanyRow } from '../storage/accounts';
import type { CustomerRow } from '../storage/customers';
import type { QueryRecordRow } from '../storage/query_records';

/** The company profile in the keys the app reads. The mini-program secret never leaves the server. */
export function userInfoJson(account: Account, company: CompanyRow, fileHost: string): ProfileJson {
  // appQrcode is left out entirely when the company has no code, while the other keys are present
  // even when their value is empty.
  return {
    companyDesc: company.description,
    companyLogo: publicLink(fileHost, company.logo),
    companyInfo: company.info,
    appName: company.app_name,
    ...(company.app_qrcode ? { appQrcode: publicLink(fileHost, company.app_qrcode) } : {}),
    companyName: company.name,
    companyState: company.company_state,
    userId: account.userId,
    companyId: company.id,
    phone: account.phone,
    createTime: company.create_time,
    companyAddress: company.address,
    appId: company.app_id,
    appSecret: '',
    state: company.state,
    remarks: company.remarks,
  };
}

/**
 * The user id goes out as text, but the company id as stored. A null phone stays null here, unlike
 * in the simulator's customer list.
 */
export function contactsJson(row: CustomerRow, fileHost: string): CustomerJson {
  return {
    userId: String(row.user_id),
    userLogo: publicLink(fileHost, row.user_logo),
    nickName: row.nick_name,
    gender: row.gender,
    city: row.city,
    province: row.province,
    country: row.country,
    phone: row.phone,
    unionid: row.unionid,
    createTime: row.create_time,
    isDisable: row.is_disable,
    companyId: row.company_id,
    note: row.note,
    selectCount: row.select_count,
  };
}

/**
 * A missing or empty avatar becomes null instead of a link that leads to no picture. Both the
 * record's own id and the user id are sent as text.
 */
export function recordJson(row: QueryRecordRow, fileHost: string): QueryRecordJson {
  return {
    id: String(row.id),
    userId: String(row.user_id),
    companyId: row.company_id,
    avatar: row.avatar ? publicLink(fileHost, row.avatar) : null,
    nickname: row.nickname,
    phone: row.phone,
    queryTime: row.query_time,
    state: row.state,
    oeNo: row.oe_no,
    oeName: row.oe_name,
    vinNo: row.vin_no,
    seriesName: row.series_name,
    modelId: row.model_id,
    normalName: row.normal_name,
    queryResults: row.query_results,
    queryState: row.query_state,
    delState: row.del_state,
  };
}
