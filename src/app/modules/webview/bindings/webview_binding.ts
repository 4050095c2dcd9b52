/*
 * Registers a lazy factory for WebviewController, so the controller is built when first asked for.
 */
import type { Bindings } from '../../../core/bindings';
import { Registry } from '../../../core/registry';
import { WebviewController } from '../controllers/webview_controller';

export class WebviewBinding implements Bindings {
  dependencies(): void {
    Registry.lazyPut(WebviewController, () => new WebviewController());
  }
}
