import { registerRootComponent } from 'expo';

import { AppRoot } from './app/app_root';
import { AppPages } from './app/routes/app_pages';

/** Entry point: starts the user interface on the first route. */
export async function main(): Promise<void> {
  const initialRoute = AppPages.INITIAL;
  registerRootComponent(() => <AppRoot initialRoute={initialRoute} />);
}
