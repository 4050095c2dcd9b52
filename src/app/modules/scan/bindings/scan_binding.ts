/*
 * Registers how to build the scan screen's controller, as a factory rather than a finished
 * instance.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { ScanController } from '../controllers/scan_controller';

export class ScanBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ScanController, () => new ScanController());
  }
}
