/*
 * Hands the registry a factory for the query records' controller, so the construction sits in a
 * callback.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { AnalysisRecordController } from '../controllers/analysis_record_controller';

export class AnalysisRecordBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(AnalysisRecordController, () => new AnalysisRecordController());
  }
}
