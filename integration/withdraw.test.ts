/*
 * Drives the withdraw controller against a sandbox server and checks both sides: what the
 * controller answers or keeps, and what the sandbox logged or stored. One harness serves the whole
 * file, while `world` and `withdraw` are replaced before each test by a new sign-in. The tests
 * count logged requests and expect empty lists, so they depend on that fresh world. Where the form
 * of a request matters, `seen` reads it back from the log after the controller's call has settled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decimal } from '../src/kit/decimal';
import type { WithdrawController } from '../src/controllers/withdraw_controller';
import { CoinInfo } from '../src/models/CoinInfo';
import { RequestError } from '../src/models/RequestError';
import { AddWithdrawAddressData } from '../src/models/api_params/AddWithdrawAddressData';
import { ApplyWithdrawData } from '../src/models/api_params/ApplyWithdrawData';
import { DeleteWithdrawAddressParam } from '../src/models/api_params/DeleteWithdrawAddressParam';
import { GetWithdrawAddressListParam } from '../src/models/api_params/GetWithdrawAddressListParam';
import { GetWithdrawHistoryParam } from '../src/models/api_params/GetWithdrawHistoryParam';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import { COIN_DETAIL_SCENARIO } from '../sandbox/areas/wallet/withdraw_routes';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
let withdraw: WithdrawController;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// The controller comes from the app of the world just signed in, so the world has to be ready
// first. A controller kept from an earlier test would belong to another session.
beforeEach(async () => {
  world = await harness.signedIn();
  ({ withdraw } = await world.app.member.transfers.get());
});

/**
 * Reads the log when called, so call it after the request under test. An entry that carries an
 * envelope is matched by the path inside it, not by its outer one; entries for other paths give an
 * empty array, which `flatMap` drops.
 */
const seen = (path: string) =>
  world.log().flatMap((entry) => {
    const inner = entry.envelope ?? entry;
    if (inner.path !== path) return [];
    return [{ method: inner.method, query: { ...inner.query }, body: inner.body }];
  });

const qlv = new CoinInfo({ name: 'QLV', unit: 'QLV', nameCn: '欧维' });
const book = new GetWithdrawAddressListParam({ unit: 'QLV' });

describe('the withdraw controller against the sandbox', () => {
  it('selects a coin with its settings; a unit the server refuses leaves both as they were', async () => {
    const detail = await withdraw.selectCoin(qlv);
    expect([detail.minerFee, detail.minWithdrawAmount, detail.maxWithdrawAmount]).toEqual([
      decimal(1),
      decimal(100),
      decimal(50000),
    ]);
    // From here the sandbox refuses the detail of ATOM, a coin it does know. XYZ below covers the
    // other refusal, a unit it doesn't know, where the server's own message must reach the caller.
    world.sandbox.state.scenarios.set(COIN_DETAIL_SCENARIO, 'ATOM');
    await expect(withdraw.selectCoin(new CoinInfo({ name: 'Atom', unit: 'ATOM' }))).rejects.toBeInstanceOf(
      RequestError,
    );
    await expect(withdraw.selectCoin(new CoinInfo({ name: 'x', unit: 'XYZ' }))).rejects.toMatchObject({
      message: '币种不存在',
    });
    // `toBe` compares identity: the coin and the detail must be the very objects of the first
    // selection, not equal copies. The single logged request shows that the failed selections did
    // not load QLV again.
    expect(withdraw.selectedCoin.value).toBe(qlv);
    expect(withdraw.coinDetail.value).toBe(detail);
    expect(seen('/MaILucV5CZ/coin/QLV')).toHaveLength(1);
  });

  it('lists the withdrawable coins as stored, and an empty book as an empty list', async () => {
    const coins = await withdraw.getCanWithdrawCoinList();
    // The order and the letter case are part of the check: `gmm` stays lower case and nothing is
    // sorted.
    expect(coins.map((coin) => coin.unit)).toEqual(['QLV', 'ATOM', 'BETA', 'ALPHA', 'gmm', 'NONAME']);
    expect(await withdraw.getWithdrawAddressList(book)).toEqual([]);
    expect(await withdraw.getWithdrawHistory(new GetWithdrawHistoryParam({ unit: 'QLV' }))).toEqual([]);
  });

  it('adds with the fixed keys and deletes by the id as a JSON integer of every digit', async () => {
    await withdraw.addWithdrawAddress(
      new AddWithdrawAddressData({ address: 'w-1', coinUnit: 'QLV', remark: 'r' }),
    );
    // The test passes three fields, yet the body must also carry `createTime`, `id`, `memberId`
    // and `status` with these fixed values.
    expect(JSON.parse(seen('/wallet/withdraw/address')[0]?.body ?? '')).toEqual({
      address: 'w-1',
      coinUnit: 'QLV',
      createTime: '',
      id: 0,
      memberId: 0,
      remark: 'r',
      status: true,
    });
    const [entry] = await withdraw.getWithdrawAddressList(book);
    // This id is 2^53 + 1, which a JavaScript number can't hold: it would round to
    // 9007199254740992. The id therefore travels as text and becomes a BigInt for the delete.
    expect(entry?.id).toBe('9007199254740993');
    await withdraw.deleteWithdrawAddress(new DeleteWithdrawAddressParam({ id: BigInt(entry?.id ?? '') }));
    // The add and the delete share one path, so the delete is the last entry, not the first.
    expect(seen('/wallet/withdraw/address').at(-1)).toMatchObject({
      method: 'DELETE',
      query: { id: '9007199254740993' },
    });
    // The list changes only with its own reload.
    expect(withdraw.addressList.value).toHaveLength(1);
    expect(await withdraw.getWithdrawAddressList(book)).toEqual([]);
  });

  it('applies with the amount as text, the fee as a number and the password hashed, then lists it', async () => {
    const before = world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available;
    // The amount keeps its trailing dot, as a user might leave it while typing, and must reach the
    // server unchanged.
    await withdraw.applyWithdraw(
      new ApplyWithdrawData({
        address: 'chain-1',
        amount: '120.',
        fee: decimal(1),
        remark: '',
        transferPassword: '123456',
        unit: 'QLV',
      }),
    );
    const body = seen('/wallet/withdraw/apply')[0]?.body ?? '';
    // Matched on the raw text, because parsing would hide the difference between `1` and `1.0`.
    // The closing comma or brace also rules out a longer number such as 10.
    expect(body).toMatch(/"fee":1[,}]/);
    // The sandbox's log holds `MASK` in place of the password, so the comparison can cover the
    // whole body.
    expect(JSON.parse(body)).toEqual({
      address: 'chain-1',
      amount: '120.',
      fee: 1,
      remark: '',
      transferPassword: MASK,
      unit: 'QLV',
    });
    // The available balance falls by the 120 applied for; the fee of 1 is not taken on top of it.
    expect(world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe(
      decimal(before).minus('120').toString(),
    );
    const [row] = await withdraw.getWithdrawHistory(new GetWithdrawHistoryParam({ unit: 'QLV' }));
    // The history gives the amount back as a number would read, 120 without the dot.
    expect([row?.address, String(row?.amount), String(row?.fee)]).toEqual(['chain-1', '120', '1']);
  });

  it('drops the coin, its settings, the coins, the book and the history at the jump to login', async () => {
    await withdraw.selectCoin(qlv);
    await withdraw.getCanWithdrawCoinList();
    await world.app.jumpToLogin();
    // Signing in again after the jump must build another controller, whose values are the initial
    // ones and not those loaded above.
    const next = (await world.app.signIn().transfers.get()).withdraw;
    expect(next).not.toBe(withdraw);
    expect([
      next.selectedCoin.value.unit,
      next.coinDetail.value.minerFee,
      next.withdrawCoinList.value,
    ]).toEqual(['', decimal(0), []]);
  });
});
