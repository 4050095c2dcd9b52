import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { NotFoundController } from '../controllers/not_found_controller';

export class NotFoundBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(NotFoundController, () => new NotFoundController());
  }
}
