import { action, makeObservable, observableRef } from 'mobx';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { Constant } from '@/app/data/constant';
import { SingleModel } from '@/app/models/base_model';
import type { ContactsModel } from '@/app/models/contacts_model';
import { MessageContentController } from '@/app/modules/message_content/controllers/message_content_controller';
import { HttpUtil } from '@/app/utils/http_util';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { LPhotoView } from '@/app/widgets/pictures/l_photo_view';
import { urlLauncher } from '@/platform/url_launcher';

import { updateCustomer } from './customer_update';

export const DETAIL_PATH = '/admin/miniuser/detail';

const BLOCK_QUESTION = {
  block: { title: ' 确认拉入黑名单？', text: '拉黑后该用户将无法访问小程序' },
  unblock: { title: '确认解除黑名单？', text: '解除后该用户可正常访问小程序' },
};

/** The phone number to call, or undefined when the customer has none. */
export function phoneOf(customer: ContactsModel): string | undefined {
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
      show: action,
    });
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
    const phone = this.customer && phoneOf(this.customer);
    if (phone === undefined) return;
    urlLauncher()
      .open(`tel:${phone}`)
      .catch(() => Overlay.toast('无法拨打电话'));
  };

  /** "发送消息": the chat with this customer. */
  openMessage = (): void => {
    const customer = this.customer;
    if (!customer) return;
    // Opened from that chat's avatar: go back to it instead of stacking a second chat.
    if (Registry.isRegistered(MessageContentController)) {
      Nav.back();
      return;
    }
    void Nav.open(AppRoutes.MESSAGE_CONTENT, undefined, {
      id: customer.userId ?? '',
      name: customer.shownName,
      avatar: customer.userLogo || Constant.defaultAvatar,
      phone: customer.phone ?? '',
    });
  };

  /** The avatar in the full-screen picture viewer. */
  showAvatar = (): void => {
    const customer = this.customer;
    if (!customer) return;
    void LPhotoView.toPhotoViewGallery([customer.userLogo || Constant.defaultAvatar]);
  };

  /** Asks, then blocks a customer who is not blocked or unblocks one who is. */
  blockUser = async (): Promise<void> => {
    const customer = this.customer;
    if (!customer) return;
    const wasBlocked = customer.isBlocked;
    const question = wasBlocked ? BLOCK_QUESTION.unblock : BLOCK_QUESTION.block;
    if ((await ConfirmAlert.show(question.title, { text: question.text })) !== true) return;
    const answer = await updateCustomer({ userId: this.id, isDisable: wasBlocked ? 0 : 1 });
    if (!answer) return;
    if (answer.msg) Overlay.toast(answer.msg);
    if (answer.success) await this.loadData();
  };

  toContactsAlias = (): void => {
    void Nav.open(AppRoutes.CONTACTS_ALIAS, undefined, {
      id: this.id ?? '',
      note: this.customer?.note ?? '',
      nickname: this.customer?.nickName ?? '',
    });
  };

  toReport = (): void => {
    void Nav.open(AppRoutes.REPORT);
  };

  private show(customer: ContactsModel | undefined): void {
    if (!this.isClosed) this.customer = customer;
  }
}
