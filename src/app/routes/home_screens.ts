import { AppRoutes } from '@/app/base/app_routes';
import type { RouteScreen } from '@/app/core/screen_loader';
import { LayoutBinding } from '@/app/modules/layout/bindings/layout_binding';
import { LayoutView } from '@/app/modules/layout/views/layout_view';

// Loaded with the tab home's code: a stored session's start opens the IM link through it.
export { startConversations } from '@/app/modules/message/bindings/message_binding';

/**
 * The tab home, in a chunk of its own (see `AppPages`): a signed-in start draws it with this
 * chunk alone, and the other screens' chunk (app_screens.ts) loads after it.
 */
export const HOME_SCREENS: Readonly<Record<string, () => RouteScreen>> = {
  [AppRoutes.LAYOUT]: () => ({ page: LayoutView, binding: new LayoutBinding() }),
};
