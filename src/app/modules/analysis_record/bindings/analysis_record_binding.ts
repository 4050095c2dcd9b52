/*
 * Hands the registry a way to build the query records' controller rather than one already built.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { AnalysisRecordController } from '@/app/modules/analysis_record/controllers/analysis_record_controller';

export class AnalysisRecordBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(AnalysisRecordController, () => new AnalysisRecordController());
  }
}
