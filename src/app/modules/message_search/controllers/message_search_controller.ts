import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import type { ContactsModel } from '@/app/models/contacts_model';
import { fetchCustomerPage } from '@/app/services/customer_requests';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { FocusNode } from '@/app/widgets/text/focus_node';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';
import { keyValueStore } from '@/platform/key_value_store';

export const HISTORY_KEY = 'message-search-history';
const HISTORY_SIZE = 10;

/** The stored history; anything that is not a list of texts reads as none. */
function readHistory(): string[] {
  const stored = keyValueStore.getString(HISTORY_KEY);
  if (stored === undefined) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Finds customers by keyword and keeps the last ten keywords, newest first. */
export class MessageSearchController extends Controller {
  history: string[] = [];
  readonly input = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** A search has finished; false again whenever the field is emptied, which shows the history. */
  searched = false;
  results: ContactsModel[] = [];

  constructor() {
    super();
    makeObservable<MessageSearchController, 'remember' | 'finish'>(this, {
      history: observableShallow,
      searched: observable,
      results: observableShallow,
      remember: action,
      finish: action,
    });
  }

  override onInit(): void {
    action(() => {
      this.history = readHistory();
    })();
    this.own(
      reaction(
        () => this.input.text === '',
        (empty) => {
          if (empty) this.searched = false;
        },
      ),
    );
  }

  /** The field's search action. */
  onSearch = async (): Promise<void> => {
    this.focusNode.unfocus();
    const keyword = this.input.text.trim();
    if (keyword === '') return;
    this.remember(keyword);
    Overlay.showLoading();
    let answer: Awaited<ReturnType<typeof fetchCustomerPage>>;
    try {
      answer = await fetchCustomerPage(1, keyword);
    } finally {
      Overlay.closeAllLoading();
    }
    // A failed request has been reported by the HTTP client; the search did not finish.
    if (answer === undefined || this.isClosed) return;
    this.finish(answer.success ? answer.data?.records : undefined);
  };

  onTapKeyword = (keyword: string): void => {
    this.input.setText(keyword);
    void this.onSearch();
  };

  /** A result opens the customer's detail, as a row of the customer list does. */
  open = (customer: ContactsModel): void => {
    void Nav.open(AppRoutes.CONTACTS_DETAIL, undefined, { id: customer.userId ?? '' });
  };

  /** Asks first; only a confirmation empties the history. */
  onClear = async (): Promise<void> => {
    if ((await ConfirmAlert.show('确认清除历史记录？')) !== true) return;
    action(() => {
      this.history = [];
    })();
    keyValueStore.remove(HISTORY_KEY);
  };

  private remember(keyword: string): void {
    this.history = [keyword, ...this.history.filter((entry) => entry !== keyword)].slice(0, HISTORY_SIZE);
    keyValueStore.setString(HISTORY_KEY, JSON.stringify(this.history));
  }

  /** `records` replace the results; none keeps the previous ones. */
  private finish(records: ContactsModel[] | undefined): void {
    if (records) this.results = records;
    this.searched = true;
  }
}
