import { Registry } from '../core/registry';
import { UserService } from '../services/user_service';
import { AppRoutes } from './app_routes';

/** The first screen: the tab home when a session is stored, else the login. */
export function initialRoute(): string {
  return Registry.maybeFind(UserService)?.isLogin === true ? AppRoutes.LAYOUT : AppRoutes.LOGIN;
}
