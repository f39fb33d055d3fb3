/** What a row of the settings screen does when tapped, and its switch. */
import { ConfirmType, PopupType } from '../../enums';
import type { Setting } from '../../models/Setting';
import { Log } from '../../utils/log_utils';

/** "个人中心" names a route the table lacks; the member's information is what it means. */
const routeOf = (route: string) => (route === '/user_setting' ? '/user_information' : route);

export interface SettingDeps {
  /** Opens a route of the table by name, with the row as argument where the route takes one. */
  open(route: string, setting: Setting): void;
  confirm(question: string): Promise<ConfirmType | undefined>;
  clearImageCache(): Promise<void>;
  banner(message: string, type: PopupType): void;
  authenticate(reason: string): Promise<boolean>;
  setBiologicalAuthStatus(on: boolean): Promise<void>;
}

/** A tap: the row's route first, then its question; only a confirmed "清空缓存" empties the cache. */
export async function tapSetting(setting: Setting, deps: SettingDeps): Promise<void> {
  if (setting.route !== '') deps.open(routeOf(setting.route), setting);
  if (setting.type !== 'confirm') return;
  if ((await deps.confirm(`确认${setting.title}?`)) !== ConfirmType.confirm) return;
  if (setting.key !== 'clearCache') return;
  try {
    await deps.clearImageCache();
  } catch (error) {
    Log.w('清空缓存失败', error);
    deps.banner(`${setting.title}失败`, PopupType.error);
    return;
  }
  deps.banner(`${setting.title}成功`, PopupType.success);
}

/** The biometric switch: turning it on needs a passed check first. */
export async function switchBiologicalAuth(on: boolean, deps: SettingDeps): Promise<void> {
  if (on && !(await deps.authenticate('验证开启生物认证登录功能'))) return;
  await deps.setBiologicalAuthStatus(on);
}
