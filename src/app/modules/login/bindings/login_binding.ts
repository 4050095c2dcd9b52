/*
 * Hands the registry a factory for the sign-in controller and leaves the moment of construction to
 * it.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(LoginController, () => new LoginController());
  }
}
