import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { AppRoutes } from '@/app/base/app_routes';
import { log } from '@/app/base/log';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { isJsonMap } from '@/app/models/json_value';
import { MessageModel } from '@/app/models/message_model';
import { conversationStore } from '@/app/services/conversation_store';
import { customerStore } from '@/app/services/customer_store';
import { IMService, ImReconnected, MAX_TEXT_LENGTH, type ImFrame } from '@/app/services/im_service';
import { shareEventBus } from '@/app/utils/event_bus';
import { HttpUtil } from '@/app/utils/http_util';
import { PrimarySheetMenu } from '@/app/widgets/dialogs/primary_sheet_menu';
import { RefreshController } from '@/app/widgets/lists/refresh_controller';
import { FocusNode } from '@/app/widgets/text/focus_node';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';
import { imagePicker, PickerPermissionError, type PickedImage } from '@/platform/image_picker';
import { urlLauncher } from '@/platform/url_launcher';

/** Messages the server answers per history page. */
export const PAGE_SIZE = 9;
const READ_RESET_MS = 300;
const HEADER_GAP_MS = 60_000;
/** How many pages a catch-up after a lost connection may fetch before it stops. */
const CATCH_UP_PAGES = 5;

export const TEXT_SEND_FAILED = '消息发送失败';
export const TEXT_TOO_LONG = `消息过长，最多${MAX_TEXT_LENGTH}字`;
export const IMAGE_SEND_FAILED = '图片发送失败';

/**
 * Whether a message gets a time header: more than a minute after the one before it. The oldest
 * message held (no `older`) is compared with itself, so it never has one.
 */
export function hasTimeHeader(message: MessageModel, older: MessageModel | undefined): boolean {
  const olderTime = (older ?? message).time ?? 0;
  return olderTime + HEADER_GAP_MS < (message.time ?? 0);
}

/** Two records of one message: same sender, receiver, time, kind and content. */
function sameMessage(a: MessageModel, b: MessageModel): boolean {
  return (
    a.sendId === b.sendId &&
    a.targetId === b.targetId &&
    a.time === b.time &&
    a.contentType === b.contentType &&
    a.message === b.message
  );
}

/** A page of a history answer, oldest first; undefined when the answer holds no list. */
function pageOf(answer: ImFrame | undefined): MessageModel[] | undefined {
  const data = answer?.data;
  if (!Array.isArray(data)) return undefined;
  return data.filter(isJsonMap).map((json) => MessageModel.fromJson(json));
}

/** A 103 answer that the server refused counts as a failed send, like a time-out. */
function requireSent(answer: ImFrame | undefined): void {
  if (answer?.success === false) throw new Error(String(answer.msg ?? 'refused'));
}

/** The chat with one customer: history pages, live messages, text and picture sending. */
export class MessageContentController extends Controller {
  loading = false;
  /** The first page has been answered, or has failed: the chat shows what it holds, even nothing. */
  firstPageEnded = false;
  id = '0';
  name = '0';
  avatar = '';
  phone = '';
  /** Newest first: position 0 is the newest message. */
  messages: MessageModel[] = [];
  readonly refreshController = new RefreshController();
  readonly input = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** Set by the view: scrolls the list to the newest message. */
  scrollToNewest: (() => void) | undefined;
  private readonly im = Registry.find(IMService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Live messages inserted since the running catch-up began; undefined while none runs. */
  private liveDuringCatchUp: number | undefined;
  private pageLoad: Promise<boolean> | undefined;
  private readReset: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable<MessageContentController, 'insertNewest' | 'onMessage'>(this, {
      loading: observable,
      firstPageEnded: observable,
      id: observable,
      name: observable,
      title: computed,
      avatar: observable,
      phone: observable,
      messages: observableShallow,
      waitingForFirstPage: computed,
      insertNewest: action,
      onMessage: action,
    });
  }

  /**
   * The first page is on its way and nothing is held yet. The list watches this rather than
   * `loading`, so fetching each further page does not redraw every message on screen, and a
   * chat without history, which asks again when its empty list shows, does not go back to it.
   */
  get waitingForFirstPage(): boolean {
    return this.loading && !this.firstPageEnded && this.messages.length === 0;
  }

  override onInit(): void {
    const parameters = Nav.parameters(AppRoutes.MESSAGE_CONTENT);
    runInAction(() => {
      this.id = parameters.id ?? '0';
      this.name = parameters.name ?? this.id;
      this.avatar = parameters.avatar ?? '';
      this.phone = parameters.phone ?? '';
    });
    this.own(() => this.refreshController.dispose());
    this.own(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      // Leaving within the delay: the receipt has gone out, so the list must not keep the mark.
      if (this.readReset !== undefined) {
        clearTimeout(this.readReset);
        this.clearListUnread();
      }
    });
    this.own(shareEventBus.on(MessageModel, (message) => this.onMessage(message)));
    this.own(shareEventBus.on(ImReconnected, () => void this.catchUp()));
    this.setRead();
    // Through the list's footer, so that a first page that fails ends in its retry.
    void this.refreshController.loadMore(this.loadData);
  }

  /** The top bar's title: the customer's shown name, a note saved since included; else the name opened with. */
  get title(): string {
    return customerStore.find(this.id)?.name || this.name;
  }

  /**
   * Fetches the next older page behind what is held; false when it failed. A call while a page is
   * on its way shares that page: two requests for the same position would hold it twice.
   */
  loadData = (): Promise<boolean> => {
    this.pageLoad ??= this.loadPage().finally(() => {
      this.pageLoad = undefined;
    });
    return this.pageLoad;
  };

  private async loadPage(): Promise<boolean> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const page = pageOf(await this.im.sendRequestMessageHistory(this.id, this.messages.length + 1));
      runInAction(() => {
        if (page) this.messages.push(...page.reverse());
      });
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => {
        this.loading = false;
        this.firstPageEnded = true;
      });
    }
  }

  /** Read receipt now; the conversation list loses its unread mark a moment later. */
  setRead(): void {
    this.im.sendReadReceipt(this.id).catch(() => undefined);
    clearTimeout(this.readReset);
    this.readReset = setTimeout(() => this.clearListUnread(), READ_RESET_MS);
  }

  private clearListUnread(): void {
    this.readReset = undefined;
    conversationStore.markRead(this.id);
  }

  /** The input's text, trimmed; it shows when the server echoes it back. A text too long stays put. */
  sendMessage = (): void => {
    this.focusNode.requestFocus();
    const text = this.input.text.trim();
    if (text === '') return;
    // The server would refuse it: say so before anything leaves the input.
    if (Array.from(text).length > MAX_TEXT_LENGTH) {
      Overlay.toast(TEXT_TOO_LONG);
      return;
    }
    this.input.clear();
    this.im
      .sendTextMessageToUser(this.id, text)
      .then(requireSent)
      .catch(() => {
        Overlay.toast(TEXT_SEND_FAILED);
        // Nothing is lost: the text comes back unless the holder has typed something new since.
        if (this.input.text === '') this.input.setText(text);
      });
  };

  /** Takes or chooses a picture, uploads it and sends its address. */
  sendImage = async (): Promise<void> => {
    const source = await PrimarySheetMenu.show<'camera' | 'album'>([
      { text: '拍照', value: 'camera' },
      { text: '从相册选择', value: 'album' },
    ]);
    if (!source) return;
    let picture: PickedImage | undefined;
    try {
      picture = source === 'camera' ? await imagePicker().takePhoto() : await imagePicker().pickFromAlbum();
    } catch (error) {
      log(`picking a picture failed: ${String(error)}`);
      Overlay.toast(error instanceof PickerPermissionError ? error.message : IMAGE_SEND_FAILED);
      return;
    }
    if (!picture) return;
    const url = await HttpUtil.instance.uploadServe(picture.uri);
    if (!url) return;
    try {
      requireSent(await this.im.sendImageMessageToUser(this.id, url, picture.height, picture.width));
    } catch {
      Overlay.toast(IMAGE_SEND_FAILED);
    }
  };

  makeCall = (): void => {
    if (this.phone === '') return;
    urlLauncher()
      .open(`tel:${this.phone}`)
      .catch((error: unknown) => {
        log(`call failed: ${String(error)}`);
        Overlay.toast('无法拨打电话');
      });
  };

  toContactsDetail = (): void => {
    void Nav.open(AppRoutes.CONTACTS_DETAIL, undefined, { id: this.id });
  };

  /** Long press on a message: the report sheet. */
  showMessageMenu = (): void => {
    void PrimarySheetMenu.show([{ text: '举报', onTap: () => void Nav.open(AppRoutes.REPORT) }]);
  };

  private onMessage(message: MessageModel): void {
    const toCustomer = message.targetId === this.id;
    const fromCustomer = message.sendId === this.id;
    if (!toCustomer && !fromCustomer) return;
    this.insertNewest([message]);
    if (this.liveDuringCatchUp !== undefined) this.liveDuringCatchUp += 1;
    if (toCustomer) {
      // The holder's own message: bring the newest end into view once it is drawn.
      this.later(0, () => this.scrollToNewest?.());
    }
    if (fromCustomer) this.setRead();
  }

  private insertNewest(newestFirst: MessageModel[]): void {
    this.messages.unshift(...newestFirst);
  }

  /**
   * After a lost connection: fetch the newest pages until one reaches what is held (at most five)
   * and insert what is missing, so the history has no hole. A failed page inserts nothing.
   */
  private async catchUp(): Promise<void> {
    // Nothing held (a first page that failed while the link was down): the first page is what is
    // missing, fetched through the footer so that it leaves its failed state.
    if (this.messages.length === 0) {
      await this.refreshController.loadMore(this.loadData);
      return;
    }
    if (this.liveDuringCatchUp !== undefined) return;
    this.liveDuringCatchUp = 0;
    try {
      const missed: MessageModel[] = [];
      for (let page = 0; page < CATCH_UP_PAGES; page += 1) {
        const messages = pageOf(await this.im.sendRequestMessageHistory(this.id, page * PAGE_SIZE + 1));
        if (!messages) break;
        const fresh = messages.filter((message) => !this.messages.some((held) => sameMessage(held, message)));
        missed.push(...fresh.reverse());
        if (fresh.length < PAGE_SIZE || messages.length < PAGE_SIZE) break;
      }
      this.insertCaughtUp(missed);
    } catch {
      // Silently: the connection state stays off the screen; the next reconnection tries again.
    } finally {
      this.liveDuringCatchUp = undefined;
    }
  }

  private insertCaughtUp(missed: MessageModel[]): void {
    // Live messages may have brought some of them meanwhile.
    const fresh = missed.filter((message) => !this.messages.some((held) => sameMessage(held, message)));
    if (fresh.length === 0) return;
    runInAction(() => {
      const live = this.liveDuringCatchUp ?? 0;
      const head = [...this.messages.slice(0, live), ...fresh].sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
      this.messages.splice(0, live, ...head);
    });
    if (fresh.some((message) => message.sendId === this.id)) this.setRead();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
