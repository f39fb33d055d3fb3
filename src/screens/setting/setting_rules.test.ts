/*
 * Runs the row tap and the biometric switch against fake dependencies that write what they are
 * asked to do into one list. Comparing the whole list checks the order of the steps as well as
 * their presence, and shows that nothing extra happened. Each case replaces only the dependency
 * whose answer it is about.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmType, PopupType } from '../../enums';
import { Setting } from '../../models/Setting';
import { switchBiologicalAuth, tapSetting } from './setting_rules';
import type { SettingDeps } from './setting_rules';

/**
 * Defaults follow the successful path: the question is confirmed, the cache empties and the check
 * passes. Overrides are spread last, and a replaced function records nothing unless it pushes an
 * event itself. The list is new on each call, so cases cannot affect one another.
 */
function deps(over: Partial<SettingDeps> = {}) {
  const events: string[] = [];
  const all: SettingDeps = {
    open: (route) => events.push(`open ${route}`),
    confirm: (question) => {
      events.push(`ask ${question}`);
      return Promise.resolve(ConfirmType.confirm);
    },
    clearImageCache: () => {
      events.push('clear');
      return Promise.resolve();
    },
    // Only `PopupType.success` is written as "ok"; other types come out as "error".
    banner: (message, type) => events.push(`${type === PopupType.success ? 'ok' : 'error'} ${message}`),
    authenticate: () => Promise.resolve(true),
    setBiologicalAuthStatus: (on) => {
      events.push(`biometric ${String(on)}`);
      return Promise.resolve();
    },
    ...over,
  };
  return { all, events };
}

/**
 * Taken by position, so these cases depend on the order of the first three basic settings.
 */
const [userSetting, tradeHistory, clearCache] = Setting.basicSettings;

describe('a settings row', () => {
  it.each<[string, Setting | undefined, Partial<SettingDeps>, string[]]>([
    ['"个人中心" opens the member\'s information', userSetting, {}, ['open /user_information']],
    ['a link opens its route', tradeHistory, {}, ['open /setting_trade_history']],
    [
      '"清空缓存" confirmed empties the cache',
      clearCache,
      {},
      ['ask 确认清空缓存?', 'clear', 'ok 清空缓存成功'],
    ],
    [
      '"清空缓存" cancelled leaves it and says nothing',
      clearCache,
      { confirm: () => Promise.resolve(ConfirmType.cancel) },
      [],
    ],
    ['a dismissed question is no consent', clearCache, { confirm: () => Promise.resolve(undefined) }, []],
    [
      'a failed emptying says so instead of the success',
      clearCache,
      { clearImageCache: () => Promise.reject(new Error('quota')) },
      ['ask 确认清空缓存?', 'error 清空缓存失败'],
    ],
    [
      'a row with a route and a question opens, then asks',
      new Setting({ key: 'clearCache', title: '清空缓存', type: 'confirm', route: '/setting_about_us' }),
      {},
      ['open /setting_about_us', 'ask 确认清空缓存?', 'clear', 'ok 清空缓存成功'],
    ],
  ])('%s', async (_, setting, over, expected) => {
    const { all, events } = deps(over);
    // The assertion satisfies the `undefined` in the table's type; a row that really was missing
    // would fail here when its route is read.
    await tapSetting(setting!, all);
    // The cancelled and dismissed cases asked too; only what follows the question differs.
    expect(events.filter((event) => !(expected.length === 0 && event.startsWith('ask')))).toEqual(expected);
  });
});

describe('the biometric switch', () => {
  // The last case turns the switch off with a failing check and still expects the status to be
  // stored, which shows that the check matters only when turning it on.
  it.each<[boolean, boolean, string[]]>([
    [true, true, ['biometric true']],
    [true, false, []],
    [false, false, ['biometric false']],
  ])('turned %s with the check passing %s', async (on, passes, expected) => {
    const { all, events } = deps({ authenticate: () => Promise.resolve(passes) });
    await switchBiologicalAuth(on, all);
    expect(events).toEqual(expected);
  });
});
