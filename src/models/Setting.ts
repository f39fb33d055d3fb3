import { defineRecord, f } from '../kit/records';

/** One row of the settings screen; rows compare by title, type and route. */
export class Setting extends defineRecord(
  'Setting',
  {
    /** "clearCache" clears the cache; "biological_auth" gets a switch. */
    key: f.text(),
    title: f.text(),
    /** "link" opens the route, "confirm" asks first, "switch" toggles. */
    type: f.text(),
    /** Opened with the row as its argument; "" opens nothing. */
    route: f.text(),
    showValue: f.flag(),
    value: f.text(),
  },
  { exclude: ['key', 'showValue', 'value'] },
) {
  /** The "基本设置" group of the settings screen. */
  static readonly basicSettings: readonly Setting[] = Object.freeze([
    new Setting({
      key: 'userSetting',
      title: '个人中心',
      type: 'link',
      route: '/user_setting',
      showValue: true,
    }),
    new Setting({
      key: 'tradeHistory',
      title: '交易流水',
      type: 'link',
      route: '/setting_trade_history',
      showValue: true,
    }),
    new Setting({ key: 'clearCache', title: '清空缓存', type: 'confirm' }),
  ]);
}
