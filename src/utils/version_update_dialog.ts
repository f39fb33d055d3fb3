import type { AuthAppVersion } from '../apis/auth/response/AuthAppVersion';
import type { ConfirmType } from '../enums';
import { ConfirmType as Confirm } from '../enums';
import { confirmBox } from './confirm_box';
import { Log } from './log_utils';
import { SystemServices } from './system_services';

export const updateTitle = '已推出新版本';
export const updateButton = '立即更新';

/**
 * The update dialog: the download address and "立即更新". A tap outside never closes it; a forced
 * update has no cancel button, ignores the back key and stays open after the browser has opened.
 */
export function showUpdateDialog(version: AuthAppVersion, forced: boolean): Promise<ConfirmType | undefined> {
  return confirmBox(null, updateTitle, {
    downloadText: version.officialWebsite,
    confirmButtonText: updateButton,
    ...(forced ? { hasCancel: false } : { barrierDismissible: false }),
    confirmCallback: (close) => {
      const opened =
        version.downUrl === ''
          ? Promise.resolve()
          : SystemServices.launchInBrowser(version.downUrl).catch((error: unknown) =>
              Log.w('下载地址无法打开', error),
            );
      if (!forced) void opened.then(() => close(Confirm.confirm));
    },
  });
}
