/*
 * Hands the registry a factory for the controller instead of an instance, so registering
 * constructs nothing here.
 */
import type { Bindings } from '@/app/core/bindings';
import { Registry } from '@/app/core/registry';
import { WebviewController } from '@/app/modules/webview/controllers/webview_controller';

export class WebviewBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(WebviewController, () => new WebviewController());
  }
}
