/*
 * Supplies the registry with a factory for the password-change controller, which starts with empty
 * fields and no code id.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { SettingPasswordController } from '../controllers/setting_password_controller';

export class SettingPasswordBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(SettingPasswordController, () => new SettingPasswordController());
  }
}
