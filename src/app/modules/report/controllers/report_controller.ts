import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { OptionListController } from '@/app/widgets/lists/option_list_controller';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';

/** The reasons offered, in display order. */
export const REPORT_REASONS = [
  '广告或垃圾信息',
  '辱骂或不友善',
  '低俗或色情',
  '侵犯我的权益',
  '泄露他人隐私',
  '违反相关法律法规和管理规定',
  '其它',
] as const;

/**
 * The report form. The server has no report endpoint, so nothing of the report leaves the phone:
 * confirming only refreshes the company profile before saying it is done.
 */
export class ReportController extends Controller {
  readonly options = new OptionListController();
  readonly text = new TextEditingController();

  /** "确认举报". */
  onDone = async (): Promise<void> => {
    if (this.options.selectItems.length === 0) {
      Overlay.toast('至少选择一项');
      return;
    }
    Overlay.showLoading();
    try {
      await Registry.find(UserService).refreshUserInfo();
    } finally {
      Overlay.closeAllLoading();
    }
    await ConfirmAlert.done({ title: '操作完成' });
    Nav.back();
  };
}
