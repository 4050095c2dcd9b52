/*
 * Registers the notification screen's controller as a factory, although the view does not ask for
 * a controller.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { NotificationController } from '@/app/modules/notification/controllers/notification_controller';

export class NotificationBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(NotificationController, () => new NotificationController());
  }
}
