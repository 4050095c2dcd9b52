import { routePath } from '../core/navigation';
import { Registry } from '../core/registry';
import type { RouteEntry } from '../core/route_host';
import { ContactsBinding } from '../modules/contacts/bindings/contacts_binding';
import { ContactsView } from '../modules/contacts/views/contacts_view';
import { ContactsAliasBinding } from '../modules/contacts_alias/bindings/contacts_alias_binding';
import { ContactsAliasView } from '../modules/contacts_alias/views/contacts_alias_view';
import { ContactsDetailBinding } from '../modules/contacts_detail/bindings/contacts_detail_binding';
import { ContactsDetailView } from '../modules/contacts_detail/views/contacts_detail_view';
import { AnalysisBinding } from '../modules/analysis/bindings/analysis_binding';
import { AnalysisView } from '../modules/analysis/views/analysis_view';
import { AnalysisRecordBinding } from '../modules/analysis_record/bindings/analysis_record_binding';
import { AnalysisRecordView } from '../modules/analysis_record/views/analysis_record_view';
import { SetPasswordBinding } from '../modules/init_password/bindings/init_password_binding';
import { SetPasswordView } from '../modules/init_password/views/init_password_view';
import { LayoutBinding } from '../modules/layout/bindings/layout_binding';
import { LayoutView } from '../modules/layout/views/layout_view';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginView } from '../modules/login/views/login_view';
import { MessageBinding } from '../modules/message/bindings/message_binding';
import { MessageView } from '../modules/message/views/message_view';
import { MessageContentBinding } from '../modules/message_content/bindings/message_content_binding';
import { MessageContentView } from '../modules/message_content/views/message_content_view';
import { MessageSearchBinding } from '../modules/message_search/bindings/message_search_binding';
import { MessageSearchView } from '../modules/message_search/views/message_search_view';
import { MineBinding } from '../modules/mine/bindings/mine_binding';
import { MineView } from '../modules/mine/views/mine_view';
import { FeedbackBinding } from '../modules/feedback/bindings/feedback_binding';
import { FeedbackView } from '../modules/feedback/views/feedback_view';
import { MpcodeBinding } from '../modules/mpcode/bindings/mpcode_binding';
import { MpcodeView } from '../modules/mpcode/views/mpcode_view';
import { NotFoundBinding } from '../modules/not_found/bindings/not_found_binding';
import { NotFoundView } from '../modules/not_found/views/not_found_view';
import { NotificationBinding } from '../modules/notification/bindings/notification_binding';
import { NotificationView } from '../modules/notification/views/notification_view';
import { ScanBinding } from '../modules/scan/bindings/scan_binding';
import { ScanView } from '../modules/scan/views/scan_view';
import { ReportBinding } from '../modules/report/bindings/report_binding';
import { ReportView } from '../modules/report/views/report_view';
import { SettingBinding } from '../modules/setting/bindings/setting_binding';
import { SettingView } from '../modules/setting/views/setting_view';
import { SettingPasswordBinding } from '../modules/setting_password/bindings/setting_password_binding';
import { SettingPasswordView } from '../modules/setting_password/views/setting_password_view';
import { SettingUserinfoBinding } from '../modules/setting_userinfo/bindings/setting_userinfo_binding';
import { SettingUserinfoEditView } from '../modules/setting_userinfo/views/setting_userinfo_edit_view';
import { SettingUserinfoView } from '../modules/setting_userinfo/views/setting_userinfo_view';
import { WebviewBinding } from '../modules/webview/bindings/webview_binding';
import { WebviewView } from '../modules/webview/views/webview_view';
import { UserService } from '../services/user_service';
import { AppRoutes } from './app_routes';

/** Screens of the table a signed-out visitor may open by web address. */
const OPEN_WITHOUT_SESSION: readonly string[] = [AppRoutes.LOGIN, AppRoutes.WEBVIEW, AppRoutes.NOT_FOUND];

const isSignedIn = () => Registry.maybeFind(UserService)?.isLogin === true;

/** The table of named routes, in the order screens were specified. */
export const AppPages = {
  routes: [
    { name: AppRoutes.LOGIN, page: LoginView, binding: new LoginBinding() },
    { name: AppRoutes.INIT_PASSWORD, page: SetPasswordView, binding: new SetPasswordBinding() },
    { name: AppRoutes.LAYOUT, page: LayoutView, binding: new LayoutBinding() },
    { name: AppRoutes.MESSAGE, page: MessageView, binding: new MessageBinding() },
    { name: AppRoutes.SCAN, page: ScanView, binding: new ScanBinding() },
    { name: AppRoutes.MESSAGE_CONTENT, page: MessageContentView, binding: new MessageContentBinding() },
    { name: AppRoutes.CONTACTS_DETAIL, page: ContactsDetailView, binding: new ContactsDetailBinding() },
    { name: AppRoutes.CONTACTS_ALIAS, page: ContactsAliasView, binding: new ContactsAliasBinding() },
    { name: AppRoutes.CONTACTS, page: ContactsView, binding: new ContactsBinding() },
    { name: AppRoutes.MESSAGE_SEARCH, page: MessageSearchView, binding: new MessageSearchBinding() },
    { name: AppRoutes.ANALYSIS, page: AnalysisView, binding: new AnalysisBinding() },
    { name: AppRoutes.ANALYSIS_RECORD, page: AnalysisRecordView, binding: new AnalysisRecordBinding() },
    { name: AppRoutes.MINE, page: MineView, binding: new MineBinding() },
    { name: AppRoutes.SETTING, page: SettingView, binding: new SettingBinding() },
    {
      name: AppRoutes.NOT_FOUND,
      page: NotFoundView,
      binding: new NotFoundBinding((): string => AppPages.INITIAL),
    },
    { name: AppRoutes.SETTING_PASSWORD, page: SettingPasswordView, binding: new SettingPasswordBinding() },
    { name: AppRoutes.SETTING_USERINFO, page: SettingUserinfoView, binding: new SettingUserinfoBinding() },
    {
      name: AppRoutes.SETTING_USERINFO_EDIT,
      page: SettingUserinfoEditView,
      binding: new SettingUserinfoBinding(),
    },
    { name: AppRoutes.MPCODE, page: MpcodeView, binding: new MpcodeBinding() },
    { name: AppRoutes.NOTIFICATION, page: NotificationView, binding: new NotificationBinding() },
    { name: AppRoutes.WEBVIEW, page: WebviewView, binding: new WebviewBinding() },
    { name: AppRoutes.FEEDBACK, page: FeedbackView, binding: new FeedbackBinding() },
    { name: AppRoutes.REPORT, page: ReportView, binding: new ReportBinding() },
  ] as readonly RouteEntry[],

  /** The screen for every name the table does not hold. */
  notFound: { page: NotFoundView, binding: new NotFoundBinding((): string => AppPages.INITIAL) } as Omit<
    RouteEntry,
    'name'
  >,

  /** The first screen: the tab home when a session is stored, else the login. */
  get INITIAL(): string {
    return isSignedIn() ? AppRoutes.LAYOUT : AppRoutes.LOGIN;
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
};
