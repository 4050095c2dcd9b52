/** The stack entry for every name the route table does not hold. */
export const NOT_FOUND_ROUTE = '/NotFound';

/** Every route name of the app; screens open each other only by these. */
export const AppRoutes = {
  LOGIN: '/login',
  INIT_PASSWORD: '/init-password',
  LAYOUT: '/layout',
  MESSAGE: '/message',
  SCAN: '/scan',
  MESSAGE_CONTENT: '/message-content',
  CONTACTS_DETAIL: '/contacts-detail',
  CONTACTS_ALIAS: '/contacts-alias',
  CONTACTS: '/contacts',
  ANALYSIS: '/analysis',
  ANALYSIS_RECORD: '/analysis-record',
  MESSAGE_SEARCH: '/message-search',
  MINE: '/mine',
  SETTING: '/setting',
  NOT_FOUND: '/not-found',
  SETTING_PASSWORD: '/setting-password',
  SETTING_USERINFO: '/setting-userinfo',
  SETTING_USERINFO_EDIT: '/setting-userinfo-edit',
  MPCODE: '/mpcode',
  NOTIFICATION: '/notification',
  WEBVIEW: '/webview',
  FEEDBACK: '/feedback',
  REPORT: '/report',
  /** Opened for every name the table does not hold. */
  NOT_FOUND_FALLBACK: NOT_FOUND_ROUTE,
} as const;

/** A name of the route table. */
export type AppRouteName = Exclude<(typeof AppRoutes)[keyof typeof AppRoutes], typeof NOT_FOUND_ROUTE>;

/** No values: an object literal with any key is refused. */
type NoValues = Record<string, never>;

/** Every route name is given its shape: adding a route without one is a type error. */
type EveryRoute<T extends Record<AppRouteName, object>> = T;

/**
 * The text parameters each route is opened with. They travel inside the route's name as a
 * percent-encoded query string, so a typed web address can leave any of them out.
 */
export type RouteParameterMap = EveryRoute<{
  '/login': NoValues;
  '/init-password': NoValues;
  '/layout': NoValues;
  '/message': NoValues;
  '/scan': NoValues;
  '/message-content': { id: string; name: string; avatar: string; phone: string };
  '/contacts-detail': { id: string };
  '/contacts-alias': { id: string; note: string; nickname: string };
  '/contacts': NoValues;
  '/analysis': NoValues;
  '/analysis-record': NoValues;
  '/message-search': NoValues;
  '/mine': NoValues;
  '/setting': NoValues;
  '/not-found': NoValues;
  '/setting-password': NoValues;
  '/setting-userinfo': NoValues;
  '/setting-userinfo-edit': NoValues;
  '/mpcode': NoValues;
  '/notification': NoValues;
  '/webview': NoValues;
  '/feedback': NoValues;
  '/report': NoValues;
}>;

type GivenArguments = {
  /** The tab selected first, by key ("message", "contacts", "analysis", "mine"). */
  '/layout': { tab?: string };
  '/webview': { title: string; url: string };
};

/** The in-memory values a route may be handed (none unless listed); a web address carries none. */
export type RouteArgumentMap = {
  [R in AppRouteName]: R extends keyof GivenArguments ? GivenArguments[R] : NoValues;
};

/** The routes opened by their name alone, without parameters. */
export type PlainRouteName = {
  [R in AppRouteName]: RouteParameterMap[R] extends NoValues ? R : never;
}[AppRouteName];

/** A destination in a list of them (a menu): a route with its arguments. */
export type RouteTarget = {
  [R in PlainRouteName]: { route: R; args?: RouteArgumentMap[R] };
}[PlainRouteName];
