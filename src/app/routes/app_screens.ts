/*
 * Pairs each route name with a function that returns a view class and a newly constructed binding.
 * A route's load in app_pages.ts imports this map, looks the function up by the route's name and
 * calls it, so nothing here is constructed until that call. AppRoutes.LOGIN and AppRoutes.LAYOUT
 * have no entry: the login sits in the route table itself, and screensFor sends the tab home's
 * name to home_screens.ts. The order of entries has no effect, since the lookup is by key.
 */
import { AppRoutes } from '@/app/base/app_routes';
import type { RouteScreen } from '@/app/core/screen_loader';
import { AnalysisBinding } from '@/app/modules/analysis/bindings/analysis_binding';
import { AnalysisView } from '@/app/modules/analysis/views/analysis_view';
import { AnalysisRecordBinding } from '@/app/modules/analysis_record/bindings/analysis_record_binding';
import { AnalysisRecordView } from '@/app/modules/analysis_record/views/analysis_record_view';
import { ContactsBinding } from '@/app/modules/contacts/bindings/contacts_binding';
import { ContactsView } from '@/app/modules/contacts/views/contacts_view';
import { ContactsAliasBinding } from '@/app/modules/contacts_alias/bindings/contacts_alias_binding';
import { ContactsAliasView } from '@/app/modules/contacts_alias/views/contacts_alias_view';
import { ContactsDetailBinding } from '@/app/modules/contacts_detail/bindings/contacts_detail_binding';
import { ContactsDetailView } from '@/app/modules/contacts_detail/views/contacts_detail_view';
import { FeedbackBinding } from '@/app/modules/feedback/bindings/feedback_binding';
import { FeedbackView } from '@/app/modules/feedback/views/feedback_view';
import { SetPasswordBinding } from '@/app/modules/init_password/bindings/init_password_binding';
import { SetPasswordView } from '@/app/modules/init_password/views/init_password_view';
import { MessageBinding } from '@/app/modules/message/bindings/message_binding';
import { MessageView } from '@/app/modules/message/views/message_view';
import { MessageContentBinding } from '@/app/modules/message_content/bindings/message_content_binding';
import { MessageContentView } from '@/app/modules/message_content/views/message_content_view';
import { MessageSearchBinding } from '@/app/modules/message_search/bindings/message_search_binding';
import { MessageSearchView } from '@/app/modules/message_search/views/message_search_view';
import { MineBinding } from '@/app/modules/mine/bindings/mine_binding';
import { MineView } from '@/app/modules/mine/views/mine_view';
import { MpcodeBinding } from '@/app/modules/mpcode/bindings/mpcode_binding';
import { MpcodeView } from '@/app/modules/mpcode/views/mpcode_view';
import { NotFoundBinding } from '@/app/modules/not_found/bindings/not_found_binding';
import { NotFoundView } from '@/app/modules/not_found/views/not_found_view';
import { NotificationBinding } from '@/app/modules/notification/bindings/notification_binding';
import { NotificationView } from '@/app/modules/notification/views/notification_view';
import { ReportBinding } from '@/app/modules/report/bindings/report_binding';
import { ReportView } from '@/app/modules/report/views/report_view';
import { ScanBinding } from '@/app/modules/scan/bindings/scan_binding';
import { ScanView } from '@/app/modules/scan/views/scan_view';
import { SettingBinding } from '@/app/modules/setting/bindings/setting_binding';
import { SettingView } from '@/app/modules/setting/views/setting_view';
import { SettingPasswordBinding } from '@/app/modules/setting_password/bindings/setting_password_binding';
import { SettingPasswordView } from '@/app/modules/setting_password/views/setting_password_view';
import { SettingUserinfoBinding } from '@/app/modules/setting_userinfo/bindings/setting_userinfo_binding';
import { SettingUserinfoEditView } from '@/app/modules/setting_userinfo/views/setting_userinfo_edit_view';
import { SettingUserinfoView } from '@/app/modules/setting_userinfo/views/setting_userinfo_view';
import { WebviewBinding } from '@/app/modules/webview/bindings/webview_binding';
import { WebviewView } from '@/app/modules/webview/views/webview_view';

import { initialRoute } from './initial_route';

/**
 * The screens that load on demand, by route name, but for the tab home (home_screens.ts): this
 * module is the chunk of screen code fetched once the first screen is drawn (see `AppPages`).
 * Only the route table's loaders import it. Each entry is a function so that a screen's modules
 * run only when its route is first entered (imports are inlined where they are used).
 */
export const ON_DEMAND_SCREENS: Readonly<Record<string, () => RouteScreen>> = {
  // The route name and the class names differ here: INIT_PASSWORD draws SetPasswordView, while
  // SETTING_PASSWORD further down is another route with its own view and binding. Check the route
  // constant, not the class name, when changing either.
  [AppRoutes.INIT_PASSWORD]: () => ({ page: SetPasswordView, binding: new SetPasswordBinding() }),
  // The binding's module is also where home_screens.ts takes startConversations from, so a change
  // to it reaches a signed-in start as well as this route.
  [AppRoutes.MESSAGE]: () => ({ page: MessageView, binding: new MessageBinding() }),
  [AppRoutes.SCAN]: () => ({ page: ScanView, binding: new ScanBinding() }),
  // The binding is constructed inside the function, as in the other entries. Moving it to a module
  // constant would construct it as soon as the chunk runs and hand the same instance to each call.
  [AppRoutes.MESSAGE_CONTENT]: () => ({ page: MessageContentView, binding: new MessageContentBinding() }),
  // Being in this map does not open a screen to signed-out visitors: gateAddress turns a typed
  // address for this route into the login unless a session is stored.
  [AppRoutes.CONTACTS_DETAIL]: () => ({ page: ContactsDetailView, binding: new ContactsDetailBinding() }),
  [AppRoutes.CONTACTS_ALIAS]: () => ({ page: ContactsAliasView, binding: new ContactsAliasBinding() }),
  [AppRoutes.CONTACTS]: () => ({ page: ContactsView, binding: new ContactsBinding() }),
  [AppRoutes.ANALYSIS]: () => ({ page: AnalysisView, binding: new AnalysisBinding() }),
  [AppRoutes.ANALYSIS_RECORD]: () => ({ page: AnalysisRecordView, binding: new AnalysisRecordBinding() }),
  [AppRoutes.MESSAGE_SEARCH]: () => ({ page: MessageSearchView, binding: new MessageSearchBinding() }),
  [AppRoutes.MINE]: () => ({ page: MineView, binding: new MineBinding() }),
  [AppRoutes.SETTING]: () => ({ page: SettingView, binding: new SettingBinding() }),
  // With nothing below it (a typed address), its back action leads to the first route.
  [AppRoutes.NOT_FOUND]: () => ({ page: NotFoundView, binding: new NotFoundBinding(initialRoute) }),
  [AppRoutes.SETTING_PASSWORD]: () => ({ page: SettingPasswordView, binding: new SettingPasswordBinding() }),
  // This route and the edit route below share a binding class but not an instance: each function
  // constructs its own, so state kept on one binding object is not seen through the other.
  [AppRoutes.SETTING_USERINFO]: () => ({ page: SettingUserinfoView, binding: new SettingUserinfoBinding() }),
  // Only the view differs from the entry above. A change to SettingUserinfoBinding therefore
  // affects both routes.
  [AppRoutes.SETTING_USERINFO_EDIT]: () => ({
    page: SettingUserinfoEditView,
    binding: new SettingUserinfoBinding(),
  }),
  [AppRoutes.MPCODE]: () => ({ page: MpcodeView, binding: new MpcodeBinding() }),
  [AppRoutes.NOTIFICATION]: () => ({ page: NotificationView, binding: new NotificationBinding() }),
  // This route is in OPEN_WITHOUT_SESSION, so its view and binding can be loaded while nobody is
  // signed in and must not count on a stored session.
  [AppRoutes.WEBVIEW]: () => ({ page: WebviewView, binding: new WebviewBinding() }),
  [AppRoutes.FEEDBACK]: () => ({ page: FeedbackView, binding: new FeedbackBinding() }),
  // The map is keyed by plain strings, so the type checker does not notice an entry that is
  // missing for a route in the table. It shows only when that route loads: for example, without
  // this line the load of AppRoutes.REPORT would reject with "no on-demand screen for" and the
  // name.
  [AppRoutes.REPORT]: () => ({ page: ReportView, binding: new ReportBinding() }),
};
