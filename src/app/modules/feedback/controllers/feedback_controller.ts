import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';

export const FEEDBACK_WAIT_MS = 3000;
export const FEEDBACK_REQUIRED = '请填写反馈内容';

/**
 * 意见反馈. The server has no place for the text: it is only checked, then dropped with the
 * screen; the holder sees the usual wait and confirmation.
 */
export class FeedbackController extends Controller {
  readonly content = new TextEditingController();
  /** Ends a wait in progress early, answering false; set only while waiting. */
  private cancelWait: (() => void) | undefined;

  override onInit(): void {
    this.own(() => this.cancelWait?.());
  }

  /** "发送". */
  onSend = async (): Promise<void> => {
    if (this.content.text.trim() === '') {
      Overlay.toast(FEEDBACK_REQUIRED);
      return;
    }
    Overlay.showLoading();
    const waited = await this.wait(FEEDBACK_WAIT_MS);
    // A screen closed meanwhile leaves no loading indicator behind.
    if (waited) await Registry.find(UserService).refreshUserInfo();
    Overlay.closeAllLoading();
    if (!waited || this.isClosed) return;
    await ConfirmAlert.done({ text: '操作成功' });
    if (!this.isClosed) Nav.back();
  };

  /** True after `ms`; false when the screen closes first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.cancelWait = undefined;
        resolve(true);
      }, ms);
      this.cancelWait = () => {
        clearTimeout(timer);
        this.cancelWait = undefined;
        resolve(false);
      };
    });
  }
}
