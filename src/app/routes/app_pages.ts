import { Registry } from '../core/registry';
import type { RouteEntry } from '../core/route_host';
import { NotFoundBinding } from '../modules/not_found/bindings/not_found_binding';
import { NotFoundView } from '../modules/not_found/views/not_found_view';
import { WebviewBinding } from '../modules/webview/bindings/webview_binding';
import { WebviewView } from '../modules/webview/views/webview_view';
import { UserService } from '../services/user_service';
import { AppRoutes } from './app_routes';

/** The table of named routes, in the order screens were specified. */
export const AppPages = {
  routes: [
    { name: AppRoutes.NOT_FOUND, page: NotFoundView, binding: new NotFoundBinding() },
    { name: AppRoutes.WEBVIEW, page: WebviewView, binding: new WebviewBinding() },
  ] as readonly RouteEntry[],

  /** The first screen: the tab home when a session is stored, else the login. */
  get INITIAL(): string {
    return Registry.maybeFind(UserService)?.isLogin ? AppRoutes.LAYOUT : AppRoutes.LOGIN;
  },
};
