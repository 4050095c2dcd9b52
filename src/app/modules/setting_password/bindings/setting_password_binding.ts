/*
 * Hands the registry a factory for SettingPasswordController, whose fields hold the typed
 * passwords and the last code id.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { SettingPasswordController } from '@/app/modules/setting_password/controllers/setting_password_controller';

export class SettingPasswordBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(SettingPasswordController, () => new SettingPasswordController());
  }
}
