/*
 * Hands the registry a factory instead of an instance, so dependencies() itself constructs no
 * controller.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { LoginController } from '@/app/modules/login/controllers/login_controller';

export class LoginBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(LoginController, () => new LoginController());
  }
}
