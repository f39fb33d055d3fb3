import { CurrencyType } from '../enums';
import { container } from '../kit/container';
import { rx } from '../kit/observable';
import { platform } from '../platform/platform';

export const settingBoxName = 'setting';
export const currencyTypeKey = 'currencyType';

/** The display currency and which customer-service chat is in use. */
export class SettingController {
  readonly currencyType = rx<CurrencyType>(CurrencyType.CNY);
  /** The newer customer-service chat; set at start to whether its servers are configured. */
  readonly newServiceChat = rx(true);

  /** Stores the currency by member name and applies it, so a stored currency takes effect. */
  async setCurrencyType(type: CurrencyType): Promise<void> {
    const box = await platform().boxStore.openBox(settingBoxName);
    await box.put(currencyTypeKey, type.memberName);
    this.currencyType.value = type;
  }
}

/** The app-wide setting controller, registered as permanent on first use. */
export function settingController(): SettingController {
  return container.findOrPut(SettingController, () => new SettingController(), { permanent: true });
}
