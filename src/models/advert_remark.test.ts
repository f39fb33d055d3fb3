/*
 * Pins which text remarkForKind shows for a stored remark and a payment kind, with '' whenever
 * there is no usable message.
 */
import { describe, expect, it } from 'vitest';
import { remarkForKind } from './advert_remark';

describe("the seller's message for the order's payment kind", () => {
  // A remark opening with { or [ never falls back to its raw text, even when broken; only plain
  // text does.
  it.each([
    ['the JSON holds the kind', '{"2":"请备注订单号","3":"银行卡请转账"}', '2', '请备注订单号'],
    ['the JSON lacks the kind', '{"3":"银行卡请转账"}', '2', ''],
    ['the kind has an empty message', '{"2":""}', '2', ''],
    ['the kind has blanks only', '{"2":"  "}', '2', ''],
    ['an empty remark', '', '2', ''],
    ['a plain text of an older advert', '请用本人账户付款', '2', '请用本人账户付款'],
    ['a broken JSON object', '{"2":"请备注', '2', ''],
    ['a JSON object holding no texts', '{"2":5}', '2', ''],
    ['a JSON list', '["请备注"]', '2', ''],
  ])('%s', (_case, remark, kind, shown) => {
    expect(remarkForKind(remark, kind)).toBe(shown);
  });
});
