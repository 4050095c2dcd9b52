import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { SettingUserinfoController } from '@/app/modules/setting_userinfo/controllers/setting_userinfo_controller';

/** Shared by the profile view and its editor; the editor above the view reuses the view's controller. */
export class SettingUserinfoBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(SettingUserinfoController, () => new SettingUserinfoController());
  }
}
