import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { isJsonMap } from '@/app/models/json_value';
import { LatelyContactModel } from '@/app/models/lately_contact_model';
import { MessageModel } from '@/app/models/message_model';
import { conversationStore } from '@/app/services/conversation_store';
import { IMService, ImReconnected } from '@/app/services/im_service';
import { UserService } from '@/app/services/user_service';
import { shareEventBus } from '@/app/utils/event_bus';
import { RefreshController } from '@/app/widgets/lists/refresh_controller';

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
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private readonly im = Registry.find(IMService);

  override onInit(): void {
    this.own(() => this.refreshController.dispose());
    this.own(shareEventBus.on(MessageModel, (message) => this.onMessage(message)));
    // Whatever was pushed while the link was down is fetched again; a failure keeps the list quietly.
    this.own(shareEventBus.on(ImReconnected, () => void this.loadList()));
  }

  /** The conversations, newest activity first: the same array until the list changes. */
  get rows(): readonly LatelyContactModel[] {
    return conversationStore.entries;
  }

  /** Fetches the list (108) and shows it in the server's order; false keeps the list shown. */
  loadList = async (): Promise<boolean> => {
    try {
      const answer = await this.im.sendRequestConversation();
      const list = answer?.imList;
      if (Array.isArray(list)) {
        conversationStore.replaceAll(
          list.map((json) => LatelyContactModel.fromJson(isJsonMap(json) ? json : {})),
        );
      }
      return true;
    } catch {
      return false;
    }
  };

  /** The note screen set a new alias: the row's title follows (same order as the customer list's). */
  updateUserNote(note: string, userId: string): void {
    conversationStore.replaceAll(
      conversationStore.entries.map((entry) => (entry.userKey === userId ? entry.copyWith({ note }) : entry)),
    );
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

  private onMessage(message: MessageModel): void {
    const ownUserId = Registry.maybeFind(UserService)?.token?.user_id;
    if (conversationStore.applyMessage(message, ownUserId) === 'missing') void this.loadList();
  }
}
