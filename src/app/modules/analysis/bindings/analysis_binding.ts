/*
 * Hands the registry a factory for the dashboard's controller instead of a ready instance.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { AnalysisController } from '@/app/modules/analysis/controllers/analysis_controller';

export class AnalysisBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(AnalysisController, () => new AnalysisController());
  }
}
