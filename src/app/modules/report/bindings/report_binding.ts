/*
 * Registers how to build the report form's controller, as a factory rather than a finished
 * instance.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { ReportController } from '../controllers/report_controller';

export class ReportBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ReportController, () => new ReportController());
  }
}
