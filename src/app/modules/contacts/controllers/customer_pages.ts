import { PageModel } from '@/app/models/base_model';
import type { ContactsModel } from '@/app/models/contacts_model';
import { HttpUtil } from '@/app/utils/http_util';

export const CUSTOMER_LIST_PATH = '/admin/miniuser/miniuserList';
export const CUSTOMER_PAGE_SIZE = 20;

/**
 * One page of the company's customers, optionally filtered by a keyword. Undefined when the
 * request failed (the HTTP client has shown why) or the answer is not a page envelope.
 */
export async function fetchCustomerPage(
  current: number,
  keyword?: string,
): Promise<PageModel<ContactsModel> | undefined> {
  const parameters: Record<string, unknown> = { current, size: CUSTOMER_PAGE_SIZE };
  if (keyword !== undefined) parameters.keyword = keyword;
  try {
    return PageModel.fromJson(await HttpUtil.instance.get(CUSTOMER_LIST_PATH, parameters), 'ContactsModel');
  } catch {
    return undefined;
  }
}
