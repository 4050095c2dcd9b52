/*
 * Hands the registry a factory for the feedback controller instead of an instance made on the
 * spot.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { FeedbackController } from '../controllers/feedback_controller';

export class FeedbackBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(FeedbackController, () => new FeedbackController());
  }
}
