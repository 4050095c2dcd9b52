/*
 * Hands the registry a factory for the settings screen's controller instead of an instance built
 * up front.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { SettingController } from '../controllers/setting_controller';

export class SettingBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(SettingController, () => new SettingController());
  }
}
