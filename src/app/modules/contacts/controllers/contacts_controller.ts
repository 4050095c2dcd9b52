import { action, makeObservable, observable, observableRef } from 'mobx';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import type { ContactsModel } from '@/app/models/contacts_model';
import { fetchCustomerPage } from '@/app/services/customer_requests';
import { RefreshController } from '@/app/widgets/lists/refresh_controller';

/** The customer list: all customers of the company, 20 a page, in server order. */
export class ContactsController extends Controller {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  /** The last page loaded. */
  current = 1;
  /**
   * The rows, replaced by a new array on every change and only then: the list takes a new array
   * as new content and checks again whether its end is in view, so an unchanged list must keep
   * its array or a short list would keep asking for the next page.
   */
  customers: readonly ContactsModel[] = [];
  /** A first answer (or failure) has come: until then an empty list means "not yet", not "none". */
  loaded = false;
  /** Bumped by every first-page load, so a later page still under way cannot append to the new list. */
  private generation = 0;

  constructor() {
    super();
    makeObservable<ContactsController, 'merge' | 'markLoaded'>(this, {
      current: observable,
      customers: observableRef,
      loaded: observable,
      merge: action,
      markLoaded: action,
    });
  }

  override onInit(): void {
    this.own(() => this.refreshController.dispose());
  }

  /** Loads page `page` and merges it; true when the server answered with success. */
  loadData = async (page: number): Promise<boolean> => {
    if (page === 1) this.generation += 1;
    const generation = this.generation;
    const answer = await fetchCustomerPage(page);
    if (this.isClosed) return false;
    this.markLoaded();
    if (!answer?.success || !answer.data) return false;
    // A refresh started meanwhile: its first page decides what the list holds.
    if (generation !== this.generation) return true;
    this.merge(page, answer.data.records, Math.min(answer.data.current, answer.data.pages));
    return true;
  };

  onRefresh = (): Promise<boolean> => this.loadData(1);

  onLoading = (): Promise<boolean> => this.loadData(this.current + 1);

  /** A row opens the customer's detail. */
  open = (customer: ContactsModel): void => {
    void Nav.open(AppRoutes.CONTACTS_DETAIL, undefined, { id: customer.userId ?? '' });
  };

  toSearch = (): void => {
    void Nav.open(AppRoutes.MESSAGE_SEARCH);
  };

  private markLoaded(): void {
    this.loaded = true;
  }

  private merge(page: number, records: ContactsModel[], current: number): void {
    if (page === 1 && (records.length > 0 || this.customers.length > 0)) this.customers = records;
    else if (page > 1 && records.length > 0) this.customers = [...this.customers, ...records];
    this.current = current;
  }
}
