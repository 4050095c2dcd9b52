/*
 * Gives the registry a factory for the initial-password controller, so registering it does not
 * itself construct one.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { SetPasswordController } from '../controllers/init_password_controller';

export class SetPasswordBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(SetPasswordController, () => new SetPasswordController());
  }
}
