import { log } from '@/app/base/log';
import { Overlay } from '@/app/core/overlay';
import { SingleModel } from '@/app/models/base_model';
import { HttpUtil } from '@/app/utils/http_util';
import { Utils } from '@/app/utils/utils';
import { AppUpgradeDialog } from '@/app/widgets/dialogs/app_upgrade_dialog';
import { installedApp } from '@/platform/app_info';

import { config } from './config';

export const MANIFEST_PATH = 'vendaro/upgrade.json';
const DIALOG_DELAY_MS = 1000;

/**
 * Asks the file host for the upgrade manifest and, when it offers a later version, shows the
 * upgrade dialog a second later. Android only: other platforms send nothing. A Google Play build
 * never installs a package itself (Play forbids it): its dialog always opens the store listing.
 */
export async function checkAppUpdate(): Promise<void> {
  const app = await installedApp();
  if (app.platform !== 'android') return;
  let reply: unknown;
  try {
    reply = await HttpUtil.instance.get(`${config.fileHost}${MANIFEST_PATH}`, {
      versionName: app.versionName,
      versionCode: app.versionCode,
      packageName: app.packageName,
      platform: 'Android',
    });
  } catch {
    // The HTTP client has already shown its toast.
    return;
  }
  let offer;
  try {
    const manifest = SingleModel.fromJson(reply, 'AppUpgradeModel');
    if (!manifest.success) return;
    offer = manifest.data;
  } catch (error) {
    log(`upgrade manifest unreadable: ${String(error)}`);
    return;
  }
  if (offer?.version === undefined || !Utils.isNewerVersion(app.versionName, offer.version)) return;
  await new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS));
  const { title, content, force, url } = offer;
  if (title === undefined || content === undefined || force === undefined) return;
  await Overlay.present<void>(
    (close) => (
      <AppUpgradeDialog
        title={title}
        lines={content.split('\n')}
        url={config.distribution === 'play' ? undefined : url || undefined}
        force={force}
        packageName={app.packageName}
        onClose={() => close()}
      />
    ),
    { dismissible: false },
  );
}
