/*
 * Checks the order rules as plain data: orders and card rows are built by the models' `fromJson`,
 * passed to one rule, and the returned values compared, with nothing rendered. The detail screen's
 * blocks, timeouts, warnings and info card come first, then the order and trading cards. Ordinary
 * codes are mixed with codes outside the enumerations, because such a code must leave out what
 * belongs to a side or status instead of failing. The cases share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailV2 } from '../../models/OrderDetailV2';
import { OrderV2 } from '../../models/OrderV2';
import { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import { infoCard, speedScoreLines, warnings } from './order_detail_block_rules';
import type { WarningBlock } from './order_detail_block_rules';
import { UNKNOWN_STATUS, orderCard, tradingCard } from './order_card_rules';
import { badgeText, detailBlocks, sellerCancelWindowOver, sellerCard, stepsTimeOutOf } from './order_rules';

/**
 * Both names derive from `kid`, so an expected `n1` or `r1` shows which party was read and whether
 * the nickname or the real name was taken.
 */
const party = (kid: string, extra: Record<string, unknown> = {}) => ({
  kid,
  nickname: `n${kid}`,
  realname: `r${kid}`,
  ...extra,
});

/**
 * Type 1 is the buyer's view, type 2 the seller's. `extra` is spread one level deep, so a
 * `customer` given there replaces the whole party, payment account included.
 */
function order(type: number, status: number, extra: Record<string, unknown> = {}): OrderDetailV2 {
  return OrderDetailV2.fromJson({
    orderSn: '2026110200000000004',
    type,
    status: { code: status, name: `s${status}` },
    number: 1000,
    commission: 2.5,
    customer: party('1', {
      paymentInfo: { accountName: '张三', accountNo: '6222', netwayName: '支付宝', icon: 'zfb' },
    }),
    advertiseOnwer: party('2'),
    ...extra,
  });
}

/**
 * Keeps kid 1, so only the account differs from the default buyer; the warnings then quote the
 * account number where they would otherwise give a name.
 */
const qqBuyer = {
  customer: party('1', { paymentInfo: { accountNo: '10001', netwayName: 'QQ', icon: 'qq' } }),
};

it("the seller's card shows the advert's message for the order's payment kind, never its JSON", () => {
  const remark = '{"2":"请备注订单号","5":"银行卡请转账"}';
  const guide = { showGuideLink: false, isGuideShowing: false };
  // The kind is read from the advertiser's account, not the buyer's. Kinds 2 and 5 have an entry
  // in the remark; 9 has none and must give an empty note.
  const noteFor = (netwayKid: string) =>
    sellerCard(order(1, 1, { remark, advertiseOnwer: party('2', { paymentInfo: { netwayKid } }) }), guide)
      .note;
  expect([noteFor('2'), noteFor('5'), noteFor('9')]).toEqual(['请备注订单号', '银行卡请转账', '']);
});

describe('detail blocks by side and status', () => {
  // Lists the blocks that are on, in the key order of the object `detailBlocks` returns. The
  // comparison is order-sensitive, so reordering those keys breaks the expectations below.
  const shown = (o: OrderDetailV2) =>
    Object.entries(detailBlocks(o))
      .filter(([, on]) => on)
      .map(([name]) => name);

  // Waiting counts as closed, so status 5 shows the account choice and no account cards. Side 5 is
  // unknown, which hides the cards although status 1 is running. The quick-sell cards ignore the
  // status: the whole card still shows at status 3, once a pay name and a check status are set.
  it.each([
    ['buyer, unpaid', order(1, 1), ['sellerCard', 'buyerCardForBuyer']],
    ['seller, unpaid', order(2, 1), ['buyerCardForSeller', 'sellerCard']],
    ['seller, waiting', order(2, 5), ['accountChoice']],
    ['buyer, completed', order(1, 3), []],
    ['seller, cancelled', order(2, 0), []],
    ['a status outside the enumeration', order(2, 9), []],
    ['a side outside the enumeration', order(5, 1), []],
    [
      'quick sell split, with the advert picture',
      order(2, 2, {
        payName: '快捷',
        checkStatus: 1,
        remitOrderSplitDetails: [{ subOrderCode: 'a' }],
        adImageUrl: 'x',
      }),
      ['splitCards', 'adImage', 'buyerCardForSeller', 'sellerCard'],
    ],
    ['quick sell whole', order(2, 3, { payName: '快捷', checkStatus: 2 }), ['wholeCard']],
    ['no quick-sell card without a check status', order(2, 3, { payName: '快捷' }), []],
  ])('%s', (_name, o, blocks) => {
    expect(shown(o)).toEqual(blocks);
  });

  // Text that is no whole number ends the window just as "0" does, so a missing time never leaves
  // it open. Side and status are tested first, which is why "0" gives false for a buyer or a paid
  // order.
  it.each([
    [2, 1, '0', true],
    [2, 1, '', true],
    [2, 1, 'x1', true],
    [2, 1, '1.5', true],
    [2, 1, '90', false],
    [1, 1, '0', false],
    [2, 2, '0', false],
  ])("type %s status %s with %j left ends the seller's cancel window: %s", (type, status, left, over) => {
    expect(sellerCancelWindowOver(order(type, status, { sellerCancelRemainTime: left }))).toBe(over);
  });

  // Only the buyer's side reacts to the countdown, so type 7, which names no side, does nothing
  // even while waiting.
  it.each([
    [1, 5, 'reloadThenLeaveIfCancelled'],
    [1, 2, 'reload'],
    [1, 1, 'nothing'],
    [2, 5, 'nothing'],
    [7, 5, 'nothing'],
  ])('type %s status %s times out with %s', (type, status, outcome) => {
    expect(stepsTimeOutOf(order(type, status))).toBe(outcome);
  });

  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
    [-1, ''],
  ])('badges %s as %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('OrderDetailBlock warnings', () => {
  // Flattens a block into strings: emphasised runs are wrapped in angle brackets, and a closing
  // "?" stands for the speed-score tip. One list thus checks wording, emphasis and tip together.
  const text = ({ paragraphs, speedScoreTip }: WarningBlock) => [
    ...paragraphs.map((p) => p.map((run) => (run.emphasised ? `<${run.text}>` : run.text)).join('')),
    ...(speedScoreTip ? ['?'] : []),
  ];

  // The buyer is shown the account name 张三, while the seller is shown the buyer's real name, r1.
  // For QQ both see the number. The tip appears for the seller of an unpaid or paid order, not
  // during an appeal.
  it.each<[string, OrderDetailV2, string[]]>([
    [
      'buyer, unpaid',
      order(1, 1),
      [
        '您必须使用以下<【张三】>的支付宝账号进行转账付款!',
        '如果使用<其他账户>进行转账付款，卖家将<不会发货!>',
      ],
    ],
    [
      'buyer, unpaid, QQ',
      order(1, 1, qqBuyer),
      ['您必须使用<【QQ: 10001】>进行付款!', '如果使用<其他QQ>进行转账付款，卖家将<不会发货!>'],
    ],
    [
      'seller, unpaid',
      order(2, 1),
      ['如果买家不是使用<【r1】>的支付宝进行转账付款，', '或未收到款项，请拒绝发货!', '?'],
    ],
    [
      'seller, paid, QQ',
      order(2, 2, qqBuyer),
      [
        '请点击<【联系买家】>，查看对方的付款凭证!',
        '如果买家不是使用<【QQ: 10001】>进行付款!',
        '或未收到款项，请拒绝发货!',
        '?',
      ],
    ],
    [
      'buyer, appeal by the seller',
      order(1, 4, { appealUserType: 'seller' }),
      [
        '请确认您是否成功使用<【r1】>的支付宝进行转账？',
        '请点击<【联系卖家】>，上传您的支付宝流水！',
        '流水视频示例，请看站内信！',
      ],
    ],
    [
      'seller, appeal by the seller',
      order(2, 4, { appealUserType: 'seller' }),
      ['你已进行申诉，请点击<【联系买家】>关注订单进展！'],
    ],
    [
      'buyer, appeal by the buyer',
      order(1, 4, { appealUserType: 'buyer' }),
      ['你已进行申诉，请点击<【联系卖家】>关注订单进展！'],
    ],
    [
      'seller, appeal by the buyer, QQ',
      order(2, 4, { appealUserType: 'buyer', ...qqBuyer }),
      [
        '请确认您是否收到款项？如没有收到款项，',
        '或款项不是來自<【QQ: 10001】>的转账',
        '请点击<【联系买家】>，上传你的QQ流水！',
      ],
    ],
    ['buyer, paid', order(1, 2), []],
    ['seller, completed', order(2, 3), []],
    ['seller, waiting', order(2, 5), []],
    ['an unknown status', order(2, 12), []],
    ['an unknown side', order(3, 1), []],
  ])('%s', (_name, o, paragraphs) => {
    expect(text(warnings(o))).toEqual(paragraphs);
  });
});

describe('OrderDetailBlock card', () => {
  it('shows the due amount in exact decimal and the fee as a whole number', () => {
    // The fee 0.8 must be rounded to 1, not cut to 0. The status text is the order's own status
    // name in brackets.
    const card = infoCard(order(1, 1, { number: 1000.3, commission: 0.8 }));
    expect([card.titleLead, card.amount, card.fee, card.statusText, card.contactText]).toEqual([
      '购买金额: ',
      '1000',
      '1',
      '(s1)',
      '联系卖家',
    ]);
  });

  // Only the time of day follows the reason, and a time without a date is kept as it is. With an
  // empty reason the time is dropped too and the status name returns.
  it.each([
    [{ cancelReason: '买家超时未付款', cancelTime: '2026-11-02 10:15:00' }, '买家超时未付款 10:15:00'],
    [{ cancelReason: '买家取消', cancelTime: '10:15' }, '买家取消 10:15'],
    [{ cancelReason: '', cancelTime: '2026-11-02 10:15:00' }, '(s0)'],
  ])('writes a cancelled order %j as %s', (extra, status) => {
    expect(infoCard(order(2, 0, extra)).statusText).toBe(status);
  });

  // All three conditions are needed: the buyer's side, a cancelled order and deposit status 1.
  // Each false row breaks one of them.
  it.each([
    [1, 0, 1, true],
    [1, 0, 0, false],
    [2, 0, 1, false],
    [1, 3, 1, false],
  ])('type %s status %s deposit %s offers the appeal link: %s', (type, status, deposit, link) => {
    expect(infoCard(order(type, status, { frozenDepositStatus: deposit })).appealLink).toBe(link);
  });

  it('names a quick-sell buyer "快捷卖豆" without a completion rate, but copies the nickname', () => {
    // Both parties get kid 1, which is what makes this a quick-sell order here, as no pay name is
    // set. A commission of 0 leaves the fee out.
    const card = infoCard(order(2, 1, { advertiseOnwer: party('1'), commission: 0 }));
    expect([card.counterpart, card.completionRate, card.fee]).toEqual([
      { label: '买家: ', name: '快捷卖豆', copy: 'n1', toast: '买家复制成功' },
      undefined,
      undefined,
    ]);
  });

  it('draws no side for a type outside the enumeration', () => {
    const card = infoCard(order(4, 1));
    expect([card.titleLead, card.counterpart, card.completionRate]).toEqual(['金额: ', undefined, undefined]);
  });

  it('describes the speed-score tiers present, at most three', () => {
    // Two tiers must give exactly two closing lines after the five fixed ones, in the order of the
    // rules.
    const rules = ExchangeRules.fromJson({
      moreThan: 100,
      forcedRelease: 10,
      initiativeAdd: 2,
      rules: [
        { minLimit: '100', ratio: '0.5' },
        { minLimit: '500', ratio: '0.6' },
      ],
    });
    const lines = speedScoreLines(rules, '速度值', '欧维').map((line) =>
      line.map((run) => run.text).join(''),
    );
    expect(lines).toEqual([
      '速度值可以兑换欧维, 规则如下:',
      '卖豆主动发货1次, 即可奖励2个速度值,',
      '申诉后才发货, 不奖励,',
      '申诉后, 系统强制发货, 倒扣10个速度值,',
      '速度值大于100才能进行兑换;',
      '一次性兑换100以上的速度值, 1个速度值=0.5个欧维',
      '一次性兑换500以上的速度值, 1个速度值=0.6个欧维',
    ]);
  });
});

describe('order cards', () => {
  // The two ids differ, so a row is an ordinary order unless a case makes them equal. The number
  // 997.5 is expected as 998, which shows rounding to a whole number.
  const row = (extra: Record<string, unknown>) =>
    OrderV2.fromJson({
      customerId: 'a',
      userId: 'b',
      customerNickname: '买家甲',
      userNickname: '卖家乙',
      compeletionForBuy: '98%',
      coinUnit: 'QLV',
      netwayIcon: 'wx',
      number: 997.5,
      ...extra,
    });

  // A cancel reason takes the place of the status word but keeps its red tone.
  it.each([
    ['cancelled without a reason', { status: 0, type: 1 }, '已取消', 'red'],
    ['cancelled with a reason', { status: 0, type: 2, cancelReason: '超时' }, '超时', 'red'],
    ['completed', { status: 3, type: 1 }, '已完成', 'green'],
    ['unpaid', { status: 1, type: 1 }, '待付款', 'red'],
    ['a status outside 0 to 7', { status: 8, type: 1 }, UNKNOWN_STATUS, 'black'],
  ])('OrderBlock: %s', (_name, extra, text, tone) => {
    const card = orderCard(row(extra));
    expect([card.statusText, card.statusTone, card.number]).toEqual([text, tone, '998']);
  });

  it.each([
    [{ status: 0, type: 1, frozenDepositStatus: 1 }, true],
    [{ status: 0, type: 2, frozenDepositStatus: 1 }, false],
    [{ status: 0, type: 1, frozenDepositStatus: 0 }, false],
  ])('OrderBlock offers "我要申诉" for %j: %s', (extra, link) => {
    expect(orderCard(row(extra)).appealLink).toBe(link);
  });

  it('OrderBlock: a quick-sell order names the channel, no icon, no completion rate', () => {
    // `userId` now equals `customerId`, the sign of a quick sell. The fee keeps two decimals here,
    // unlike the whole number on the detail card.
    const card = orderCard(row({ type: 2, userId: 'a', payName: '', advertiseType: 2, commission: 2.5 }));
    expect([card.party, card.payment, card.fee, card.paymentWord]).toEqual([
      { label: '买家: ', name: '买家甲', note: '快捷卖豆' },
      { text: '快捷卖豆' },
      { amount: '2.50', unit: 'QLV' },
      '收款',
    ]);
  });

  it('OrderBlock: an order of type 0 has no party and no payment word', () => {
    // Neither unread count reaches 100 alone, but 60 + 40 does, so "99+" proves they are added.
    // The unknown icon name falls back to the bank picture.
    const card = orderCard(row({ type: 0, netwayIcon: 'xx', statusUnread: 60, chatUnread: 40 }));
    expect([card.party, card.paymentWord, card.payment, card.unread]).toEqual([
      undefined,
      '',
      { icon: { src: 'assets/icons/netway/bank.png', width: 20 } },
      '99+',
    ]);
  });

  // The tone of a waiting order depends on the side: red when selling, black when buying. A type
  // that is neither, such as 0 or 6, still gets the buying tag.
  it.each([
    [{ status: 5, type: 2 }, '待接单', 'red', '正在卖豆'],
    [{ status: 5, type: 1 }, '待接单', 'black', '正在买豆'],
    [{ status: 0, type: 0 }, '已取消', 'red', '正在买豆'],
    // Outside the tables: the side drawn like ALL, an empty state line.
    [{ status: 9, type: 6 }, '', 'black', '正在买豆'],
    [{ status: 0, type: 0, cancelReason: '买家超时未付款' }, '买家超时未付款', 'red', '正在买豆'],
    [{ status: 5, type: 2, statusUnread: 1 }, '待接单', 'red', '正在卖豆'],
  ])('TradingBlock %j', (extra, text, tone, tag) => {
    const card = tradingCard(row(extra));
    expect([card.statusText, card.statusTone, card.sideTag?.text]).toEqual([text, tone, tag]);
    if (extra.type === 6) expect([card.party, card.paymentWord]).toEqual([undefined, '']);
  });

  it('TradingBlock: fee only on sell adverts with a fee; the verified icon by check status', () => {
    // The first two checks each fail one condition for the fee: a buy advert with a commission,
    // then a sell advert without one.
    expect(tradingCard(row({ advertiseType: 1, commission: 3 })).fee).toBeUndefined();
    expect(tradingCard(row({ advertiseType: 2, commission: 0 })).fee).toBeUndefined();
    expect(tradingCard(row({ checkStatus: true })).payment).toEqual({
      icon: { src: 'assets/icons/netway/wx_verified.png', width: 20 },
    });
  });
});
