import { action, makeObservable, observable } from 'mobx';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { config } from '@/config';

/**
 * Only web addresses load in the web page screen; other schemes could reach into the phone. A
 * production build loads https pages only, so no page can be changed on its way.
 */
export function isWebAddress(url: string, httpsOnly = config.appEnv === 'production'): boolean {
  return (httpsOnly ? /^https:\/\/[^\s/?#]+/i : /^https?:\/\/[^\s/?#]+/i).test(url);
}

/** State of the web page screen: the title that follows the page, its address and load progress. */
export class WebviewController extends Controller {
  title = '';
  url = '';
  /** From 0 to 1. */
  progress = 0;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      url: observable,
      progress: observable,
      onInit: action,
      onProgress: action,
    });
  }

  override onInit(): void {
    const args = Nav.arguments(AppRoutes.WEBVIEW);
    if (typeof args?.title === 'string') this.title = args.title;
    if (typeof args?.url === 'string') this.url = args.url;
  }

  /** The address the web view loads: the page's own when it is a web address, else none. */
  get address(): string {
    return isWebAddress(this.url) ? this.url : '';
  }

  /** A progress report with the title the page has so far; a page without a title changes nothing. */
  onProgress(fraction: number, pageTitle: string | undefined): void {
    if (!pageTitle) return;
    this.title = pageTitle;
    this.progress = fraction;
  }
}
