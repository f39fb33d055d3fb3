/*
 * Drives AdvertiseDetailLogic with in-memory dependencies and checks both its observables and the
 * order of its calls. `screen` wires closures that push into one log array, so a test reads the
 * sequence of requests, boxes, banners and navigation straight from it. Tests of what is shown run
 * the full load first, because the accounts, the selection and the templates are filled there. The
 * last group covers the take-off, including a double tap, a refusal and a dismissed box.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../../enums';
import { decimal } from '../../../kit/decimal';
import { PaymentInfo } from '../../../models/PaymentInfo';
import { PaymentInfoInfo } from '../../../models/PaymentInfoInfo';
import { RequestError } from '../../../models/RequestError';
import { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { AdvertiseDetailLogic, OFF_TEXT, RUNNING_ORDERS_TEXT } from './advertise_detail_logic';

const account = (bankId: string, netwayKid: string, info?: PaymentInfoInfo) =>
  new PaymentInfo({
    bankId,
    netwayKid,
    netwayName: `kind${netwayKid}`,
    status: 1,
    ...(info ? { info } : {}),
  });

/**
 * Accounts 103 and 104 share kind 1, so one stored message can serve two rows.
 */
const MEMBER = [account('101', '3'), account('103', '1'), account('104', '1')];

/**
 * The advert names 103 before 101, the reverse of MEMBER, which tells a selection in the advert's
 * order from one in the account list's order. Type code 2 makes `isBuy` false and status code 1
 * makes `showsOff` true. `patch` replaces whole top-level fields.
 */
const detail = (patch: Record<string, unknown> = {}) =>
  SelfAdvertiseDetail.fromJson({
    kid: '3001',
    advertiseType: { code: 2, name: '出售' },
    status: { code: 1, name: '已上架' },
    remark: '{"1":"请备注订单号","3":""}',
    paymentInfos: [{ bankId: '103' }, { bankId: '101' }],
    ...patch,
  });

function screen(
  options: {
    advert?: SelfAdvertiseDetail;
    accounts?: PaymentInfo[];
    running?: boolean;
    off?: RequestError;
    confirm?: boolean;
  } = {},
) {
  const log: string[] = [];
  const logic = new AdvertiseDetailLogic('3001', {
    getSelfAdvertiseDetail: async (kid) => {
      log.push(`detail:${kid}`);
      return options.advert ?? detail();
    },
    getCoinList: async () => log.push('coins'),
    getNetwayList: async () => log.push('kinds'),
    getBankAndNetwayList: async () => {
      log.push('accounts');
      return options.accounts ?? MEMBER;
    },
    getAsset: async () => log.push('asset'),
    checkHasRunningOrder: async () => options.running ?? false,
    offAdvertise: async (kid) => {
      log.push(`off:${kid}`);
      // Throws after logging, so a refused take-off still shows in the log.
      if (options.off) throw options.off;
    },
    setSelfListRefresh: () => void log.push('selfListRefresh'),
    confirm: async (text) => {
      log.push(`confirm:${text}`);
      return options.confirm ?? true;
    },
    banner: (message) => void log.push(`banner:${message}`),
    leave: () => void log.push('leave'),
  });
  return { logic, log };
}

describe('the own advert detail', () => {
  it('loads the advert, the coins, the kinds, the accounts and the asset in order', async () => {
    const { logic, log } = screen();
    await logic.getAdvertiseDetail();
    expect(log).toEqual(['detail:3001', 'coins', 'kinds', 'accounts', 'asset']);
    expect([logic.loadState.value, logic.isBuy, logic.showsOff, logic.selected.value]).toEqual([
      'loaded',
      false,
      true,
      ['103', '101'],
    ]);
  });

  // The header depends on the stored remark, while a row also needs a selected account the member
  // has and a message for its kind. With {"2":"x"} the header shows, but kind 2 is no key of the
  // templates, so no row does. With no accounts the fill returns before reading the remark.
  it.each([
    ['an empty remark', { remark: '' }, MEMBER, false, []],
    ['all-empty messages', { remark: '{"1":"","3":""}' }, MEMBER, false, []],
    ['a message for a kind the member lacks', { remark: '{"2":"x"}' }, MEMBER, true, []],
    [
      'two accounts of one kind',
      { paymentInfos: [{ bankId: '103' }, { bankId: '104' }] },
      MEMBER,
      true,
      ['请备注订单号', '请备注订单号'],
    ],
    ['no member accounts', {}, [], false, []],
    ["an account no longer the member's", { paymentInfos: [{ bankId: '999' }] }, MEMBER, true, []],
  ])('templates with %s', async (_name, patch, accounts, header, rows) => {
    const { logic } = screen({ advert: detail(patch), accounts });
    await logic.getAdvertiseDetail();
    expect([logic.hasTemplates.value, logic.remarkRows.map((row) => row.message)]).toEqual([header, rows]);
  });

  // Account 101 is last in the advert's selection, so its `info` decides the line: a count of 2
  // opens it, 0 closes it, and no `info` gives null.
  it.each([
    [
      new PaymentInfoInfo({ number: 2, dayLimit: decimal('800') }),
      { kind: 'open', name: 'kind3', count: '2', dayLimit: '800' },
    ],
    [
      new PaymentInfoInfo({ number: 0, dayLimit: decimal('800') }),
      { kind: 'closed', text: '此kind3，今日不可再收款，请明日再试！' },
    ],
    [undefined, null],
  ])('the quota line follows the last account: %o', async (info, line) => {
    const { logic } = screen({ accounts: [account('101', '3', info), account('103', '1')] });
    await logic.getAdvertiseDetail();
    expect(logic.paymentInfoRemark).toEqual(line);
  });
});

describe('"下架"', () => {
  it.each([
    ['with waiting orders', true, RUNNING_ORDERS_TEXT],
    ['without', false, OFF_TEXT],
  ])('takes the advert off once after the box %s', async (_name, running, text) => {
    const { logic, log } = screen({ running });
    await logic.getAdvertiseDetail();
    // Drops the load entries in place, because the closures keep pushing into this same array.
    log.length = 0;
    // The second call finds `busy` already set, since the flag is raised before the first await.
    // One box and one take-off result.
    await Promise.all([logic.offAdvertise(), logic.offAdvertise()]);
    expect(log).toEqual([`confirm:${text}`, 'off:3001', 'leave', 'banner:下架成功', 'selfListRefresh']);
  });

  it("shows the server's refusal and stays; a dismissed box takes nothing off", async () => {
    const refused = screen({ off: new RequestError(ErrorType.internalServerError, '广告已下架', 500) });
    await refused.logic.getAdvertiseDetail();
    await refused.logic.offAdvertise();
    expect(refused.log.slice(-2)).toEqual(['off:3001', 'banner:广告已下架']);
    // The state turns to error, yet the log ended at the banner: neither `leave` nor the list
    // refresh ran.
    expect(refused.logic.loadState.value).toBe('error');
    const dismissed = screen({ confirm: false });
    // No load is needed, because the take-off itself only requires a kid made of digits.
    await dismissed.logic.offAdvertise();
    expect(dismissed.log).toEqual([`confirm:${OFF_TEXT}`]);
  });
});
