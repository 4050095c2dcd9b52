import { action, computed, makeObservable, observableRef } from 'mobx';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Constant } from '@/app/data/constant';
import { SingleModel } from '@/app/models/base_model';
import type { ContactsModel } from '@/app/models/contacts_model';
import { updateCustomer } from '@/app/services/customer_requests';
import { customerStore, type CustomerRecord } from '@/app/services/customer_store';
import { HttpUtil } from '@/app/utils/http_util';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { LPhotoView } from '@/app/widgets/pictures/l_photo_view';
import { urlLauncher } from '@/platform/url_launcher';

export const DETAIL_PATH = '/admin/miniuser/detail';

const BLOCK_QUESTION = {
  block: { title: ' 确认拉入黑名单？', text: '拉黑后该用户将无法访问小程序' },
  unblock: { title: '确认解除黑名单？', text: '解除后该用户可正常访问小程序' },
};

/** The phone number to call, or undefined when the customer has none. */
export function phoneOf(customer: CustomerRecord): string | undefined {
  return customer.phone ? customer.phone : undefined;
}

/** One customer: call, chat, note, report, and blocking from the mini-program. */
export class ContactsDetailController extends Controller {
  /** The customer's id from the route; read once. */
  id: string | undefined;
  /** The customer as last loaded; nothing is drawn under the top bar while there is none. */
  customer: ContactsModel | undefined = undefined;

  constructor() {
    super();
    makeObservable<ContactsDetailController, 'show'>(this, {
      customer: observableRef,
      shown: computed,
      show: action,
    });
  }

  /** The customer as every screen shows it, name and block state included; none until loaded. */
  get shown(): CustomerRecord | undefined {
    return this.customer && customerStore.recordOf(this.customer);
  }

  override onInit(): void {
    this.id = Nav.parameters(AppRoutes.CONTACTS_DETAIL).id ?? '';
  }

  // After the first frame: the loading indicator is drawn by the overlay, which must not change
  // while this screen renders.
  override onReady(): void {
    void this.loadData();
  }

  /** (Re)loads the customer; a failed request leaves what is shown. */
  loadData = async (): Promise<void> => {
    Overlay.showLoading();
    let reply: unknown;
    try {
      reply = await HttpUtil.instance.get(DETAIL_PATH, { userId: this.id });
    } catch {
      return;
    } finally {
      Overlay.closeAllLoading();
    }
    try {
      this.show(SingleModel.fromJson(reply, 'ContactsModel').data);
    } catch {
      Overlay.toast('加载失败，数据格式异常');
    }
  };

  call = (): void => {
    const phone = this.shown && phoneOf(this.shown);
    if (phone === undefined) return;
    urlLauncher()
      .open(`tel:${phone}`)
      .catch(() => Overlay.toast('无法拨打电话'));
  };

  /** "发送消息": the chat with this customer. */
  openMessage = (): void => {
    const customer = this.customer;
    const shown = this.shown;
    if (!customer || !shown) return;
    // Opened from a chat (its avatar): go back to it instead of stacking a second chat.
    if (Nav.isOnStack(AppRoutes.MESSAGE_CONTENT)) {
      Nav.back();
      return;
    }
    void Nav.open(AppRoutes.MESSAGE_CONTENT, undefined, {
      id: customer.userId ?? '',
      name: shown.name,
      avatar: shown.avatar || Constant.defaultAvatar,
      phone: shown.phone ?? '',
    });
  };

  /** The avatar in the full-screen picture viewer. */
  showAvatar = (): void => {
    const shown = this.shown;
    if (!shown) return;
    void LPhotoView.toPhotoViewGallery([shown.avatar || Constant.defaultAvatar]);
  };

  /** Asks, then blocks a customer who is not blocked or unblocks one who is. */
  blockUser = async (): Promise<void> => {
    const shown = this.shown;
    if (!shown) return;
    const wasBlocked = shown.blocked === true;
    const question = wasBlocked ? BLOCK_QUESTION.unblock : BLOCK_QUESTION.block;
    if ((await ConfirmAlert.show(question.title, { text: question.text })) !== true) return;
    const answer = await updateCustomer({ userId: this.id, isDisable: wasBlocked ? 0 : 1 });
    if (!answer) return;
    if (answer.msg) Overlay.toast(answer.msg);
    // The footer follows the customer store: no second request to learn what the server just said.
    if (answer.success) customerStore.write(this.id ?? '', { blocked: !wasBlocked });
  };

  toContactsAlias = (): void => {
    void Nav.open(AppRoutes.CONTACTS_ALIAS, undefined, {
      id: this.id ?? '',
      note: this.shown?.note ?? '',
      nickname: this.shown?.nickname ?? '',
    });
  };

  toReport = (): void => {
    void Nav.open(AppRoutes.REPORT);
  };

  private show(customer: ContactsModel | undefined): void {
    if (this.isClosed) return;
    if (customer) customerStore.writeContacts([customer]);
    this.customer = customer;
  }
}
