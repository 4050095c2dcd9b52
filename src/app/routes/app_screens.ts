import type { RouteScreen } from '../core/screen_loader';
import { SetPasswordBinding } from '../modules/init_password/bindings/init_password_binding';
import { SetPasswordView } from '../modules/init_password/views/init_password_view';
import { LayoutBinding } from '../modules/layout/bindings/layout_binding';
import { LayoutView } from '../modules/layout/views/layout_view';
import { MineBinding } from '../modules/mine/bindings/mine_binding';
import { MineView } from '../modules/mine/views/mine_view';
import { NotFoundBinding } from '../modules/not_found/bindings/not_found_binding';
import { NotFoundView } from '../modules/not_found/views/not_found_view';
import { SettingBinding } from '../modules/setting/bindings/setting_binding';
import { SettingView } from '../modules/setting/views/setting_view';
import { SettingPasswordBinding } from '../modules/setting_password/bindings/setting_password_binding';
import { SettingPasswordView } from '../modules/setting_password/views/setting_password_view';
import { WebviewBinding } from '../modules/webview/bindings/webview_binding';
import { WebviewView } from '../modules/webview/views/webview_view';
import { AppRoutes } from './app_routes';

/**
 * The screens that load on demand, by route name: this module is the one chunk of screen code
 * the app fetches after start (see `AppPages`). Only the route table's loaders import it. Each
 * entry is a function so that a screen's modules run only when its route is first entered
 * (imports are inlined where they are used).
 */
export const ON_DEMAND_SCREENS: Readonly<Record<string, () => RouteScreen>> = {
  [AppRoutes.INIT_PASSWORD]: () => ({ page: SetPasswordView, binding: new SetPasswordBinding() }),
  [AppRoutes.LAYOUT]: () => ({ page: LayoutView, binding: new LayoutBinding() }),
  [AppRoutes.MINE]: () => ({ page: MineView, binding: new MineBinding() }),
  [AppRoutes.SETTING]: () => ({ page: SettingView, binding: new SettingBinding() }),
  [AppRoutes.NOT_FOUND]: () => ({ page: NotFoundView, binding: new NotFoundBinding() }),
  [AppRoutes.SETTING_PASSWORD]: () => ({ page: SettingPasswordView, binding: new SettingPasswordBinding() }),
  [AppRoutes.WEBVIEW]: () => ({ page: WebviewView, binding: new WebviewBinding() }),
};
