import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { pushAfterSignOut } from '@/push_start';

/** The settings screen: the way to the password change, and signing out. */
export class SettingController extends Controller {
  toPassword = (): void => {
    void Nav.open(AppRoutes.SETTING_PASSWORD);
  };

  /** Only an explicit "取消" keeps the session; closing the dialog with system back signs out too. */
  logout = async (): Promise<void> => {
    const answer = await ConfirmAlert.show('确认退出登录吗？');
    if (answer === false) return;
    Registry.find(UserService).delete();
    Nav.reset(AppRoutes.LOGIN);
    pushAfterSignOut();
  };
}
