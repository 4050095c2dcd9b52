// Type checks of the typed routes, run by `npm run typecheck` (tsc), never executed: each
// `@ts-expect-error` line must stay an error, and the lines without one must compile.
import { Nav } from './navigation';

export function opensThatCompile(): void {
  void Nav.open('/contacts-detail', undefined, { id: '1' });
  void Nav.open('/webview', { title: '关于我们', url: 'https://pages.example/about.html' });
  void Nav.open('/report');
  Nav.reset('/layout', { tab: 'mine' });
  Nav.replace('/layout');
  const id: string | undefined = Nav.parameters('/contacts-detail').id;
  const title: string | undefined = Nav.arguments('/webview')?.title;
  void [id, title];
}

export function opensThatAreRefused(): void {
  // @ts-expect-error a misspelt parameter key
  void Nav.open('/contacts-detail', undefined, { idd: '1' });
  // @ts-expect-error a missing parameter key
  void Nav.open('/contacts-alias', undefined, { id: '1', note: '' });
  // @ts-expect-error the parameters of a route that needs them left out
  void Nav.open('/contacts-detail');
  // @ts-expect-error parameters for a route that takes none
  void Nav.open('/report', undefined, { id: '1' });
  // @ts-expect-error arguments for a route that takes none
  void Nav.open('/report', { title: '举报' });
  // @ts-expect-error a misspelt argument key
  void Nav.open('/webview', { titel: '关于我们', url: '' });
  // @ts-expect-error a name that is not a route
  void Nav.open('/contacts-details');
  // @ts-expect-error a route that needs parameters cannot be reset to by name alone
  Nav.reset('/contacts-detail');
  // @ts-expect-error nor replaced
  Nav.replace('/message-content');
}

export function readsThatAreRefused(): void {
  // @ts-expect-error a misspelt parameter key read by the receiver
  void Nav.parameters('/contacts-detail').idd;
  // @ts-expect-error a parameter of another route
  void Nav.parameters('/contacts-detail').note;
  // @ts-expect-error a misspelt argument key
  void Nav.arguments('/webview')?.titel;
}
