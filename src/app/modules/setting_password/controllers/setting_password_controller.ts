import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { sendSmsCode } from '@/app/services/sms_code';
import { UserService } from '@/app/services/user_service';
import { HttpUtil } from '@/app/utils/http_util';
import { Utils } from '@/app/utils/utils';
import { runServerOperation } from '@/app/widgets/dialogs/server_operation';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';

/** Changes the password with the current one and an SMS code; passwords travel as MD5 digests. */
export class SettingPasswordController extends Controller {
  readonly oldPassword = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly repeat = new TextEditingController();
  readonly code = new TextEditingController();
  /** The id of the last code sent from this screen; null until one is sent. */
  smsId: string | null = null;

  /** The code goes to the signed-in account's own number. */
  sendCaptcha = (): Promise<boolean> =>
    sendSmsCode(Registry.find(UserService).token?.account ?? '', (smsId) => {
      this.smsId = smsId;
    });

  /** The "保存" button. */
  onDone = async (): Promise<void> => {
    const oldPassword = this.oldPassword.text.trim();
    const newPassword = this.newPassword.text.trim();
    const repeat = this.repeat.text.trim();
    const code = this.code.text.trim();
    const problem = firstProblem(oldPassword, newPassword, repeat, code);
    if (problem) {
      Overlay.toast(problem);
      return;
    }
    const model = await runServerOperation({
      // A failure is reported by the HTTP client; the fields stay filled.
      send: () =>
        HttpUtil.instance.post('/admin/companyinfo/update-password', {
          oldPassword: Utils.generate_MD5(oldPassword),
          newPassword: Utils.generate_MD5(newPassword),
          newPassword1: Utils.generate_MD5(repeat),
          smsId: this.smsId,
          smsCode: code,
        }),
      title: '修改密码',
      malformed: '修改失败，数据格式异常',
    });
    if (!model) return;
    Nav.back();
    // Success also leaves the settings screen, so the Mine tab shows again.
    if (model.success === true) Nav.back();
  };
}

function firstProblem(oldPassword: string, newPassword: string, repeat: string, code: string) {
  if (oldPassword === '') return '请输入旧密码';
  if (newPassword.length < 6) return '新密码必须大于6位';
  if (repeat !== newPassword) return '两次新密码不一致';
  if (code.length < 6) return '请输入正确的验证码';
  return undefined;
}
