import { AppRoutes } from '@/app/base/app_routes';
import { routePath } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import type { RouteContent, RouteEntry } from '@/app/core/route_host';
import { loadScreen, type RouteScreen } from '@/app/core/screen_loader';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { LoginView } from '@/app/modules/login/views/login_view';
import { UserService } from '@/app/services/user_service';

import { initialRoute } from './initial_route';

/** Screens of the table a signed-out visitor may open by web address. */
const OPEN_WITHOUT_SESSION: readonly string[] = [AppRoutes.LOGIN, AppRoutes.WEBVIEW, AppRoutes.NOT_FOUND];

const isSignedIn = () => Registry.maybeFind(UserService)?.isLogin === true;

/** Routes whose screen is in the tab home's chunk (home_screens.ts); every other one is in app_screens.ts. */
const HOME_ROUTES: readonly string[] = [AppRoutes.LAYOUT];

/** The on-demand screens of the chunk that holds the named route's. */
function screensFor(name: string): Promise<Readonly<Record<string, () => RouteScreen>>> {
  if (HOME_ROUTES.includes(name)) return import('./home_screens').then(({ HOME_SCREENS }) => HOME_SCREENS);
  return import('./app_screens').then(({ ON_DEMAND_SCREENS }) => ON_DEMAND_SCREENS);
}

/**
 * A route whose screen is fetched on demand. Two chunks hold them: the tab home's, which a
 * signed-in start draws with nothing else, and the one of every other screen, fetched once the
 * first screen is drawn. A module that both use comes with each of them, so neither waits on the
 * other, and none of it with the start-up code.
 */
function onDemand(name: string): RouteEntry {
  return {
    name,
    load: () =>
      screensFor(name).then((screens) => {
        const screen = screens[name];
        if (!screen) throw new Error(`no on-demand screen for ${name}`);
        return screen();
      }),
  };
}

/** The missing-page screen, for every name the table does not hold. */
export const NOT_FOUND_SCREEN: RouteContent = onDemand(AppRoutes.NOT_FOUND);

/**
 * The table of named routes, in the order screens were specified.
 *
 * Only the login is part of the start-up code; every other screen loads on demand, together with
 * the libraries only screens use. Adding a screen: one `onDemand(AppRoutes.X)` line here, and
 * one line `[AppRoutes.X]: () => ({ page: XView, binding: new XBinding() })` in
 * `ON_DEMAND_SCREENS` (app_screens.ts). Never import a screen's modules from this file
 * or from anything that runs at start: that would put them back into the start-up code.
 */
export const AppPages = {
  routes: [
    {
      name: AppRoutes.LOGIN,
      // Read when the login is first drawn: a start with a stored session never runs its code.
      get page() {
        return LoginView;
      },
      binding: new LoginBinding(),
    },
    onDemand(AppRoutes.INIT_PASSWORD),
    onDemand(AppRoutes.LAYOUT),
    onDemand(AppRoutes.MESSAGE),
    onDemand(AppRoutes.SCAN),
    onDemand(AppRoutes.MESSAGE_CONTENT),
    onDemand(AppRoutes.CONTACTS_DETAIL),
    onDemand(AppRoutes.CONTACTS_ALIAS),
    onDemand(AppRoutes.CONTACTS),
    onDemand(AppRoutes.ANALYSIS),
    onDemand(AppRoutes.ANALYSIS_RECORD),
    onDemand(AppRoutes.MESSAGE_SEARCH),
    onDemand(AppRoutes.MINE),
    onDemand(AppRoutes.SETTING),
    onDemand(AppRoutes.NOT_FOUND),
    onDemand(AppRoutes.SETTING_PASSWORD),
    onDemand(AppRoutes.SETTING_USERINFO),
    onDemand(AppRoutes.SETTING_USERINFO_EDIT),
    onDemand(AppRoutes.MPCODE),
    onDemand(AppRoutes.NOTIFICATION),
    onDemand(AppRoutes.WEBVIEW),
    onDemand(AppRoutes.FEEDBACK),
    onDemand(AppRoutes.REPORT),
  ] as readonly RouteEntry[],

  /** The first screen: the tab home when a session is stored, else the login. */
  get INITIAL(): string {
    return initialRoute();
  },

  /**
   * Which screen a web address (typed, or an entry of the browser's history) may open: while
   * signed out every screen of the account leads to the login instead. Unknown names still
   * show the missing-page screen.
   */
  gateAddress(fullName: string): string {
    const path = routePath(fullName);
    const known = AppPages.routes.some((route) => route.name === path);
    if (!known || isSignedIn() || OPEN_WITHOUT_SESSION.includes(path)) return fullName;
    return AppRoutes.LOGIN;
  },

  /**
   * Fetches the code of the named route (query string allowed) ahead of its first entry, so it
   * draws at once; settles true once it is here, false for an unknown name or a failed load.
   */
  async preload(fullName: string): Promise<boolean> {
    const route = AppPages.routes.find((entry) => entry.name === routePath(fullName));
    if (!route) return false;
    if (!('load' in route)) return true;
    try {
      await loadScreen(route.load);
      return true;
    } catch {
      return false;
    }
  },

  /**
   * Fetches the other screens' chunk (app_screens.ts) and the tab home's later tabs without
   * running them: the next screen or tab then draws at once.
   */
  prefetchScreens(): void {
    __prefetchImport('./app_screens');
    __prefetchImport('@/app/modules/layout/bindings/later_tabs');
  },

  /**
   * A stored session's start: with the tab home's code, opens the IM link and asks for the
   * conversation list ahead of the tab home; settles with how to close the link again (nothing
   * to close when the code could not be loaded: the tab home then shows its own retry).
   */
  async startConversations(): Promise<() => void> {
    try {
      const { startConversations } = await import('./home_screens');
      return startConversations();
    } catch {
      return () => {};
    }
  },
};
