/*
 * Hands the registry a factory for the dashboard's AnalysisController rather than a finished
 * instance.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { AnalysisController } from '../controllers/analysis_controller';

export class AnalysisBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(AnalysisController, () => new AnalysisController());
  }
}
