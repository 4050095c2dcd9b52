import { AppRoutes } from '@/app/base/app_routes';
import { Nav } from '@/app/core/navigation';
import { config } from '@/config';

/** The legal pages of the static page host, shown in the web page screen. */
export const LegalPages = {
  terms: 'vendaro/serviceTerm.html',
  privacy: 'vendaro/privacyAgreement.html',
} as const;

export function openLegalPage(title: string, page: (typeof LegalPages)[keyof typeof LegalPages]): void {
  void Nav.open(AppRoutes.WEBVIEW, { title, url: `${config.pageHost}${page}` });
}
