import type { BootImage } from '../model/boot_image';
import { getTemporaryDirectory } from '../platform/files/app_directories';
import { fileSystem } from '../platform/files/current';
import { joinPath } from '../platform/files/file_system';
import { platformOs } from '../platform/files/platform_os';
import { saveFileToAlbum } from '../platform/images/album';
import { pickImage, type ImageSource } from '../platform/images/picker';
import { compressPictureFile } from '../platform/images/picture';
import { closeRoute, useBuildContext, type BuildContext } from '../platform/navigator/build_context';
import { showModalBottomSheet } from '../platform/overlay/bottom_sheet';
import {
  checkPermissionStatus,
  openAppSettings,
  requestPermissions,
  type PermissionStatus,
} from '../platform/permissions/permissions';
import { getApplicationSupport, readCachedBoots, saveApplicationSupport } from './boot_image_files';
import { CropImage } from './crop_image';
import { showPlatformAlertDialog } from './dialog';
import { pushPage } from './navigator';
import { showToast } from './toast';
import './image_utils.css';

export interface SelectPhotoOptions {
  /** Accepted for the callers' sake; not shown. */
  subtitle?: string;
  /** Accepted for the callers' sake; every photo is compressed the same way. */
  compress?: boolean;
}

/** The action sheet of `selectPhoto`: a source, or nothing when it is cancelled. */
function PhotoSourceSheet() {
  const sheet = useBuildContext();
  const choose = (source: ImageSource | undefined) => closeRoute(sheet, source);
  return (
    <div className="photo-sheet" data-testid="photo-source-sheet">
      <div className="photo-sheet__group">
        <div className="photo-sheet__title">选择图片</div>
        <button type="button" className="photo-sheet__action" onClick={() => choose('gallery')}>
          相册
        </button>
        <button type="button" className="photo-sheet__action" onClick={() => choose('camera')}>
          拍照
        </button>
      </div>
      <button type="button" className="photo-sheet__cancel" onClick={() => choose(undefined)}>
        取消
      </button>
    </div>
  );
}

/** Photos for the profile picture, pictures for the album, and the splash-advert files. */
export class ImageUtils {
  /**
   * Lets the user take a photo or choose one from the album, then compress and crop it; calls
   * `onCropped` with the cropped file. A cancel or a refusal at any step calls nothing.
   */
  static selectPhoto(context: BuildContext, onCropped: (file: string) => void, aspectRatio: number, _options: SelectPhotoOptions = {}): void {
    void showModalBottomSheet<ImageSource>(context, <PhotoSourceSheet />, { backgroundColor: 'transparent' })
      .then(async (source) => {
        if (source === undefined) return;
        if (source === 'gallery') {
          if ((await ImageUtils._requestImagePermission(context)) !== 'granted') return;
        } else {
          await requestPermissions(['camera']);
          // A refused camera ends the flow without a word.
          if ((await checkPermissionStatus('camera')) !== 'granted') return;
        }
        const picked = await pickImage(source);
        if (picked === null) return;
        const compressed = await ImageUtils.compressImage(picked);
        if (compressed === null) return;
        ImageUtils.cropImage(context, aspectRatio, compressed, onCropped);
      })
      .catch((error: unknown) => console.warn('selectPhoto failed', error));
  }

  /**
   * Saves a PNG into the photo album after the album permission; shows "保存成功" when the
   * album reports success and "保存失败" for any failure. Answers whether it was saved.
   */
  static async saveToAlbum(context: BuildContext, bytes: Uint8Array): Promise<boolean> {
    try {
      if ((await ImageUtils._requestImagePermission(context)) !== 'granted') return false;
      const path = joinPath(await getTemporaryDirectory(), `${Date.now()}.png`);
      await fileSystem().writeBytes(path, bytes);
      // The album keeps its own copy: the app's file goes once the album has answered.
      const answer = await saveFileToAlbum(path).finally(() =>
        fileSystem()
          .removeFile(path)
          .catch((error: unknown) => console.log('saveToAlbum: the picture file could not be removed', String(error))),
      );
      const saved = answer.isSuccess === true;
      console.log('saveToAlbum', JSON.stringify(answer));
      showToast(saved ? '保存成功' : '保存失败', context);
      return saved;
    } catch (error) {
      console.warn('saveToAlbum failed', error);
      showToast('保存失败', context);
      return false;
    }
  }

  /**
   * Compresses a picture into "<temporary>/<now ms>.jpg" as JPEG of quality 88, scaled down to
   * no less than 1920 by 1080, upright, without EXIF data. Null when it could not be done.
   */
  static async compressImage(file: string): Promise<string | null> {
    try {
      const target = joinPath(await getTemporaryDirectory(), `${Date.now()}.jpg`);
      await compressPictureFile(file, target, { quality: 88, minWidth: 1920, minHeight: 1080 });
      return target;
    } catch (error) {
      console.warn('the picture could not be compressed', file, error);
      return null;
    }
  }

  /** Opens the crop page for `file`; `onCropped` receives the cropped file. */
  static cropImage(context: BuildContext, aspectRatio: number, file: string, onCropped: (file: string) => void): void {
    console.log('cropImage', file);
    void pushPage(context, <CropImage file={file} onCropped={onCropped} aspectRatio={aspectRatio} />);
  }

  /** See `saveApplicationSupport` of the splash-advert files. */
  static saveApplicationSupport(adverts: readonly BootImage[]): Promise<void> {
    return saveApplicationSupport(adverts);
  }

  /** See `getApplicationSupport` of the splash-advert files. */
  static getApplicationSupport(adverts: readonly BootImage[]): Promise<string | null> {
    return getApplicationSupport(adverts);
  }

  /** The adverts cached under "boots"; an entry that cannot be read is skipped. */
  static readCachedBoots(): BootImage[] {
    return readCachedBoots().records;
  }

  /**
   * The album permission (photos on iOS, storage elsewhere), asked for when not yet granted. A
   * refusal shows "保存失败" with a way to the system settings and waits until it is closed.
   */
  static async _requestImagePermission(context: BuildContext): Promise<PermissionStatus> {
    const ios = platformOs() === 'ios';
    const group = ios ? 'photos' : 'storage';
    let status = await checkPermissionStatus(group);
    if (status !== 'granted') {
      await requestPermissions([group]);
      status = await checkPermissionStatus(group);
    }
    if (status !== 'granted') {
      await showPlatformAlertDialog(context, () => void openAppSettings(), {
        title: '保存失败',
        content: ios ? '缺少图片存储权限' : '缺少存储权限',
        positiveText: '去授权',
      });
    }
    return status;
  }
}
