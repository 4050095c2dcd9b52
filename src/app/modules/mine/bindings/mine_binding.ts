/*
 * Gives the registry a factory for the Mine controller, keyed by its class.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { MineController } from '../controllers/mine_controller';

export class MineBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(MineController, () => new MineController());
  }
}
