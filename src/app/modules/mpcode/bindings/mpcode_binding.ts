/*
 * Gives the registry a factory for the Mpcode controller, with its class as the key.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { MpcodeController } from '../controllers/mpcode_controller';

export class MpcodeBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(MpcodeController, () => new MpcodeController());
  }
}
