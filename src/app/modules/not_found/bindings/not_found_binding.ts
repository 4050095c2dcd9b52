import type { PlainRouteName } from '@/app/base/app_routes';
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { NotFoundController } from '@/app/modules/not_found/controllers/not_found_controller';

export class NotFoundBinding implements Bindings {
  /** `firstRoute` names the screen the back action opens when there is nothing to go back to. */
  constructor(private readonly firstRoute: () => PlainRouteName) {}

  dependencies(): void {
    Registry.lazyPut(NotFoundController, () => new NotFoundController(this.firstRoute));
  }
}
