/*
 * Drives the chain wallet's routes as two members and checks the replies, the balances and the
 * rows each side sees. Transfers are sent as raw JSON text because the exact digits of the amount
 * matter, while balances are read straight from the sandbox state. Settling and seeding go through
 * control calls, which carry no member login. The expected numbers rest on each test starting with
 * 100 of the coin per member, no transactions and an empty address book.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { receiveAddressOf } from './chain_book';
import { ADDRESS_BOOK_PATH, HISTORY_REPEAT_SCENARIO, TRANSACTIONS_PATH, TRANSFER_PATH } from './chain_routes';
import { ASSET_RELOAD_ERROR_SCENARIO } from './routes';

const world = useMemberSandbox('sandbox-chain-');
const TRC = 'usdt-trc20';
const toB = receiveAddressOf(MEMBER_B.id, TRC);

/** The transfer body as the client writes it: the amount a bare JSON number of the typed digits. */
const transferText = (fields: Record<string, unknown> = {}, amount = '1.5') => {
  const body = {
    coinName: TRC,
    remark: '',
    toAddress: toB,
    transferPassword: getEncryptedPassword('123456'),
    answer: '王芳',
    ...fields,
  };
  // `amount` comes first so that `replace`, which changes only the first match, hits the
  // placeholder. Splicing text lets a case send 1e-1 or a quoted "1.5" exactly as written;
  // `JSON.stringify` would turn the number 1e-1 into 0.1.
  const json = JSON.stringify({ amount: 0, ...body });
  return json.replace('"amount":0', `"amount":${amount}`);
};

const send = (fields: Record<string, unknown> = {}, amount = '1.5', who: 'A' | 'B' = 'A') =>
  world.call(who, 'POST', TRANSFER_PATH, { jsonText: transferText(fields, amount) });

const balance = (memberId: string, coin = TRC) => world.sandbox.state.exchange.chainBalance(memberId, coin);

/**
 * `amount` is a number in the reply, although the book keeps it as decimal text.
 */
interface Page {
  rows: { id: string; txid: string; type: number; status: number; amount: number }[];
}
/**
 * Without `pageNum` and `pageSize` in the query, the route's defaults apply: page 1 with 10 rows.
 */
const page = async (who: 'A' | 'B', query: Record<string, string>) =>
  ((await world.call(who, 'GET', TRANSACTIONS_PATH, { query: { coinName: TRC, ...query } })).data as Page)
    .rows;

describe('chain transfers', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a password in clear', { transferPassword: '123456' }, '1.5', '资金密码错误'],
    ['a wrong password', { transferPassword: getEncryptedPassword('654321') }, '1.5', '资金密码错误'],
    ['a wrong answer', { answer: '李四' }, '1.5', '安全答案错误'],
    ['an unknown coin', { coinName: 'btc' }, '1.5', '币种不存在'],
    ['no address', { toAddress: ' ' }, '1.5', '收款地址错误'],
    ['the own address', { toAddress: receiveAddressOf(MEMBER_A.id, TRC) }, '1.5', '不能转账给自己'],
    ['an amount in exponent form', {}, '1e-1', '转账金额错误'],
    ['an amount as text', {}, '"1.5"', '转账金额错误'],
    ['more places than the coin has', {}, '1.001', '转账金额错误'],
    ['0', {}, '0', '转账金额错误'],
    ['more than the balance', {}, '100.01', '余额不足'],
  ])('refuses %s and changes nothing', async (_case, fields, amount, message) => {
    // Each case spoils one value and leaves the rest valid, so the message shows which check
    // refused. 1.001 has three places where this coin allows two; 100.01 passes that check and
    // fails only against the balance of 100.
    const reply = await send(fields, amount);
    expect([reply.code, reply.msg]).toEqual([500, message]);
    expect(balance(MEMBER_A.id)).toBe('100');
    expect(await page('A', {})).toEqual([]);
  });

  it('to another member: waiting on both sides, the coin delivered on success', async () => {
    expect((await send({}, '1.5')).code).toBe(200);
    // The sender pays at once, 100 - 1.5, while the receiver stays at 100 until the transfer
    // settles.
    expect(balance(MEMBER_A.id)).toBe('98.5');
    expect(balance(MEMBER_B.id)).toBe('100');
    const [out] = await page('A', {});
    const [into] = await page('B', {});
    expect(out).toMatchObject({ type: 2, status: 1, amount: 1.5 });
    // Both rows carry the same txid, which is how the single settle call below changes the two
    // together.
    expect(into).toMatchObject({ type: 1, status: 1, amount: 1.5, txid: out?.txid });
    const settled = await world.control('exchange/transactions/settle', { txid: out?.txid, status: 2 });
    expect(settled.status).toBe(200);
    expect(balance(MEMBER_B.id)).toBe('101.5');
    expect((await page('B', {}))[0]?.status).toBe(2);
    // Only a waiting transfer can be settled, so a second call is refused, even with a different
    // status.
    expect((await world.control('exchange/transactions/settle', { txid: out?.txid, status: 3 })).status).toBe(
      400,
    );
  });

  it('a failed transfer gives the coin back; one to an outside address reaches nobody', async () => {
    // "outside-1" is no member's receiving address, so only the outgoing row is written.
    await send({ toAddress: 'outside-1' }, '10');
    const [out] = await page('A', {});
    expect(await page('B', {})).toEqual([]);
    // Status 3 returns the amount: the balance goes from 100 to 90 on sending and back to 100
    // here.
    await world.control('exchange/transactions/settle', { txid: out?.txid, status: 3 });
    expect(balance(MEMBER_A.id)).toBe('100');
  });

  it('a non-empty remark keeps the address in the book once', async () => {
    await send({ remark: '朋友' }, '1');
    await send({ remark: '再次' }, '1');
    await send({ toAddress: 'outside-2' }, '1');
    const book = await world.call('A', 'GET', ADDRESS_BOOK_PATH, { query: { coinName: TRC } });
    // The first transfer creates the entry. The second finds the address already there and leaves
    // the first remark in place, and the third has an empty remark, so "outside-2" is not kept.
    expect(book.data).toEqual([expect.objectContaining({ address: toB, remark: '朋友' })]);
  });

  it('the reload-error scenario fails the next wallet list read once', async () => {
    // Must be set before the transfer: the transfer route checks the scenario after a success and
    // only then marks the next list read to fail.
    world.sandbox.state.scenarios.set(ASSET_RELOAD_ERROR_SCENARIO, true);
    await send();
    const list = () => world.call('A', 'GET', '/MaILucV5CZ/exchange/wallet/list');
    expect((await list()).code).toBe(500);
    expect((await list()).code).toBe(200);
  });
});

describe('the address book', () => {
  const add = (who: 'A' | 'B', fields: Record<string, string>) =>
    world.call(who, 'POST', ADDRESS_BOOK_PATH, { json: { coinName: TRC, remark: 'r', ...fields } });
  const list = async (who: 'A' | 'B') =>
    (await world.call(who, 'GET', ADDRESS_BOOK_PATH, { query: { coinName: TRC } })).data as { id: string }[];

  it('adds, edits and deletes only the own entries', async () => {
    expect((await add('A', { address: 'T-one' })).code).toBe(200);
    // The address is trimmed before it is checked, so a lone space counts as none.
    expect((await add('A', { address: ' ' })).msg).toBe('收款地址错误');
    const [entry] = await list('A');
    expect(await list('B')).toEqual([]);
    // An edit sends its fields in the query string, whereas adding an entry sends a JSON body.
    const edit = (who: 'A' | 'B') =>
      world.call(who, 'POST', `${ADDRESS_BOOK_PATH}/${entry?.id}`, {
        query: { address: 'T-two', coinName: TRC, remark: '新' },
      });
    // Entries are looked up by id and member together, so another member's entry gets the same
    // answer as one that does not exist.
    expect((await edit('B')).msg).toBe('地址不存在');
    expect((await edit('A')).code).toBe(200);
    expect(await list('A')).toEqual([expect.objectContaining({ address: 'T-two', remark: '新' })]);
    const remove = (who: 'A' | 'B') =>
      world.call(who, 'DELETE', ADDRESS_BOOK_PATH, { query: { id: entry?.id ?? '' } });
    expect((await remove('B')).msg).toBe('地址不存在');
    expect((await remove('A')).code).toBe(200);
    expect(await list('A')).toEqual([]);
  });
});

describe('the transaction list', () => {
  const seed = (count: number) =>
    world.control('exchange/transactions/seed', { member: MEMBER_A.id, coinName: TRC, count });

  it('pages by 10, filters by direction and finds by address or txid', async () => {
    await seed(25);
    const pages = await Promise.all([1, 2, 3].map((n) => page('A', { pageNum: String(n), pageSize: '10' })));
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 5]);
    // 25 distinct ids over the three pages prove that no row is repeated or skipped.
    expect(new Set(pages.flat().map((row) => row.id)).size).toBe(25);
    expect((await page('A', { type: '2' })).every((row) => row.type === 2)).toBe(true);
    // Seeded row 7 has this outside address. The number is padded to three digits, so the keyword
    // matches none of the other 24 rows.
    expect(await page('A', { keyword: 'outside-usdt-trc20-007' })).toHaveLength(1);
    const txid = pages[0]?.[0]?.txid ?? '';
    expect(await page('A', { keyword: txid })).toHaveLength(1);
  });

  it('with the repeat scenario every later page starts with 3 rows of the one before, and none is lost', async () => {
    await seed(25);
    world.sandbox.state.scenarios.set(HISTORY_REPEAT_SCENARIO, true);
    // Pages of 10 that overlap by 3 start at rows 0, 7, 14 and 21, so a fourth page is needed to
    // reach the last of 25 rows.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page('A', { pageNum: String(n) })));
    expect(pages[1]?.slice(0, 3)).toEqual(pages[0]?.slice(7));
    expect(new Set(pages.flat().map((row) => row.id)).size).toBe(25);
  });

  it('the detail carries the unit and the explorer address', async () => {
    await send();
    const [out] = await page('A', {});
    const detail = await world.call('A', 'GET', `/MaILucV5CZ/exchange/wallet/transaction/${out?.txid}`);
    // No explorer scenario is set, so this is the route's default address, built from the txid.
    expect(detail.data).toMatchObject({ unit: 'USDT', explorerUrl: expect.stringMatching(/^https:\/\//) });
    expect((await world.call('B', 'GET', `/MaILucV5CZ/exchange/wallet/transaction/unknown`)).code).toBe(500);
  });
});
