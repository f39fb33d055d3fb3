/*
 * Pins down the exact strings and colours the miner dashboard draws. Amounts and reward ranges
 * enter as JSON through the models' fromJson, while the badge, channel and address functions take
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../kit/json';
import { MinerInfo } from '../../models/banzhuan/MinerInfo';
import { RewardConfgs } from '../../models/banzhuan/RewardConfgs';
import { badgeText, dashboardFigures, mapNetwayColor, outsideAddress, rangeLine } from './ban_zhuan_figures';

/**
 * The row's keys are spread last, so a row with id "" replaces the "7" and yields an account that
 * is not opened.
 */
const info = (json: Record<string, unknown>) => MinerInfo.fromJson({ id: '7', ...json });

describe('the dashboard figures', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof dashboardFigures>>]>([
    ['frozen 0.4 writes as 0: no note', { frozen: 0.4 }, { frozenNote: '' }],
    ['frozen 12.6 rounds to 13', { frozen: 12.6 }, { frozenNote: '临时冻结13' }],
    ['frozen 2.5 rounds away from zero', { frozen: 2.5 }, { frozenNote: '临时冻结3' }],
    ['not opened: no note whatever is frozen', { id: '', frozen: 5 }, { frozenNote: '' }],
    ['earnings 0 keep a decimal zero', { earningsToday: 0 }, { earningsToday: '0.0' }],
    ['earnings 12.5 stay', { earningsToday: 12.5 }, { earningsToday: '12.5' }],
    ['the deposit is cut to two decimals', { securityDeposit: 1234.567 }, { deposit: '1234.56' }],
    ['the deposit 0.1 fills its decimals', { securityDeposit: 0.1 }, { deposit: '0.10' }],
    ['the share of 2', { superiorExtraEarnings: 2 }, { inviteesNote: '下级交易, 您可获得2.0%' }],
    [
      'the quota rounds to a whole number',
      { availableAmount: 99.5, inviteesNumber: 3 },
      { quota: '100', invitees: '3人' },
    ],
  ])('%s', (_case, json, expected) => {
    // Only the fields a row names are compared, so each row tests one rule without fixing the
    // other texts.
    expect(dashboardFigures(info(json))).toMatchObject(expected);
  });

  // Near 9e13 a double moves in steps of 1/64, so 90071992547409.999 would become 90071992547410
  // and show ".00". Getting ".99" needs the digits kept from parseJson through to the cut.
  it('keeps every digit of a deposit beyond a double', () => {
    expect(
      dashboardFigures(
        MinerInfo.fromJson(parseJson('{"securityDeposit": 90071992547409.999}') as Record<string, unknown>),
      ).deposit,
    ).toBe('90071992547409.99');
  });
});

describe('reward ranges and the badge', () => {
  // Bounds are cut, not rounded: 99.9 and 99.99 both read 99. An end of 0 means no upper limit,
  // and the percentage text is passed on as given, so "1.0" keeps its zero.
  it.each([
    [{ rangeStart: 99.9, rangeEnd: 0, rewardPercen: '1' }, '单笔订单金额: 99或以上, 赠送1%'],
    [{ rangeStart: 100, rangeEnd: 500, rewardPercen: '1.5' }, '单笔订单金额: 100 -500, 赠送1.5%'],
    [{ rangeStart: 0, rangeEnd: 99.99, rewardPercen: '1.0' }, '单笔订单金额: 0 -99, 赠送1.0%'],
  ])('%o reads %s', (json, line) => {
    expect(rangeLine(RewardConfgs.fromJson(json))).toBe(line);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('channels and outside addresses', () => {
  it('draws an unknown channel in the colour of channel 1', () => {
    expect(mapNetwayColor('7')).toBe(mapNetwayColor('1'));
    // Without this, a map giving one colour to all channels would pass the fallback check.
    expect(mapNetwayColor('2')).not.toBe(mapNetwayColor('1'));
  });

  it.each([
    ['https://brand.example/a', 'https://brand.example/a'],
    ['HTTP://brand.example', 'HTTP://brand.example'],
    ['brand.example/x', 'http://brand.example/x'],
    ['javascript:alert(1)', null],
    ['intent://x', null],
    ['  ', null],
  ])('%s opens as %s', (url, opened) => {
    expect(outsideAddress(url)).toBe(opened);
  });
});
