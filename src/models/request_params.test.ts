/*
 * Pins the maps that the request parameters send and how two requests compare. A table pairs each
 * parameter object with the map expected from `toMap`, and `wire` turns both into key lists and
 * JSON text so that order and number kinds matter. Two of the requests carry a transfer password,
 * which must leave as a hash and never as typed. The last group covers parameters whose equality
 * or lack of a map differs from the rest.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { ExchangeTransactionType } from '../enums';
import { stringifyJson } from '../kit/json';
import type { JsonObject } from '../kit/json';
import { getEncryptedPassword } from '../utils/index';
import { ApplyTransferData } from './api_params/ApplyTransferData';
import { DeleteTransferAddressParam } from './api_params/DeleteTransferAddressParam';
import { GetChildMemberDetailParam } from './api_params/GetChildMemberDetailParam';
import { GetChildMemberListParam } from './api_params/GetChildMemberListParam';
import { GetExchangeTransactionListParam } from './api_params/GetExchangeTransactionListParam';
import { GetGuestServiceHistoryMessageParam } from './api_params/GetGuestServiceHistoryMessageParam';
import { GetHistoryMessageParam } from './api_params/GetHistoryMessageParam';
import { GetHistoryParam } from './api_params/GetHistoryParam';
import { GetNoticeListParam } from './api_params/GetNoticeListParam';
import { GetRewardFeedbackDetailParam } from './api_params/GetRewardFeedbackDetailParam';
import { GetRewardFeedbackListParam } from './api_params/GetRewardFeedbackListParam';
import { GetSelfOrderPageParam } from './api_params/GetSelfOrderPageParam';
import { GetServiceHistoryMessageParam } from './api_params/GetServiceHistoryMessageParam';
import { GetSpeedScoreExchangeListParam } from './api_params/GetSpeedScoreExchangeListParam';
import { GetSubordinateHistoryParam } from './api_params/GetSubordinateHistoryParam';
import { GetTradeHistoryDetailParam } from './api_params/GetTradeHistoryDetailParam';
import { WalletPayFixedQrcodeOrderParam } from './api_params/WalletPayFixedQrcodeOrderParam';

/**
 * Computed once with the function that the parameters are expected to use, then compared with a
 * fixed text further down.
 */
const emptyHash = getEncryptedPassword('');

/** The map as it goes on the wire: key order and JSON kinds both count. */
const wire = (map: JsonObject) => [Object.keys(map), stringifyJson(map)] as const;

describe('request maps', () => {
  // Three requests write a page size of 10 whatever they are given: the wallet history turns 50
  // into '10', the chain transactions turn 30 into 10 and the subordinate history turns 99 into
  // '10'. The others here write the size they receive. Whether paging goes out as text or as
  // numbers also depends on the request. Optional values that are unset, such as `type` and the
  // dates of the wallet history, leave no key behind, while an empty `name` or `remark` is still
  // written as ''. The chain direction is sent as its code, 1 for incoming and 2 for outgoing, and
  // `reserved` is not sent.
  it.each<[string, { toMap(): JsonObject }, JsonObject]>([
    [
      'a wallet history page without type or dates',
      new GetHistoryParam({ unit: 'QLV', pageNum: 3, pageSize: 50, name: '' }),
      { unit: 'QLV', pageNum: '3', pageSize: '10', name: '' },
    ],
    [
      'a wallet history page of one type between two dates',
      new GetHistoryParam({
        unit: 'QLV',
        type: 'PAY_API',
        name: 'n',
        startDate: '2024-03-01',
        endDate: '2024-03-05',
      }),
      {
        unit: 'QLV',
        type: 'PAY_API',
        pageNum: '1',
        pageSize: '10',
        name: 'n',
        startDate: '2024-03-01',
        endDate: '2024-03-05',
      },
    ],
    [
      'chain transactions of both directions without a keyword',
      new GetExchangeTransactionListParam({ coinName: 'usdt-trc20', pageNum: 2, pageSize: 30 }),
      { coinName: 'usdt-trc20', pageNum: 2, pageSize: 10 },
    ],
    [
      'outgoing chain transactions with a keyword',
      new GetExchangeTransactionListParam({
        coinName: 'usdt-erc20',
        type: ExchangeTransactionType.ROLL_OUT,
        reserved: 0,
        keyword: '0xab',
      }),
      { coinName: 'usdt-erc20', pageNum: 1, pageSize: 10, type: 2, keyword: '0xab' },
    ],
    [
      'incoming chain transactions',
      new GetExchangeTransactionListParam({ type: ExchangeTransactionType.ROLL_IN }),
      { coinName: '', pageNum: 1, pageSize: 10, type: 1 },
    ],
    [
      'the first subordinate page',
      new GetSubordinateHistoryParam({ pageNum: 1, pageSize: 99, memberName: 'm' }),
      { pageNum: '1', pageSize: '10', memberName: 'm' },
    ],
    [
      'a child-member page',
      new GetChildMemberListParam({ pageNum: 2, pageSize: 10, key: 'k' }),
      { pageNum: 2, pageSize: 10, key: 'k' },
    ],
    [
      'a feedback page',
      new GetRewardFeedbackListParam({ pageNum: 1, pageSize: 10 }),
      { pageNum: 1, pageSize: 10 },
    ],
    [
      'a speed-score page',
      new GetSpeedScoreExchangeListParam({ pageNum: '1', pageSize: '10' }),
      { pageNum: '1', pageSize: '10' },
    ],
    [
      'an order-chat page',
      new GetHistoryMessageParam({ orderId: '9', pageNum: 1, pageSize: 20 }),
      { orderId: '9', pageNum: 1, pageSize: 20, sortFiled: 'sendTime' },
    ],
    [
      "a member's service-chat page",
      new GetServiceHistoryMessageParam({ pageNum: 2, pageSize: 20 }),
      { pageNum: 2, pageSize: 20, sortFiled: 'sendTime' },
    ],
    [
      "a guest's service-chat page",
      new GetGuestServiceHistoryMessageParam({ pageNum: 1, pageSize: 20, uidFrom: 'dev-1' }),
      { pageNum: 1, pageSize: 20, sortFiled: 'sendTime', uidFrom: 'dev-1' },
    ],
    [
      'an own-order page',
      new GetSelfOrderPageParam({ pageNum: '1', pageSize: '10', type: '', orderSn: '', status: '1,2,4,5,6' }),
      { pageNum: '1', pageSize: '10', type: '', orderSn: '', status: '1,2,4,5,6' },
    ],
    [
      'a notice page',
      new GetNoticeListParam({ pageNum: 1, pageSize: 10 }),
      { field: '', order: '', pageNum: 1, pageSize: 10 },
    ],
    [
      'a transfer address to delete',
      new DeleteTransferAddressParam({ id: 12345678901234567890n }),
      { id: 12345678901234567890n },
    ],
    ['a transaction detail', new GetTradeHistoryDetailParam({ id: 7n }), { id: 7n }],
    ['a child-member detail', new GetChildMemberDetailParam({ kid: 8n }), { kid: 8n }],
    [
      'a transfer with an empty remark',
      new ApplyTransferData({
        address: 'qv1',
        amount: '10.50',
        remark: '',
        transferPassword: '123456',
        unit: 'QLV',
      }),
      {
        address: 'qv1',
        amount: '10.50',
        remark: '',
        transferPassword: getEncryptedPassword('123456'),
        unit: 'QLV',
      },
    ],
    [
      'a fixed-QR payment',
      new WalletPayFixedQrcodeOrderParam({
        amount: decimal('12.5'),
        merchUid: 'm1',
        transferPassword: '123456',
      }),
      { amount: 12.5, merchUid: 'm1', transferPassword: getEncryptedPassword('123456') },
    ],
  ])('%s', (_case, param, expected) => {
    // The expected map goes through `wire` too, so the order in which its keys are typed in the
    // table is part of the expectation. Sorting them there would break the test.
    expect(wire(param.toMap())).toEqual(wire(expected));
  });

  // An empty password gets no special treatment: it is neither omitted nor sent as ''. A receiver
  // therefore cannot recognise a missing password by an empty field.
  it.each([
    ['ApplyTransferData', new ApplyTransferData({ transferPassword: '' })],
    ['WalletPayFixedQrcodeOrderParam', new WalletPayFixedQrcodeOrderParam({ transferPassword: '' })],
  ])('%s writes an empty password hashed too', (_name, param) => {
    expect(param.toMap().transferPassword).toBe(emptyHash);
    // `emptyHash` comes from the same function as the map value, so the line above would still
    // pass if that function changed. The literal ties the result down and fails on such a change.
    expect(emptyHash).toBe('e3b0c44298fc1c149afb');
  });

  it.each([
    ['ApplyTransferData', new ApplyTransferData({ transferPassword: '246810' })],
    ['WalletPayFixedQrcodeOrderParam', new WalletPayFixedQrcodeOrderParam({ transferPassword: '246810' })],
  ])('%s never carries the typed password', (_name, param) => {
    // The search covers the text of the whole map, so a copy of the password under some other key
    // would fail as well, not just an unhashed `transferPassword`.
    expect(stringifyJson(param.toMap())).not.toContain('246810');
  });
});

describe('request equality', () => {
  // The uid is still written to the map, as the table above shows, but it takes no part in
  // comparison. Requests of two guests for the same page count as equal, so equality must not be
  // used to tell guests apart.
  it('leaves the guest uid out of a guest history page', () => {
    const a = new GetGuestServiceHistoryMessageParam({ pageNum: 1, pageSize: 20, uidFrom: 'a' });
    const b = new GetGuestServiceHistoryMessageParam({ pageNum: 1, pageSize: 20, uidFrom: 'b' });
    expect(a.equals(b)).toBe(true);
    // Equal values must share a hash code, so the uid has to be left out of both methods together.
    // Adding it to `hashCode` alone would make equal requests hash differently.
    expect(a.hashCode()).toBe(b.hashCode());
    // A different page number still separates two requests, here with the same uid, which shows
    // that the comparison does look at the paging.
    expect(a.equals(new GetGuestServiceHistoryMessageParam({ pageNum: 2, pageSize: 20, uidFrom: 'a' }))).toBe(
      false,
    );
  });

  it('names a feedback by its id only', () => {
    expect(
      new GetRewardFeedbackDetailParam({ id: '5' }).equals(new GetRewardFeedbackDetailParam({ id: '5' })),
    ).toBe(true);
    // `in` also searches the prototype chain, so this fails even if `toMap` were only inherited.
    // The parameter holds an id and offers no map to send.
    expect('toMap' in new GetRewardFeedbackDetailParam()).toBe(false);
  });
});
