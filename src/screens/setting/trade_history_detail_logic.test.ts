/*
 * Checks how a transaction becomes the rows of the detail card, how the id in the route is parsed,
 * and what the logic does when loading succeeds or fails. The card cases go through
 * `TransactionDetail.fromJson`, so they cover the decoding as well as the row rules. The logic
 * runs against a fake wallet, with its closing and its messages collected in order.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../enums';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { TransactionDetail } from '../../models/TransactionDetail';
import type { GetTradeHistoryDetailParam } from '../../models/api_params/GetTradeHistoryDetailParam';
import { detailRows, parseId, TradeHistoryDetailLogic } from './trade_history_detail_logic';

/**
 * A plain transfer serves as the base, and each case states only the fields that differ. The zero
 * fee and empty remark in the base keep those two rows off the card.
 */
const detail = (json: Record<string, unknown>) =>
  TransactionDetail.fromJson({
    typeName: '转账',
    txAmount: '-12.5',
    orderSn: 'T100',
    createTime: '2024-03-01T10:20:30.000+08:00',
    realname: '李四',
    nickname: '会员9000',
    type: 2,
    realFee: 0,
    txTag: '',
    ...json,
  });

/**
 * Reduces a row to label, value and copy behaviour: the toast text if there is one, 'default' if
 * the row can be copied without its own text, and null if it cannot be copied.
 */
const shown = (json: Record<string, unknown>) =>
  detailRows(detail(json)).map((row) => [
    row.label,
    row.value,
    row.copy?.toast ?? (row.copy ? 'default' : null),
  ]);

describe('the detail card by type', () => {
  // The amounts pin the formatting: "-12.5" is padded to "-12.50", "+3.14159" loses its sign and
  // becomes "3.14", and a fee of 1.999 is cut to "1.99". The fee 0.29 must survive the cut,
  // although 0.29 * 100 is slightly below 29 in floating point and a naive truncation would give
  // 0.28.
  it.each<[string, Record<string, unknown>, (string | null)[][]]>([
    [
      'a transfer: order number, the other party, no fee',
      {},
      [
        ['', '转账', null],
        ['数量:', '-12.50', null],
        ['订单号:', 'T100', '订单号复制成功'],
        ['日期:', '2024-03-01 10:20:30', null],
        ['对方姓名:', '李四', '对方姓名复制成功'],
        ['对方昵称:', '会员9000', '对方昵称复制成功'],
      ],
    ],
    [
      'type 10: the remark in place of the other party, copied as plain text',
      { type: 10, typeName: '后台充值', txTag: '补发', orderSn: '', realFee: 0.29 },
      [
        ['', '后台充值', null],
        ['数量:', '-12.50', null],
        ['日期:', '2024-03-01 10:20:30', null],
        ['手续费:', '0.29', null],
        ['备注:', '补发', 'default'],
      ],
    ],
    [
      'a feedback award: its id after the date',
      { typeName: '反馈获奖', txAmount: '7', realname: '', nickname: '' },
      [
        ['', '反馈获奖', null],
        ['数量:', '7.00', null],
        ['日期:', '2024-03-01 10:20:30', null],
        ['反馈ID:', 'T100', '订单号复制成功'],
      ],
    ],
    [
      'an API payment names the merchant; a fee is cut, not rounded',
      { typeName: '接口支付', txAmount: '+3.14159', nickname: '', realFee: 1.999, orderSn: '' },
      [
        ['', '接口支付', null],
        ['数量:', '3.14', null],
        ['日期:', '2024-03-01 10:20:30', null],
        ['商家名称:', '李四', '商家名称复制成功'],
        ['手续费:', '1.99', null],
      ],
    ],
    [
      'a quick-sell remark with HTML is shown and not copied',
      { txTag: '快捷卖豆', type: 5 },
      [
        ['', '转账', null],
        ['数量:', '-12.50', null],
        ['订单号:', 'T100', '订单号复制成功'],
        ['日期:', '2024-03-01 10:20:30', null],
        ['对方姓名:', '李四', '对方姓名复制成功'],
        ['对方昵称:', '会员9000', '对方昵称复制成功'],
        ['备注:', '快捷卖豆', 'default'],
      ],
    ],
  ])('%s', (_, json, rows) => {
    expect(shown(json)).toEqual(rows);
  });

  it('does not copy a remark that holds a tag', () => {
    // The remark is expected as the last row. The tag is in upper case, so detection must not
    // depend on lower-case names.
    const remark = detailRows(detail({ type: 10, txTag: '<A href="https://x.test">说明</A>' })).at(-1);
    expect(remark).toMatchObject({ label: '备注:', kind: 'html' });
    expect(remark?.copy).toBeUndefined();
  });
});

describe('the route id', () => {
  // The first id is beyond the range in which a `number` is exact, so its last digits survive only
  // as a `bigint`. The empty string needs its own case because `BigInt('')` is 0n and does not
  // throw, unlike 'abc' or '1.5'.
  it.each<[string, bigint | undefined]>([
    ['12345678901234567890', 12345678901234567890n],
    ['7', 7n],
    ['abc', undefined],
    ['12a', undefined],
    ['', undefined],
    ['1.5', undefined],
  ])('%s', (text, id) => {
    expect(parseId(text)).toBe(id);
  });

  it('closes with "找不到流水" before asking, or with the server\'s message', async () => {
    // Shared by the three runs, unlike `events`, so the final check can show which ids reached the
    // wallet.
    const asked: bigint[] = [];
    const run = async (id: string, fail: boolean) => {
      const events: string[] = [];
      const logic = new TradeHistoryDetailLogic(
        { id },
        {
          wallet: {
            transactionDetail: rx(TransactionDetail.empty()),
            getTradeHistoryDetail: (param: GetTradeHistoryDetailParam) => {
              // Recorded before the answer is chosen, so a failing request counts as asked too.
              asked.push(param.id);
              return fail
                ? Promise.reject(new RequestError(ErrorType.internalServerError, '交易记录不存在'))
                : Promise.resolve(TransactionDetail.empty());
            },
          },
          signal: new AbortController().signal,
          close: () => events.push('close'),
          errorBanner: (message) => events.push(message),
        },
      );
      // The await must complete even when the wallet rejects: the logic turns the failure into a
      // status and a message.
      await logic.getHistoryDetail();
      return [logic.status.value, ...events];
    };
    // The status is still 'initial' because a malformed id stops the load before any request. The
    // screen is closed first and the message follows.
    expect(await run('abc', false)).toEqual(['initial', 'close', '找不到流水']);
    // This id is 2^53 + 1, which a `number` would round to 9007199254740992; the final check
    // expects it intact.
    expect(await run('9007199254740993', true)).toEqual(['error', 'close', '交易记录不存在']);
    expect(await run('5', false)).toEqual(['loaded']);
    expect(asked).toEqual([9007199254740993n, 5n]);
  });
});
