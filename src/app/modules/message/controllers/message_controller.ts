import { AppRoutes, type RouteParameterMap } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { isJsonMap } from '@/app/models/json_value';
import { LatelyContactModel } from '@/app/models/lately_contact_model';
import { MessageModel } from '@/app/models/message_model';
import { conversationStore } from '@/app/services/conversation_store';
import { customerStore } from '@/app/services/customer_store';
import { IMService, ImReconnected, ImRegistered } from '@/app/services/im_service';
import { UserService } from '@/app/services/user_service';
import { shareEventBus } from '@/app/utils/event_bus';
import { nextTask } from '@/app/utils/next_task';
import { RefreshController } from '@/app/widgets/lists/refresh_controller';

/**
 * The name a conversation is shown under: the customer's note or own name as the customer store
 * holds them (a note saved since the list came included), else the entry's, else the id.
 */
export function titleOf(entry: LatelyContactModel): string {
  return customerStore.find(entry.userKey)?.name || entry.title;
}

/** The route parameters the chat screen is opened with for an entry. */
export function chatParameters(entry: LatelyContactModel): RouteParameterMap['/message-content'] {
  return {
    id: entry.userKey,
    name: titleOf(entry),
    avatar: entry.head ?? '',
    phone: entry.phone ?? '',
  };
}

/** The conversation list: loaded over the IM link, kept current by the pushed messages. */
export class MessageController extends Controller {
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private readonly im = Registry.find(IMService);
  /** Register answers heard so far: a list request that saw one come went out before its link was up. */
  private registrations = 0;
  private listRequestsOut = 0;
  /** The last list request went unanswered: the next link to come up is asked again. */
  private listMissing = false;
  /** Lists waiting for their own task to be shown, and the messages that came meanwhile. */
  private listsBeingShown = 0;
  private heldMessages: MessageModel[] = [];

  override onInit(): void {
    this.own(() => this.refreshController.dispose());
    this.own(shareEventBus.on(MessageModel, (message) => this.onMessage(message)));
    this.own(shareEventBus.on(ImRegistered, (event) => this.onRegistered(event)));
  }

  /** The conversations, newest activity first: the same array until the list changes. */
  get rows(): readonly LatelyContactModel[] {
    return conversationStore.entries;
  }

  /** Fetches the list (108) and shows it in the server's order; false keeps the list shown. */
  loadList = async (): Promise<boolean> => {
    const registrationsAtSend = this.registrations;
    this.listRequestsOut += 1;
    try {
      const answer = await this.im.sendRequestConversation();
      const list = answer?.imList;
      if (Array.isArray(list)) {
        const entries = list.map((json) => LatelyContactModel.fromJson(isJsonMap(json) ? json : {}));
        await this.showInOwnTask(entries);
      }
      this.listMissing = false;
      return true;
    } catch {
      this.listMissing = true;
      // A link came up while it was out: it went nowhere, so the link now up is asked.
      if (this.registrations !== registrationsAtSend) void this.loadList();
      return false;
    } finally {
      this.listRequestsOut -= 1;
    }
  };

  /**
   * Shows a list in a task of its own: reading a long answer and drawing its rows made one long
   * task. Messages coming meanwhile are newer than the list: they are applied after it.
   */
  private async showInOwnTask(entries: readonly LatelyContactModel[]): Promise<void> {
    this.listsBeingShown += 1;
    try {
      await nextTask();
      if (!this.isClosed) conversationStore.replaceAll(entries);
    } finally {
      this.listsBeingShown -= 1;
      if (this.listsBeingShown === 0) {
        const held = this.heldMessages;
        this.heldMessages = [];
        for (const message of held) this.onMessage(message);
      }
    }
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

  private onRegistered(event: ImRegistered): void {
    this.registrations += 1;
    // After a lost link whatever was pushed meanwhile is fetched again (a failure keeps the list
    // quietly); after a first one, a list that never came.
    const missing = this.listMissing && this.listRequestsOut === 0;
    if (event instanceof ImReconnected || missing) void this.loadList();
  }

  private onMessage(message: MessageModel): void {
    if (this.listsBeingShown > 0) {
      this.heldMessages.push(message);
      return;
    }
    const ownUserId = Registry.maybeFind(UserService)?.token?.user_id;
    if (conversationStore.applyMessage(message, ownUserId) === 'missing') void this.loadList();
  }
}
