import { CurrencyType } from '../enums';
import { rx } from '../kit/observable';
import type { BoxStore } from '../platform/box_store';

export const settingBoxName = 'setting';
export const currencyTypeKey = 'currencyType';

/** The display currency and which customer-service chat is in use. */
export class SettingController {
  readonly currencyType = rx<CurrencyType>(CurrencyType.CNY);
  /** The newer customer-service chat; set at start to whether its servers are configured. */
  readonly newServiceChat = rx(true);

  constructor(private readonly boxStore: BoxStore) {}

  /** Stores the currency by member name and applies it, so a stored currency takes effect. */
  async setCurrencyType(type: CurrencyType): Promise<void> {
    const box = await this.boxStore.openBox(settingBoxName);
    await box.put(currencyTypeKey, type.memberName);
    this.currencyType.value = type;
  }
}
