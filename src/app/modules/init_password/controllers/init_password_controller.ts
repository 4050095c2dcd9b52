import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { LegalPages, openLegalPage } from '@/app/services/legal_pages';

/** The initial-password screen. No request exists to create a first password, so it keeps no state. */
export class SetPasswordController extends Controller {
  /** Nothing is sent: say so instead of leaving the button without an answer. */
  onSet = (): void => {
    Overlay.toast('设置密码功能暂未开放');
  };

  skip = (): void => {
    Nav.back();
  };

  toTermsOfService = (): void => openLegalPage('服务条款', LegalPages.terms);

  toUserAgreement = (): void => openLegalPage('用户协议', LegalPages.privacy);
}
