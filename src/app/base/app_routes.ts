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
