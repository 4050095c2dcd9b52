/*
 * Registers the code screen's controller as a factory, so calling `dependencies()` builds no
 * controller itself.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { MpcodeController } from '@/app/modules/mpcode/controllers/mpcode_controller';

export class MpcodeBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(MpcodeController, () => new MpcodeController());
  }
}
