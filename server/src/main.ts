/*
 * Starts the backend from the process environment, prints where its parts can be reached and which
 * demo sign-in there is, then keeps running until a signal arrives. The settings come first
 * because both the backend and the printed lines depend on them, and the signal handlers go in
 * last because they close the started backend.
 */
import { startBackend } from './backend';
import { SettingsError, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const backend = await startBackend(settings);
  console.log(`REST server    ${backend.restUrl}`);
  console.log(`IM server      ${backend.imUrl}`);
  console.log(`File host      ${backend.fileHost}`);
  console.log(`Page host      ${backend.pageHost}`);
  console.log(`Database       ${settings.db}`);
  if (settings.devTools) console.log(`Customer chat  ${backend.restUrl}__dev/customer`);
  if (!settings.demoAccount) {
    console.log('Demo account   none (production: set DEMO_PHONE and DEMO_PASSWORD to seed one)');
  } else if (settings.production) {
    console.log(`Demo account   ${settings.demoPhone} / the password in DEMO_PASSWORD`);
  } else {
    console.log(
      `Demo account   ${settings.demoPhone} / 演示密码（初始） ${settings.demoPassword} ` +
        '(the seeded password: a change made in the app replaces it; or sign in with an SMS code printed here)',
    );
  }
  if (settings.demoAccount && settings.unboundDemoPhone) {
    console.log(`No mini-program  ${settings.unboundDemoPhone} / the same password`);
  }

  let closing = false;
  const shutdown = (signal: string) => {
    // A further signal of either kind while close() is pending is ignored, so the first attempt
    // alone decides the exit code.
    if (closing) return;
    closing = true;
    console.log(`${signal} received, shutting down`);
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  // A SettingsError is reported by its message alone; any other error is logged whole, which keeps
  // its stack.
  if (error instanceof SettingsError) console.error(`backend failed to start: ${error.message}`);
  else console.error('backend failed to start:', error);
  process.exit(1);
});
