/*
 * Registers how to build the initial-password screen's controller; the factory runs only when the
 * controller is first needed.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { SetPasswordController } from '@/app/modules/init_password/controllers/init_password_controller';

export class SetPasswordBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(SetPasswordController, () => new SetPasswordController());
  }
}
