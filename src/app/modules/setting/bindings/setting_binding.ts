/*
 * Hands the registry a factory for SettingController, so opening the route, not registering it,
 * decides when one is needed.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { SettingController } from '@/app/modules/setting/controllers/setting_controller';

export class SettingBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(SettingController, () => new SettingController());
  }
}
