import { AppRoutes, type PlainRouteName } from '@/app/base/app_routes';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';

/** The first screen: the tab home when a session is stored, else the login. */
export function initialRoute(): PlainRouteName {
  return Registry.maybeFind(UserService)?.isLogin === true ? AppRoutes.LAYOUT : AppRoutes.LOGIN;
}
