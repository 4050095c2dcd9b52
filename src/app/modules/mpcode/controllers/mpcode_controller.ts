import { log } from '@/app/base/log';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { resetToTab } from '@/app/services/tab_home';
import { UserService } from '@/app/services/user_service';
import { downloadBytes } from '@/app/utils/download_bytes';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import { gallerySaver } from '@/platform/gallery_saver';
import { urlLauncher } from '@/platform/url_launcher';

export const DOWNLOAD_FAILED = '下载失败，请稍后再试';

/**
 * The address of the mini-program code in the stored profile; an empty address counts as none,
 * since there is no picture to show or save.
 */
export function miniProgramCode(): string | undefined {
  return Registry.find(UserService).userInfo?.appQrcode || undefined;
}

/** 小程序码: tells a company without a code, and saves the code into the photo gallery. */
export class MpcodeController extends Controller {
  override onReady(): void {
    if (miniProgramCode() === undefined) void this.leaveWithoutCode();
  }

  /** Back to the screen below; opened as the first screen (a typed address, a deep link), to the Mine tab. */
  private async leaveWithoutCode(): Promise<void> {
    await ConfirmAlert.done({ title: '未绑定小程序码' });
    if (this.isClosed) return;
    if (Nav.canGoBack) Nav.back();
    else resetToTab('mine');
  }

  /** "保存二维码": downloads the picture and hands it to the photo gallery. */
  saveCodeImage = async (): Promise<void> => {
    Overlay.showLoading();
    let bytes: Uint8Array;
    try {
      bytes = await downloadBytes(miniProgramCode() ?? '');
    } catch (error) {
      logFailure('小程序码下载失败')(error);
      Overlay.closeAllLoading();
      Overlay.toast(DOWNLOAD_FAILED);
      return;
    }
    const saved = await saveToGallery(bytes);
    Overlay.closeAllLoading();
    if (saved) {
      await ConfirmAlert.done({ title: '已保存二维码到相册' });
      return;
    }
    const toSettings = await ConfirmAlert.show('保存失败', {
      text: '请允许应用保存文件至相册',
      doneText: '去设置',
    });
    if (toSettings === true) await urlLauncher().openAppSettings().catch(logFailure('打开系统设置失败'));
  };
}

/** Whether the gallery took the picture; a saver that throws counts as a failed save. */
async function saveToGallery(bytes: Uint8Array): Promise<boolean> {
  try {
    return (await gallerySaver().saveImage(bytes)).isSuccess === true;
  } catch (error) {
    logFailure('保存到相册失败')(error);
    return false;
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => log(`${what}: ${String(error)}`);
}
