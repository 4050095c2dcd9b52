/*
 * Registers the report form's controller as a factory, so calling `dependencies()` builds no
 * controller itself.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { ReportController } from '@/app/modules/report/controllers/report_controller';

export class ReportBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ReportController, () => new ReportController());
  }
}
