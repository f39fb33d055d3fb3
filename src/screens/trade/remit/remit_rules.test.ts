/*
 * Pins the arithmetic and the exact texts of the remit rules: caps, quotas, fees, totals, split
 * minimums, error order and labels. The rules are called directly on small channels and configs
 * built by two helpers, so no page or client takes part. Most checks are tables whose rows give
 * the inputs and the expected text, and results are compared as strings because rounding and
 * trailing digits are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeeTiered } from '../../../apis/otc/response/FeeTiered';
import { Remit } from '../../../apis/otc/response/Remit';
import { RemitConfig } from '../../../apis/otc/response/RemitConfig';
import { Decimal, decimal } from '../../../kit/decimal';
import {
  advertAmountOf,
  amountError,
  amountLimitMessage,
  amountLimits,
  fee,
  feeKind,
  feeLabel,
  feeTierLines,
  maxAmount,
  maxAmountInput,
  maxLimitText,
  minimumAmountHint,
  numberLimitMessage,
  periodQuota,
  splitMinimumError,
  totalAmount,
  totalsLine,
} from './remit_rules';

// Installed once while the module loads, so it mutes console.log for all the tests here.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * All three are text, as FeeTiered takes them; the fee is a rate, and a negative one is a reward.
 */
type Tier = [min: string, max: string, fee: string];

/**
 * Only the fee, the tiers and the split rate vary. Leaving out the split rate gives 0, which the
 * rules treat as having no upper bound for the split minimum.
 */
function channel(channelFee: number, tiers: Tier[] = [], extra: Partial<{ minSplitRate: number }> = {}) {
  return new Remit({
    code: 'c',
    fee: decimal(channelFee),
    feeTiered: tiers.map(([min, max, tierFee]) => new FeeTiered({ min, max, fee: tierFee })),
    minSplitRate: decimal(extra.minSplitRate ?? 0),
  });
}

type Quotas =
  'amountLimit' | 'amountWeekLimit' | 'amountMonthLimit' | 'numberMonthLimit' | 'minLimit' | 'maxLimit';
const limits = (values: Partial<Record<Quotas, number>>) => new RemitConfig(values);
/**
 * Far above the amounts used with it, so the quota never decides the outcome in those rows.
 */
const largeQuota = limits({ amountLimit: 1_000_000 });
/**
 * A reward tier followed by a fee tier. An amount of 9000 lies outside both, which brings out the
 * fallback rules.
 */
const mixedTiers: Tier[] = [
  ['0', '500', '-0.01'],
  ['501', '5000', '0.02'],
];

describe('the cap of one application', () => {
  // The cap is M less its fee, cut to whole beans: 1000 × (1 − 0.0055) = 994.5 gives 994. A reward
  // does not raise it above M. Outside every tier the largest tier fee counts, so 9000 × 0.98 =
  // 8820, where the channel's own 0.015 would give 8865.
  it.each([
    ['no fee', channel(0), '1000', '1000'],
    ['fee 0.005', channel(0.005), '1000', '995'],
    ['fee 0.0055: 994.50 is cut, as 995 and its fee would exceed M', channel(0.0055), '1000', '994'],
    ['a reward', channel(-0.01), '1000', '1000'],
    ['a tier of 0.0055: 994.50 cut', channel(0.0055, [['0', '5000', '0.0055']]), '1000', '994'],
    ['a reward tier never exceeds M', channel(0.02, mixedTiers), '400', '400'],
    ['outside every tier: the largest tier fee', channel(0.015, mixedTiers), '9000', '8820'],
    ['outside every tier, cut', channel(0.015, mixedTiers), '9001', '8820'],
    ['M = 0', channel(0.01), '0', '0'],
  ])('%s: M %s gives %s', (_case, remit, m, expected) => {
    expect(maxAmount(remit, Decimal.parse(m)).toString()).toBe(expected);
  });

  // Fractions are cut, not rounded, and text that is no number reads as 0, which later makes the
  // amount checks refuse everything.
  it.each([
    ['5000', '5000'],
    ['5000.7', '5000'],
    ['abc', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('reads the route amount %j as %s', (text, expected) => {
    expect(advertAmountOf(text).toString()).toBe(expected);
  });
});

describe('the quota an amount may use', () => {
  // Here the quota is divided by 1 + fee: 101 / 1.01 = 100, whereas taking 1% off would leave 99.
  // At a fee of −1 the divisor is zero and below that negative, so the quota is used as it stands.
  it.each([
    ['day, week 0, month: the month wins', { amountLimit: 500, amountMonthLimit: 8000 }, 0, '8000'],
    ['day alone', { amountLimit: 500 }, 0, '500'],
    ['none', {}, 0, '0'],
    ['after a fee of 0.01', { amountLimit: 101 }, 0.01, '100'],
    ['fee −1: the quota itself', { amountLimit: 300 }, -1, '300'],
    ['fee −1.5: the quota itself', { amountLimit: 300 }, -1.5, '300'],
  ])('%s', (_case, values, channelFee, expected) => {
    const config = limits(values);
    expect(maxAmountInput(channel(channelFee), config).toString()).toBe(expected);
  });

  // The two rules scan day, week and month differently. With week 3000 and month 9000 the message
  // names the week, yet the cap uses 9000. With no quota at all the messages fall back to today
  // and 0.
  it('shows the first non-zero quota in its messages while the cap takes the last', () => {
    const config = limits({ amountWeekLimit: 3000, amountMonthLimit: 9000, numberMonthLimit: 4 });
    expect(periodQuota(config)).toBe(9000);
    expect(amountLimitMessage(config)).toBe('本周剩余额度：3000');
    expect(numberLimitMessage(config)).toBe('本月剩余快捷卖豆次数：4');
    expect(amountLimitMessage(limits({}))).toBe('今日剩余额度：0');
    expect(numberLimitMessage(limits({}))).toBe('今日剩余快捷卖豆次数：0');
  });
});

describe('the fee and the totals', () => {
  // Without tiers a reward keeps its minus sign and lowers the total, while a reward tier counts
  // as positive: 200 gives 198.00 in one case and 202.00 in the other. The quota limits only the
  // part that bears a fee: with 101 at 0.01, the fee is taken on 100, but the total is still 300 +
  // 1. Outside every tier the channel's own fee applies, unrounded: 333 × 0.015 = 4.995, and only
  // the total is rounded, to 338.00.
  it.each([
    ['a reward without tiers', channel(-0.01), largeQuota, '200', '-2.00', '198.00'],
    ['a reward tier counts by its magnitude', channel(0.02, mixedTiers), largeQuota, '200', '2.00', '202.00'],
    ['channel fee 0 whatever the tiers', channel(0, mixedTiers), largeQuota, '200', '0.0', '200.00'],
    [
      'capped at what the quota carries',
      channel(0.01),
      limits({ amountLimit: 101 }),
      '300',
      '1.00',
      '301.00',
    ],
    [
      'outside every tier: not capped, shortest text',
      channel(0.015, mixedTiers),
      largeQuota,
      '9000',
      '135',
      '9135.00',
    ],
    [
      'outside every tier, exact',
      channel(0.015, [['500', '5000', '0.02']]),
      largeQuota,
      '333',
      '4.995',
      '338.00',
    ],
    ['no amount', channel(0.01), largeQuota, '', '0.0', '0.00'],
    ['fee 0.07 on exact decimals', channel(0.07), largeQuota, '100', '7.00', '107.00'],
    ['fee −1 caps at the quota', channel(-1), limits({ amountLimit: 300 }), '500', '-300.00', '200.00'],
  ])('%s', (_case, remit, config, amount, expectedFee, expectedTotal) => {
    // The fee's text is fed into the total, so the pair is checked just as the two are used
    // together.
    const feeText = fee(remit, config, amount);
    expect(feeText).toBe(expectedFee);
    expect(totalAmount(amount, feeText)).toBe(expectedTotal);
  });

  // An empty tier leaves the decision to the channel's fee; a given tier overrides it, but only
  // once there is an amount. The same reward tier therefore reads as a fee for an empty amount.
  it('writes the totals line with the kind of the deciding fee', () => {
    const reward = channel(-0.01);
    expect(totalsLine(reward, largeQuota, FeeTiered.empty(), '200')).toBe(
      '总计：198.00（实际到账: 200元 及奖励: -2.00元）',
    );
    const tiered = channel(0.02, mixedTiers);
    const rewardTier = new FeeTiered({ min: '0', max: '500', fee: '-0.01' });
    expect(feeKind(tiered, rewardTier, '200')).toBe('奖励');
    expect(feeKind(tiered, rewardTier, '')).toBe('手续费');
    expect(feeKind(tiered, FeeTiered.empty(), '200')).toBe('手续费');
  });
});

describe('the split minimum', () => {
  const rated = channel(0.01, [], { minSplitRate: 0.2 });
  const config = limits({ minLimit: 100 });

  // With splits, the range runs from amount / (splits + 1) to amount / splits: 1000 with 3 gives
  // 250 to 333. The lower end never drops below the least limit, so 350 with 3 starts at 100, not
  // 87.5. Without splits the top is the split rate's share, 1000 × 0.2 = 200.
  it.each([
    ['1000', 3, '推荐输入250-333豆'],
    ['1000', 0, '可输入100-200豆'],
    ['', 3, '最低输入100豆'],
    ['300', 2, '推荐输入100-150豆'],
    ['350', 3, '推荐输入100-117豆'],
  ])('amount %j, %s splits: %s', (amount, splitCount, expected) => {
    expect(minimumAmountHint(rated, config, amount, splitCount)).toBe(expected);
  });

  // Here 300 / 2 = 150 lies under the least limit of 200, so no range is left to recommend.
  it('hints the least limit when the splits leave less than it', () => {
    expect(minimumAmountHint(rated, limits({ minLimit: 200 }), '300', 2)).toBe('最低输入200豆');
  });

  // The top is amount × 0.2 but at least the least limit: 400 would give 80 and is lifted to 100.
  it.each([
    ['400', '100'],
    ['750', '150.0'],
    ['', '100'],
  ])('tops the range for amount %j at %s', (amount, expected) => {
    expect(maxLimitText(rated, config, amount)).toBe(expected);
  });

  // Both bounds are inclusive, as 200 passes against 1000. For 755 the top is 151, so 152 fails.
  it.each([
    ['', '1000', '请输入最低起售额'],
    ['99', '1000', '最低起售额不能小于最低限额100'],
    ['201', '1000', '最低起售额不能高于200'],
    ['200', '1000', null],
    ['152', '755', '最低起售额不能高于151'],
  ])('checks %j against amount %s', (text, amount, expected) => {
    expect(splitMinimumError(rated, config, amount, text)).toBe(expected);
  });

  it('has no upper bound without a split rate', () => {
    expect(splitMinimumError(channel(0.01), config, '1000', '999999')).toBeNull();
  });
});

describe('the amount checks in their order', () => {
  const remit = channel(0);
  const config = limits({ minLimit: 100, maxLimit: 3000, amountLimit: 2000 });
  // Fee 0 keeps the bounds at their plain values: 2500 from the advert, 2000 from the quota.
  const bounds = amountLimits(remit, config, Decimal.parse('2500'));

  // 2600 breaks both the advert's cap and the quota, and the cap's message wins, which fixes their
  // order. Only the quota message differs between typing and submitting.
  it.each([
    ['', '请输入金额', '请输入金额'],
    ['99', '金额不能小于最低限额100', '金额不能小于最低限额100'],
    ['2600', '金额不能大于2500', '金额不能大于2500'],
    ['2100', '金额不能大于今日剩余限额：2000', '金额不能大于今日限额2000'],
    ['2000', null, null],
  ])('%j', (amount, whileTyping, onSubmit) => {
    expect(amountError(amount, bounds, 'input')).toBe(whileTyping);
    expect(amountError(amount, bounds, 'submit')).toBe(onSubmit);
  });

  // Cap and quota of 5000 keep the earlier checks quiet, so 301 meets the highest limit alone.
  it('checks the highest limit last', () => {
    const tight = amountLimits(
      remit,
      limits({ minLimit: 1, maxLimit: 300, amountLimit: 5000 }),
      Decimal.parse('5000'),
    );
    expect(amountError('301', tight, 'input')).toBe('金额不能大于最高限额300');
  });

  // 100 satisfies the least limit and is then stopped by a cap of 0.
  it('refuses every amount when the route gave no number', () => {
    const none = amountLimits(remit, config, advertAmountOf('abc'));
    expect(amountError('100', none, 'submit')).toBe('金额不能大于0');
  });
});

describe('fee labels and the tier tooltip', () => {
  // Tiers replace the channel's fee in the label. Rewards and fees form separate ranges, ordered
  // by magnitude without the sign, and a group of one repeats its value, as in 1%-1%.
  it.each([
    [channel(-0.005), '奖励：0.5%'],
    [channel(0.015), '手续费：1.5%'],
    [channel(0.07), '手续费：7%'],
    [channel(0.0055), '手续费：0.55%'],
    [channel(-0.003), '奖励：0.3%'],
    [
      channel(0.01, [
        ['0', '1', '-0.01'],
        ['2', '3', '-0.005'],
      ]),
      '奖励: 0.5%-1%',
    ],
    [
      channel(0.01, [
        ['0', '1', '0.01'],
        ['2', '3', '0.02'],
      ]),
      '手续费: 1%-2%',
    ],
    [
      channel(0.01, [
        ['0', '1', '-0.01'],
        ['2', '3', '0.02'],
      ]),
      '奖励: 1%-1%, 手续费: 2%-2%',
    ],
  ])('labels %# as %s', (remit, expected) => {
    expect(feeLabel(remit)).toBe(expected);
  });

  // Each tier gives one line, and all but the last end in a comma. Percentages are rounded up to
  // two decimals: 0.551% becomes 0.56%, while 0.55% stays.
  it.each([
    [
      [
        ['0', '500', '-0.003'],
        ['501', '5000', '0.0125'],
      ] as Tier[],
      ['奖励:0.3%,限额:0-500,', '手续费:1.25%,限额:501-5000'],
    ],
    [[['0', '100', '0.07']] as Tier[], ['手续费:7%,限额:0-100']],
    [[['0', '100', '0.0055']] as Tier[], ['手续费:0.55%,限额:0-100']],
    [[['0', '100', '0.00551']] as Tier[], ['手续费:0.56%,限额:0-100']],
  ])('writes tooltip lines %#', (tiers, expected) => {
    expect(feeTierLines(channel(0.01, tiers))).toEqual(expected);
  });
});
