/*
 * Runs the buy checks against scripted replies and records which ones were asked, which dialogs
 * were shown and which screens were opened. The main table ends the chain at each step in turn and
 * compares those records with the step number returned. The rest covers lock dialogs, declined
 * dialogs, long ids, decimal limits and the title for missing payment methods.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { Result } from '../../apis/base/response/result';
import { OtcBuyLock } from '../../apis/otc/response/OtcBuyLock';
import { BuyLockReason } from '../../enum/buy_lock_reason';
import { Advertise } from '../../models/Advertise';
import { Netway } from '../../models/Netway';
import type { BuyCheckDeps, CheckDialog } from './buy_checks';
import { outOfStock, runBuyChecks, unboundMethodTitle } from './buy_checks';

const netway = (netwayName: string) => new Netway({ ...Netway.empty(), netwayName });

/**
 * The defaults pass both amount checks: a stock of 3000 at price 1 is worth 3000, well over the
 * minimum of 100. `fields` is spread last, so a test replaces just the value it is about.
 */
function advert(fields: Partial<ConstructorParameters<typeof Advertise>[0]> = {}): Advertise {
  return new Advertise({
    ...Advertise.empty(),
    advertiseId: '1001',
    memberId: 'B',
    remainAmount: decimal('3000'),
    minLimit: decimal('100'),
    maxLimit: decimal('3000'),
    price: decimal('1'),
    netwayList: [netway('银行卡')],
    ...fields,
  });
}

/**
 * The reply itself succeeds with 200; `code` is the lock's reason, a separate number inside the
 * data.
 */
const lock = (code: number, lockReason = '锁定') =>
  new Result(200, '', { data: OtcBuyLock.fromJson({ lock: true, lockReason, code }) });

/** A chain whose every call passes unless a step's reply is replaced; it records what it asked. */
function chain(replies: Partial<Record<keyof BuyCheckDeps, unknown>> = {}, answer = true) {
  const asked: string[] = [];
  const dialogs: CheckDialog[] = [];
  const opened: string[] = [];
  // `name in replies` rather than `??`, because undefined is itself a scripted answer: `canTrade:
  // undefined` stands for member info that did not load.
  const reply = <T>(name: keyof BuyCheckDeps, fallback: T) => {
    asked.push(name);
    return Promise.resolve((name in replies ? replies[name] : fallback) as T);
  };
  const deps: BuyCheckDeps = {
    // One empty object is enough, as the chain looks only at the number of accounts.
    ownAccounts: () => reply('ownAccounts', new Result(200, '', { data: [{}] })),
    canTrade: () => reply('canTrade', true),
    checkBuy: () => reply('checkBuy', new Result(200, '', { data: OtcBuyLock.fromJson({ lock: false }) })),
    buyerPayments: () => reply('buyerPayments', new Result(200, '', { data: ['3'] })),
    buyerNotice: () => reply('buyerNotice', new Result(200, '', { data: { content: '<p>须知</p>' } })),
    // Each dialog in a run gets the same `answer`, so `false` declines whichever one comes up.
    dialog: (spec) => {
      dialogs.push(spec);
      return Promise.resolve(answer);
    },
    openBank: () => opened.push('/bank'),
    openUnlockLimit: () => opened.push('/buy/unlock_limit'),
    // The final step is logged by path like the other two, so `opened` shows in one list where the
    // chain led.
    openOrderForm: () => opened.push('/trade_detail'),
  };
  return { deps, asked, dialogs, opened };
}

describe('the buy chain', () => {
  // Each row gives the replaced replies, the replaced advert fields, the step returned, the last
  // dialog's title and the last screen opened. In the single-order row the limit 50 is below the
  // minimum 100, which ends the chain at 4 before stock or payments are looked at.
  it.each([
    [
      'no own account',
      { ownAccounts: new Result(200, '', { data: [] }) },
      {},
      1,
      '请先添加收付款账号',
      '/bank',
    ],
    ['accounts failed', { ownAccounts: new Result(500, 'x') }, {}, 1, undefined, undefined],
    ['member info failed', { canTrade: undefined }, {}, 2, undefined, undefined],
    ['may not trade', { canTrade: false }, {}, 2, '暂不能使用该功能!', undefined],
    ['unpaid order', { checkBuy: lock(1, '您有待付款的订单') }, {}, 3, '您有待付款的订单', undefined],
    ['limited', { checkBuy: lock(3, '当前限制中') }, {}, 3, '当前限制中', '/buy/unlock_limit'],
    [
      'being processed',
      { checkBuy: lock(4, '已提交解除限制，请耐心等候！') },
      {},
      3,
      '已提交解除限制，请耐心等候！',
      undefined,
    ],
    [
      'single-order limit',
      {},
      { showBuyLimit: true, buyLimitAmount: decimal('50') },
      4,
      '您的买豆单笔限额50QLV，请联系您的介绍人提升额度！',
      undefined,
    ],
    ['out of stock', {}, { remainAmount: decimal('0') }, 5, '该卖家正在交易中...', undefined],
    [
      'no matching account',
      { buyerPayments: new Result(200, '', { data: [] }) },
      {},
      6,
      '您尚未绑定本人银行卡?',
      '/bank',
    ],
    ['notice failed', { buyerNotice: new Result(500, 'x') }, {}, 7, undefined, undefined],
    ['every check passes', {}, {}, 8, '买家须知', '/trade_detail'],
  ])('%s', async (_name, replies, fields, step, title, opened) => {
    const run = chain(replies as Partial<Record<keyof BuyCheckDeps, unknown>>);
    expect(await runBuyChecks(advert(fields), run.deps)).toBe(step);
    // The later steps are never asked.
    const calls = [
      'ownAccounts',
      'canTrade',
      'checkBuy',
      'checkBuy',
      'checkBuy',
      'buyerPayments',
      'buyerNotice',
      'buyerNotice',
    ];
    // Entry n of `calls` is the last request made by step n. Steps 4 and 5 judge the advert alone
    // and 8 follows the notice of 7, hence the repeats, which the Set removes: step 5 expects
    // `ownAccounts`, `canTrade`, `checkBuy`.
    expect(run.asked).toEqual([...new Set(calls.slice(0, step))]);
    // Undefined when no dialog was shown, which is what a failed reply must give.
    expect(run.dialogs.at(-1)?.title).toBe(title);
    expect(run.opened.at(-1)).toBe(opened);
  });

  it('lock dialogs: only LIMIT offers a way on; the rest show the server text with "确定" only', async () => {
    const seen = [];
    for (const code of [1, 2, 3, 4, 5, 6, 9]) {
      // Answering false keeps the limit dialog from opening the unlock screen; only the dialog's
      // content is of interest here.
      const run = chain({ checkBuy: lock(code, `原因${code}`) }, false);
      await runBuyChecks(advert(), run.deps);
      const dialog = run.dialogs[0];
      // Absent fields become fixed texts so that rows compare simply. A missing `confirm` is
      // written as "确定" by this test, not by the checks.
      seen.push([code, dialog?.title, dialog?.hint ?? '', dialog?.cancel ?? '', dialog?.confirm ?? '确定']);
    }
    expect(seen).toEqual([
      [1, '原因1', '点击首页下方【交易中】查看', '', '确定'],
      [2, '原因2', '请向其他人购买', '', '确定'],
      [3, '原因3', '', '确定', '查看解决办法'],
      [4, '原因4', '', '', '确定'],
      [5, '原因5', '', '', '确定'],
      [6, '原因6', '', '', '确定'],
      [9, '原因9', '', '', '确定'],
    ]);
    // Code 6 has no reason of its own and, like 9 above, ends in the dialog with the server text
    // alone.
    expect(BuyLockReason.fromCode(6)).toBe(BuyLockReason.DEFAULT);
  });

  // With the other checks passing, the notice is the only dialog, and declining it returns 7
  // instead of 8.
  it('a declined notice or dialog opens nothing', async () => {
    const run = chain({}, false);
    expect(await runBuyChecks(advert(), run.deps)).toBe(7);
    expect(run.opened).toEqual([]);
  });
});

// 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; a conversion on the way
// would send 9007199254740992. Ids must stay strings throughout.
it.each([['9007199254740993'], ['1628374650012345601']])(
  'asks the checks with the seller and the advert %s digit for digit',
  async (id) => {
    const run = chain();
    const sent: string[] = [];
    const deps: BuyCheckDeps = {
      ...run.deps,
      // Notes the id, then passes the call on, so the chain still gets its usual replies.
      checkBuy: (memberId) => (sent.push(`checkBuy ${memberId}`), run.deps.checkBuy(memberId)),
      buyerPayments: (kid) => (sent.push(`buyerPayments ${kid}`), run.deps.buyerPayments(kid)),
    };
    expect(await runBuyChecks(advert({ advertiseId: id, memberId: id }), deps)).toBe(8);
    expect(sent).toEqual([`checkBuy ${id}`, `buyerPayments ${id}`]);
  },
);

describe('the stock and limit checks in decimals', () => {
  // The comparison is strict: 3 × 0.1 equals the minimum 0.3 and passes, while 2.99 × 0.1 = 0.299
  // falls short. In the last row 0 is not greater than 0, so only the separate zero check reports
  // the missing stock.
  it.each([
    [
      '3 × 0.1 against 0.3 passes',
      { remainAmount: decimal('3'), price: decimal('0.1'), minLimit: decimal('0.3') },
      false,
    ],
    ['just below', { remainAmount: decimal('2.99'), price: decimal('0.1'), minLimit: decimal('0.3') }, true],
    ['no stock', { remainAmount: decimal('0'), minLimit: decimal('0') }, true],
  ])('%s', (_name, fields, out) => {
    expect(outOfStock(advert(fields))).toBe(out);
  });

  // 100 is not less than the minimum 100, so the first advert passes. The second has a limit of 1,
  // which would fail if the flag did not switch the check off.
  it('a limit equal to the smallest amount passes; showBuyLimit false skips it', async () => {
    for (const fields of [
      { showBuyLimit: true, buyLimitAmount: decimal('100') },
      { showBuyLimit: false, buyLimitAmount: decimal('1') },
    ]) {
      expect(await runBuyChecks(advert(fields), chain().deps)).toBe(8);
    }
  });
});

// With two or more methods the title names none of them. The second line appears only when QQ or
// 数字人民币 is among the methods, and for 数字人民币 alone it leaves the name out.
it.each([
  [[], '您尚未绑定本人?'],
  [['支付宝'], '您尚未绑定本人支付宝?'],
  [['QQ'], '您尚未绑定本人QQ?\n或QQ还未验证?'],
  [['数字人民币'], '您尚未绑定本人数字人民币?\n或还未验证?'],
  [['银行卡', 'QQ'], '您尚未绑定本人该付款方式?\n或该付款方式还未验证?'],
  [['银行卡', '支付宝'], '您尚未绑定本人该付款方式?'],
])('unbound-method title for %j', (names, title) => {
  expect(unboundMethodTitle(advert({ netwayList: names.map(netway) }))).toBe(title);
});
