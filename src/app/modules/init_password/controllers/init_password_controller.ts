import { config } from '../../../../config';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation';
import { Overlay } from '../../../core/overlay';
import { AppRoutes } from '../../../routes/app_routes';

/** The initial-password screen. No request exists to create a first password, so it keeps no state. */
export class SetPasswordController extends Controller {
  /** Nothing is sent: say so instead of leaving the button without an answer. */
  onSet = (): void => {
    Overlay.toast('设置密码功能暂未开放');
  };

  skip = (): void => {
    Nav.back();
  };

  toTermsOfService = (): void => {
    void Nav.open(AppRoutes.WEBVIEW, {
      title: '服务条款',
      url: `${config.pageHost}vendaro/serviceTerm.html`,
    });
  };

  toUserAgreement = (): void => {
    void Nav.open(AppRoutes.WEBVIEW, {
      title: '用户协议',
      url: `${config.pageHost}vendaro/privacyAgreement.html`,
    });
  };
}
