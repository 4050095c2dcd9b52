/*
 * Hands the registry a factory for ScanController instead of an instance, so registering builds
 * nothing by itself.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { ScanController } from '@/app/modules/scan/controllers/scan_controller';

export class ScanBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(ScanController, () => new ScanController());
  }
}
