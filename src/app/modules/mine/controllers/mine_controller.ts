import { AppRoutes, type RouteTarget } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { RefreshController } from '@/app/widgets/lists/refresh_controller';
import { config } from '@/config';

export type MineMenuKey = 'setting' | 'qrcode' | 'notice' | 'feedback' | 'about';

export type MineMenuItem = { key: MineMenuKey; label: string } & RouteTarget;

/** The five rows of the account menu, in display order. */
export const MINE_MENU: readonly MineMenuItem[] = [
  { key: 'setting', label: '我的设置', route: AppRoutes.SETTING },
  { key: 'qrcode', label: '小程序码', route: AppRoutes.MPCODE },
  { key: 'notice', label: '系统通知', route: AppRoutes.NOTIFICATION },
  { key: 'feedback', label: '意见反馈', route: AppRoutes.FEEDBACK },
  {
    key: 'about',
    label: '关于我们',
    route: AppRoutes.WEBVIEW,
    args: { title: '关于我们', url: `${config.pageHost}vendaro/about.html` },
  },
];

/** The Mine tab: everything it shows comes from the session's observable profile. */
export class MineController extends Controller {
  readonly refreshController = new RefreshController({ initialRefresh: false });

  override onInit(): void {
    this.own(() => this.refreshController.dispose());
  }

  /** Pull-down refresh: fetches the profile again; false keeps the one shown. */
  onRefresh = (): Promise<boolean> => Registry.find(UserService).refreshUserInfo();

  toUserInfo = (): void => {
    void Nav.open(AppRoutes.SETTING_USERINFO);
  };

  open = (item: MineMenuItem): void => {
    void Nav.open(item.route, item.args);
  };
}
