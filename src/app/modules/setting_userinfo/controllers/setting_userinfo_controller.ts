import { action, makeObservable, observable } from 'mobx';

import { log } from '@/app/base/log';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { HttpUtil } from '@/app/utils/http_util';
import { PrimarySheetMenu } from '@/app/widgets/dialogs/primary_sheet_menu';
import { runServerOperation } from '@/app/widgets/dialogs/server_operation';
import { TextEditingController } from '@/app/widgets/text/text_editing_controller';
import { imagePicker, PickerPermissionError, type PickedImage } from '@/platform/image_picker';

type PickPicture = () => Promise<PickedImage | undefined>;

export const SAVE_TITLE = '保存信息';

/** The profile editor's copies of the logo, description and introduction, and their saving. */
export class SettingUserinfoController extends Controller {
  /** Address of the logo to save; the editor's picture follows it. */
  logo = '';
  readonly description = new TextEditingController();
  readonly introduction = new TextEditingController();

  constructor() {
    super();
    makeObservable(this, { logo: observable, setLogo: action });
  }

  override onInit(): void {
    this.startEditing();
  }

  setLogo(address: string): void {
    this.logo = address;
  }

  /**
   * Copies the stored profile into the editor; missing values give empty fields. The controller
   * outlives an editor left without saving (it belongs to the profile view), so every opening of
   * the editor starts again from the stored profile.
   */
  startEditing = (): void => {
    const info = Registry.find(UserService).userInfo;
    this.setLogo(info?.companyLogo ?? '');
    this.description.setText(info?.companyDesc ?? '');
    this.introduction.setText(info?.companyInfo ?? '');
  };

  /** "上传公司logo": camera or album, then the upload; the new address shows at once, unsaved. */
  onPickerAvatar = async (): Promise<void> => {
    const pick = await PrimarySheetMenu.show<PickPicture>([
      { text: '拍照', value: () => imagePicker().takePhoto() },
      { text: '从相册选择', value: () => imagePicker().pickFromAlbum() },
    ]);
    if (!pick) return;
    const picture = await pickPicture(pick);
    if (!picture) return;
    let address: string | undefined;
    try {
      address = await HttpUtil.instance.uploadServe(picture.uri);
    } catch {
      // The HTTP client has reported the failure; the logo stays.
      return;
    }
    // An upload without an address has reported itself; keeping the logo means a later save
    // cannot erase the stored one.
    if (address && !this.isClosed) this.setLogo(address);
  };

  /** "完成": saves the copies; success refreshes the profile and goes back to the view. */
  onConfirmChange = async (): Promise<void> => {
    const body = {
      companyLogo: this.logo,
      companyInfo: this.introduction.text.trim(),
      companyDesc: this.description.text.trim(),
    };
    const model = await runServerOperation({
      // A failure is reported by the HTTP client; everything stays as typed.
      send: () => HttpUtil.instance.post('/admin/companyinfo/editInfo', body),
      title: SAVE_TITLE,
      malformed: '保存失败，数据格式异常',
    });
    if (model?.success !== true) return;
    void Registry.find(UserService).refreshUserInfo();
    Nav.back();
  };
}

/** Runs the chosen picker; a refused permission or a broken picker is told, not thrown. */
async function pickPicture(pick: PickPicture): Promise<PickedImage | undefined> {
  try {
    return await pick();
  } catch (error) {
    if (error instanceof PickerPermissionError) {
      Overlay.toast(error.message);
    } else {
      log(`选择图片失败: ${String(error)}`);
      Overlay.toast('无法选择图片，请稍后再试');
    }
    return undefined;
  }
}
