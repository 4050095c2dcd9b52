import { Overlay } from '@/app/core/overlay';
import { PageModel, SingleModel } from '@/app/models/base_model';
import type { ContactsModel } from '@/app/models/contacts_model';
import { HttpUtil } from '@/app/utils/http_util';

import { customerStore } from './customer_store';

export const CUSTOMER_LIST_PATH = '/admin/miniuser/miniuserList';
export const CUSTOMER_PAGE_SIZE = 20;
export const UPDATE_PATH = '/admin/miniuser/update';

/**
 * One page of the company's customers, optionally filtered by a keyword; the customers it brings
 * are written to the customer store. Undefined when the request failed (the HTTP client has shown
 * why) or the answer is not a page envelope.
 */
export async function fetchCustomerPage(
  current: number,
  keyword?: string,
): Promise<PageModel<ContactsModel> | undefined> {
  const parameters: Record<string, unknown> = { current, size: CUSTOMER_PAGE_SIZE };
  if (keyword !== undefined) parameters.keyword = keyword;
  let page: PageModel<ContactsModel>;
  try {
    page = PageModel.fromJson(await HttpUtil.instance.get(CUSTOMER_LIST_PATH, parameters), 'ContactsModel');
  } catch {
    return undefined;
  }
  if (page.success && page.data) customerStore.writeContacts(page.data.records);
  return page;
}

/**
 * Changes a customer on the server (block state or note) behind the loading indicator. The answer's
 * envelope, or undefined when the request failed (the HTTP client has said why) or the answer is
 * not an envelope (said here).
 */
export async function updateCustomer(
  body: Record<string, unknown>,
): Promise<SingleModel<unknown> | undefined> {
  Overlay.showLoading();
  let reply: unknown;
  try {
    reply = await HttpUtil.instance.post(UPDATE_PATH, body);
  } catch {
    return undefined;
  } finally {
    Overlay.closeAllLoading();
  }
  try {
    return SingleModel.fromJson(reply, 'dynamic');
  } catch {
    Overlay.toast('操作失败，数据格式异常');
    return undefined;
  }
}
