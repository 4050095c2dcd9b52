/*
 * Registers how to create the feedback controller, keyed by its class, without creating it here.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { FeedbackController } from '@/app/modules/feedback/controllers/feedback_controller';

export class FeedbackBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(FeedbackController, () => new FeedbackController());
  }
}
