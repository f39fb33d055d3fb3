/*
 * Checks the code filter, the length rule, the scanner and the submit flow of EnableBanZhuanLogic
 * without rendering a screen. setup puts the logic on fake dependencies whose functions write to
 * one shared calls array, so a test compares a whole ordered trace and fails on an extra, absent
 * or misplaced call. The options decide what the scanner and the dialog answer and which named
 * request rejects.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmType, ErrorType, PopupType } from '../../enums';
import { RequestError } from '../../models/RequestError';
import { EnableBanZhuanLogic, codeError, filterCode } from './enable_ban_zhuan_logic';
import type { EnableBanZhuanDeps } from './enable_ban_zhuan_logic';

const failure = new RequestError(ErrorType.internalServerError, '推荐码不存在', 500);

function setup(
  options: {
    fillIn?: boolean;
    fails?: string;
    answer?: ConfirmType;
    scanned?: { type: ConfirmType; address?: string };
  } = {},
) {
  const calls: string[] = [];
  // Records the request before it can throw, so a refused call still shows in the trace. A
  // parameter is written out as JSON after the name, which lets the cases check the code that was
  // sent.
  const step = (name: string) => async (param?: { toMap(): Record<string, unknown> }) => {
    calls.push(param ? `${name} ${JSON.stringify(param.toMap())}` : name);
    if (options.fails === name) throw failure;
  };
  const deps: EnableBanZhuanDeps = {
    fillIn: options.fillIn ?? false,
    openedMiner: step('open'),
    fillInvitationCode: step('fillIn'),
    getMinerInfo: step('info'),
    getCooperateBrandList: step('brands'),
    scan: async () => {
      calls.push('scan');
      return options.scanned;
    },
    askWithoutCode: async () => {
      calls.push('dialog');
      return options.answer;
    },
    focusField: () => calls.push('focus'),
    blur: () => calls.push('blur'),
    close: () => calls.push('close'),
    banner: (message, type) => calls.push(`${type === PopupType.success ? 'success' : 'error'}: ${message}`),
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('loaded'),
  };
  return { logic: new EnableBanZhuanLogic(deps), calls };
}

describe('the code field', () => {
  it.each([
    ['123456789', '12345678'],
    ['a1234567', ''],
    ['12ab34', '12'],
    ['', ''],
  ])('typing %s keeps "%s"', (text, kept) => {
    expect(filterCode(text)).toBe(kept);
  });

  // Only the length counts here: ab12cd34 passes with its 8 characters although filterCode would
  // cut it to nothing. That is what lets a scanned code with letters get through submit.
  it.each([
    ['', false, ''],
    ['', true, '请输入8位数推荐码'],
    ['1234567', false, '请输入8位数推荐码'],
    ['12345678', true, ''],
    ['ab12cd34', false, ''],
  ])('"%s" (fill-in %s) gives "%s"', (code, fillIn, message) => {
    expect(codeError(code, fillIn)).toBe(message);
  });
});

describe('the scanner', () => {
  // The length is checked before the field is touched, so the scan of 9 characters leaves the code
  // empty and never reaches blur.
  it.each([
    ['cancel', { type: ConfirmType.cancel }, ['scan'], ''],
    ['no result', undefined, ['scan'], ''],
    ['8 characters', { type: ConfirmType.confirm, address: 'ab12cd34' }, ['scan', 'blur'], 'ab12cd34'],
    ['9 characters', { type: ConfirmType.confirm, address: '123456789' }, ['scan', 'error: 推荐码错误'], ''],
  ])('%s', async (_case, scanned, calls, code) => {
    const setupped = setup({ scanned });
    await setupped.logic.scan();
    expect(setupped.calls).toEqual(calls);
    expect(setupped.logic.code.value).toBe(code);
  });
});

describe('opening and filling in', () => {
  const call = (name: string, code: string) => ['loading', `${name} {"invitationCode":"${code}"}`];
  const done = ['info', 'brands', 'loaded', 'close', 'success: 开通成功'];
  // With fails set to info the brands step is skipped, because both reloads sit in one try block,
  // yet the success banner still comes before the error. Fill-in with an empty code gives no
  // dialog, since submit asks only in opening mode.
  it.each<[string, Parameters<typeof setup>[0], string, string[]]>([
    [
      'an empty code, "继续开启"',
      { answer: ConfirmType.confirm },
      '',
      ['dialog', ...call('open', ''), ...done],
    ],
    ['an empty code, "重新输入"', { answer: ConfirmType.cancel }, '', ['dialog', 'focus']],
    ['an empty code, a tap outside', {}, '', ['dialog']],
    ['seven digits', {}, '1234567', []],
    ['eight digits', {}, '20240817', [...call('open', '20240817'), ...done]],
    [
      'a refused code',
      { fails: 'open' },
      '20240817',
      [...call('open', '20240817'), 'loaded', 'error: 推荐码不存在'],
    ],
    [
      'a failed reload after the opening',
      { fails: 'info' },
      '20240817',
      [...call('open', '20240817'), 'info', 'loaded', 'close', 'success: 开通成功', 'error: 推荐码不存在'],
    ],
    ['fill-in with an empty code', { fillIn: true }, '', []],
    ['fill-in with a code', { fillIn: true }, '20240817', [...call('fillIn', '20240817'), ...done]],
  ])('%s, tapped twice', async (_case, options, code, calls) => {
    const setupped = setup(options);
    setupped.logic.typed(code);
    // Both calls start before either is awaited. The first sets busy synchronously, so the second
    // returns at once and the trace holds a single run.
    await Promise.all([setupped.logic.submit(), setupped.logic.submit()]);
    expect(setupped.calls).toEqual(calls);
  });

  // typed leaves the error blank for an empty text, so in the fill-in case the message can only
  // come from submit.
  it.each([
    ['seven digits', false, '1234567'],
    ['an empty code in fill-in', true, ''],
  ])('%s shows the length message and sends nothing', async (_case, fillIn, code) => {
    const { logic, calls } = setup({ fillIn });
    logic.typed(code);
    await logic.submit();
    expect(logic.error.value).toBe('请输入8位数推荐码');
    expect(calls).toEqual([]);
  });
});
