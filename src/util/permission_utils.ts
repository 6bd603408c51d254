import type { BuildContext } from '../platform/navigator/build_context';
import { ensurePermission, openAppSettings, type PermissionGroup } from '../platform/permissions/permissions';
import { showPlatformAlertDialog } from './dialog';

const PERMISSION_NAMES: Partial<Record<PermissionGroup, string>> = {
  camera: '相机权限',
  microphone: '麦克风权限',
  storage: '存储读写权限',
  photos: '相册权限',
  location: '位置权限',
  calendar: '日历',
};

/** Checks, requests and checks again one runtime permission. */
export class PermissionUtils {
  /**
   * True when `group` is granted, asking the user when it is not yet. On refusal, when
   * `showDialog` is set, shows "缺少权限" with a way to the system settings (not waited for).
   */
  static async requestPermission(context: BuildContext, group: PermissionGroup, showDialog: boolean): Promise<boolean> {
    if (await ensurePermission(group)) return true;
    if (showDialog) {
      void showPlatformAlertDialog(context, () => void openAppSettings(), {
        title: '缺少权限',
        content: PERMISSION_NAMES[group] ?? '',
        positiveText: '去授权',
      });
    }
    return false;
  }
}
