/*
 * Exercises the transfer and recharge controllers against a sandbox server, from the request that
 * goes out to the value left in each observable field. The harness is shared, but every test
 * starts with a newly signed-in world and takes both controllers from its member scope. Tests act
 * through a controller, then compare its fields with the requests the sandbox logged. Failures are
 * produced by setting a scenario in the sandbox, by a token it does not know or by an empty unit.
 * The last test ends the member scope and checks that the next one starts empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decimal } from '../src/kit/decimal';
import type { RechargeController } from '../src/controllers/recharge_controller';
import type { TransferController } from '../src/controllers/transfer_controller';
import { Coin } from '../src/models/Coin';
import { RequestError } from '../src/models/RequestError';
import { AddTransferAddressData } from '../src/models/api_params/AddTransferAddressData';
import { ApplyTransferData } from '../src/models/api_params/ApplyTransferData';
import { DeleteTransferAddressParam } from '../src/models/api_params/DeleteTransferAddressParam';
import { GetRechargeHistoryParam } from '../src/models/api_params/GetRechargeHistoryParam';
import { GetTransferAddressListParam } from '../src/models/api_params/GetTransferAddressListParam';
import { GetTransferHistoryParam } from '../src/models/api_params/GetTransferHistoryParam';
import { ever } from '../src/kit/observable';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import { RECHARGE_ADDRESS_SCENARIO, TRANSFER_APPLY_SCENARIO } from '../sandbox/areas/wallet/transfer_routes';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
let transfer: TransferController;
let recharge: RechargeController;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// Both controllers come from one awaited get on the member's transfers, so they belong to the same
// member scope. Reassigning them here keeps a test from using the controllers of the world before.
beforeEach(async () => {
  world = await harness.signedIn();
  ({ transfer, recharge } = await world.app.member.transfers.get());
});

const seen = (path: string) =>
  world.log().flatMap((entry) => {
    // An enveloped request is judged by its inner path and body, a plain one by the entry itself.
    const inner = entry.envelope ?? entry;
    if (inner.path !== path) return [];
    return [{ method: inner.method, query: { ...inner.query }, body: inner.body }];
  });

const qlv = new GetTransferAddressListParam({ unit: 'QLV' });
/**
 * Goes through the controller, so each call is a real POST to the sandbox and appears in seen.
 */
const add = (address: string, remark = '') =>
  transfer.addTransferAddress(new AddTransferAddressData({ address, coinUnit: 'QLV', remark }));

describe('the transfer controller against the sandbox', () => {
  it('adds with the fixed keys, lists, and deletes by an id beyond 2^53 with every digit', async () => {
    await add('qv-one', 'QLV 地址1');
    // The caller gives three fields, but the body must also carry createTime, id, memberId and
    // status with these fixed values. An empty body is parsed as 'null', which gives a readable
    // mismatch instead of a parse error.
    expect(seen('/wallet/transfer/address').map((r) => [r.method, JSON.parse(r.body || 'null')])).toEqual([
      [
        'POST',
        {
          address: 'qv-one',
          coinUnit: 'QLV',
          createTime: '',
          id: 0,
          memberId: 0,
          remark: 'QLV 地址1',
          status: true,
        },
      ],
    ]);
    const [entry] = await transfer.getTransferAddressList(qlv);
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The id
    // therefore stays a string and turns into a BigInt only for the delete.
    expect(entry?.id).toBe('9007199254740993');
    expect(transfer.addressList.value).toHaveLength(1);
    await transfer.deleteTransferAddress(new DeleteTransferAddressParam({ id: BigInt(entry?.id ?? '') }));
    // The earlier POST used the same path, so the last entry is the one to check.
    expect(seen('/wallet/transfer/address').at(-1)).toMatchObject({
      method: 'DELETE',
      query: { id: '9007199254740993' },
    });
    // A new read from the server shows that the entry is gone there, not just from the
    // controller's field.
    expect(await transfer.getTransferAddressList(qlv)).toEqual([]);
  });

  it('keeps the previous list when a load fails, and hands on the RequestError', async () => {
    await add('qv-kept');
    await transfer.getTransferAddressList(qlv);
    const before = transfer.addressList.value;
    // Swaps in a token the server does not know, while the test goes on using the controller it
    // already holds.
    world.app.signIn('bearer not-a-token');
    await expect(transfer.getTransferAddressList(qlv)).rejects.toBeInstanceOf(RequestError);
    // toBe compares identity, so even an equal copy written during the failed load would fail.
    expect(transfer.addressList.value).toBe(before);
  });

  it('applies a transfer with the hashed password and reads it back in both histories', async () => {
    // The amount ends in a dot on purpose: the body below must carry '10.' as typed, not a tidied
    // '10'.
    await transfer.applyTransfer(
      new ApplyTransferData({
        address: walletAddressOf(MEMBER_B.id),
        amount: '10.',
        remark: '',
        transferPassword: '123456',
        unit: 'QLV',
      }),
    );
    const [apply] = seen('/wallet/transfer/apply');
    // The log shows the mask in place of the password, so this checks that the field was sent, not
    // its value.
    expect(JSON.parse(apply?.body ?? '')).toEqual({
      address: walletAddressOf(MEMBER_B.id),
      amount: '10.',
      remark: '',
      transferPassword: MASK,
      unit: 'QLV',
    });
    // The history amount includes the fee: 10 sent plus 0.1 makes 10.1. The name on the row is the
    // receiver's.
    const [row] = await transfer.getTransferHistory(new GetTransferHistoryParam({ unit: 'QLV' }));
    expect([row?.realName, String(row?.amount), String(row?.fee)]).toEqual([
      MEMBER_B.realName,
      '10.1',
      '0.1',
    ]);

    // Set after the first transfer has gone through, so that only the second one is refused. The
    // sandbox's text must reach the caller as the error message.
    world.sandbox.state.scenarios.set(TRANSFER_APPLY_SCENARIO, { error: '暂停转账' });
    const refused = transfer.applyTransfer(
      new ApplyTransferData({
        address: 'x',
        amount: '1',
        remark: '',
        transferPassword: '123456',
        unit: 'QLV',
      }),
    );
    await expect(refused).rejects.toMatchObject({ message: '暂停转账' });
  });

  it('selecting the coin already selected tells no watcher', () => {
    const coin = new Coin({ name: 'QLV', unit: 'QLV', nameCn: '欧维', memberFee: decimal('0.01') });
    transfer.selectCoinByCoinDetail(coin);
    let told = 0;
    // Watching starts after the first selection, so that one is not counted.
    const stop = ever(transfer.selectedCoin, () => told++);
    // Same name and unit with another fee leaves told at 0; the USDT coin then raises it to 1.
    transfer.selectCoinByCoinDetail(
      new Coin({ name: 'QLV', unit: 'QLV', nameCn: '欧维', memberFee: decimal('0.02') }),
    );
    transfer.selectCoinByCoinDetail(new Coin({ name: 'USDT', unit: 'USDT' }));
    stop();
    expect(told).toBe(1);
    expect(transfer.coinDetail.value.unit).toBe('USDT');
  });
});

describe('the recharge controller against the sandbox', () => {
  it('empties the address before its request and leaves it empty when the request fails', async () => {
    // Fills the address first, otherwise emptying it would be no change and the watcher would see
    // nothing.
    expect(await recharge.getRechargeAddress('QLV')).toBe(walletAddressOf(MEMBER_A.id));
    const values: string[] = [];
    const stop = ever(recharge.rechargeAddress, (value) => values.push(value));
    world.sandbox.state.scenarios.set(RECHARGE_ADDRESS_SCENARIO, 'error');
    await expect(recharge.getRechargeAddress('QLV')).rejects.toBeInstanceOf(RequestError);
    stop();
    // One change in total: the address is emptied before the request, and the failure writes
    // nothing after it. A member thus never sees an old address after a failed load.
    expect(values).toEqual(['']);
    expect(recharge.rechargeAddress.value).toBe('');
    world.sandbox.state.scenarios.set(RECHARGE_ADDRESS_SCENARIO, '');
    expect(await recharge.getRechargeAddress('QLV')).toBe('');
  });

  it('asks for an empty unit when no coin is selected, which the server refuses', async () => {
    // No coin was selected in this test, so the unit is empty and the logged path ends at the
    // slash. The count of one shows that the client sent the request and the refusal came from the
    // server.
    await expect(recharge.getRechargeAddress(recharge.selectedCoin.value.unit)).rejects.toBeInstanceOf(
      RequestError,
    );
    expect(seen('/MaILucV5CZ/recharge/address/')).toHaveLength(1);
  });

  it('reads the recharge history of the coin', async () => {
    const rows = await recharge.getRechargeHistory(new GetRechargeHistoryParam({ unit: 'QLV' }));
    expect(rows.length).toBeGreaterThan(0);
    // The field holds the very array that was returned, not a copy.
    expect(recharge.historyList.value).toBe(rows);
  });
});

describe('the jump to login', () => {
  it('drops the coin, its settings, the book, the histories and the deposit address', async () => {
    // Everything is filled first, because a field that was never set would look reset anyway. The
    // two controllers each have their own selected coin, so both are selected.
    transfer.selectCoinByCoinDetail(new Coin({ name: 'QLV', unit: 'QLV', memberFee: decimal('0.01') }));
    await add('qv-dropped');
    await transfer.getTransferAddressList(qlv);
    await transfer.getTransferHistory(new GetTransferHistoryParam({ unit: 'QLV' }));
    recharge.selectCoinByCoinDetail(new Coin({ unit: 'QLV' }));
    await recharge.getRechargeAddress('QLV');
    await recharge.getRechargeHistory(new GetRechargeHistoryParam({ unit: 'QLV' }));
    await world.app.jumpToLogin();
    expect(world.app.memberScope.isOpen).toBe(false);
    // Signing in again opens a new member scope. The old controllers are not cleared in place; the
    // next member gets different ones.
    const next = await world.app.signIn().transfers.get();
    expect(next.transfer).not.toBe(transfer);
    // Start values: no unit and a fee of zero, although 0.01 was set before the jump.
    expect([next.transfer.selectedCoin.value.unit, next.transfer.coinDetail.value.memberFee]).toEqual([
      '',
      decimal(0),
    ]);
    expect([next.transfer.addressList.value, next.transfer.historyList.value]).toEqual([[], []]);
    expect([next.recharge.selectedCoin.value.unit, next.recharge.rechargeAddress.value]).toEqual(['', '']);
    expect(next.recharge.historyList.value).toEqual([]);
  });
});
