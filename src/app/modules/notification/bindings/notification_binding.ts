/*
 * Registers how to build the notification screen's controller, as a factory rather than a finished
 * instance.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { NotificationController } from '../controllers/notification_controller';

export class NotificationBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
