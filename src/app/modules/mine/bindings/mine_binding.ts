/*
 * Registers the Mine screen's controller as a factory, so calling `dependencies()` builds no
 * controller itself.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { MineController } from '@/app/modules/mine/controllers/mine_controller';

export class MineBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(MineController, () => new MineController());
  }
}
