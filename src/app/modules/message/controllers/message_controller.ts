import { action, computed, makeObservable, observableShallow } from 'mobx';

import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation';
import { Registry } from '../../../core/registry';
import { isJsonMap } from '../../../models/json_value';
import { LatelyContactModel } from '../../../models/lately_contact_model';
import { MessageModel } from '../../../models/message_model';
import { AppRoutes } from '../../../routes/app_routes';
import { IMService, ImReconnected } from '../../../services/im_service';
import { UserService } from '../../../services/user_service';
import { shareEventBus } from '../../../utils/event_bus';
import { RefreshController } from '../../../widgets/refresh_controller';

const DECIMAL = /^\d+$/;

/** The route parameters the chat screen is opened with for an entry. */
export function chatParameters(entry: LatelyContactModel): Record<string, string> {
  return {
    id: entry.userKey,
    name: entry.title,
    avatar: entry.head ?? '',
    phone: entry.phone ?? '',
  };
}

/** The conversation list: loaded over the IM link, kept current by the pushed messages. */
export class MessageController extends Controller {
  conversations: LatelyContactModel[] = [];
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private readonly im = Registry.find(IMService);

  constructor() {
    super();
    makeObservable<MessageController, 'replace' | 'onMessage'>(this, {
      conversations: observableShallow,
      rows: computed,
      replace: action,
      onMessage: action,
      clearUnread: action,
      updateUserNote: action,
    });
  }

  override onInit(): void {
    this.own(() => this.refreshController.dispose());
    this.own(shareEventBus.on(MessageModel, (message) => this.onMessage(message)));
    // Whatever was pushed while the link was down is fetched again; a failure keeps the list quietly.
    this.own(shareEventBus.on(ImReconnected, () => void this.loadList()));
  }

  /** The conversations as a plain array: the same one until the list changes. */
  get rows(): readonly LatelyContactModel[] {
    return this.conversations.slice();
  }

  /** Fetches the list (108) and shows it in the server's order; false keeps the list shown. */
  loadList = async (): Promise<boolean> => {
    try {
      const answer = await this.im.sendRequestConversation();
      const list = answer?.imList;
      if (Array.isArray(list)) {
        this.replace(list.map((json) => LatelyContactModel.fromJson(isJsonMap(json) ? json : {})));
      }
      return true;
    } catch {
      return false;
    }
  };

  /** The chat cleared the conversation's unread mark. */
  clearUnread(userId: string): void {
    this.update(userId, { unread: 0 });
  }

  /** The note screen set a new alias: the row's title follows (same order as the customer list's). */
  updateUserNote(note: string, userId: string): void {
    this.update(userId, { note });
  }

  open = (entry: LatelyContactModel): void => {
    void Nav.open(AppRoutes.MESSAGE_CONTENT, undefined, chatParameters(entry));
  };

  toScanPage = (): void => {
    void Nav.open(AppRoutes.SCAN);
  };

  toSearchPage = (): void => {
    void Nav.open(AppRoutes.MESSAGE_SEARCH);
  };

  private replace(conversations: LatelyContactModel[]): void {
    this.conversations = conversations;
  }

  private update(userId: string, changes: Partial<LatelyContactModel>): void {
    const index = this.conversations.findIndex((entry) => entry.userKey === userId);
    if (index < 0) return;
    this.conversations[index] = this.conversations[index].copyWith(changes);
  }

  private onMessage(message: MessageModel): void {
    const ids = [message.sendId ?? '0', message.targetId ?? '0'];
    if (!ids.every((id) => DECIMAL.test(id))) return;
    const index = this.conversations.findIndex((entry) => ids.includes(entry.userKey));
    const entry = index < 0 ? undefined : this.conversations[index];
    if (!entry || entry.unread === undefined) {
      void this.loadList();
      return;
    }
    // The holder's own reply (from this or another device) is news, not something unread.
    const own = message.sendId !== undefined && message.sendId === this.ownUserId();
    const updated = entry.copyWith({ newestMessage: message, unread: own ? entry.unread : entry.unread + 1 });
    this.conversations.splice(index, 1);
    this.conversations.unshift(updated);
  }

  private ownUserId(): string | undefined {
    return Registry.maybeFind(UserService)?.token?.user_id;
  }
}
