/*
 * Checks the sandbox's members, security records, ledger and server times through three doors:
 * calls made as member A or B, the control API, and the state read directly. A typical test
 * changes something through one door and confirms it through another, often also checking that the
 * other member is untouched. The tests share one `world` but expect seeded values: one sets A's
 * `realNameStatus` to 3 and the next expects 4 again. Each therefore has to start from the seed.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../member_sandbox';
import { serverDateTime, serverIsoTime } from '../time';
import { SEED_BALANCES } from './ledger';
import { MEMBER_A, MEMBER_B, passwordHashOf } from './members/members';
import { answerHashOf } from './security/security';

const world = useMemberSandbox('sandbox-areas-');
const { call, control } = world;

describe('members', () => {
  it('hold ids of 19 digits beyond 2^53, and a new member gets the next one', () => {
    const ids = world.sandbox.state.members.list().map((member) => member.id);
    expect(ids).toEqual([MEMBER_A.id, MEMBER_B.id]);
    // The ids are compared as BigInt because a number beyond 2^53 loses its last digits; the step
    // of exactly 1 between two new members below could vanish in rounding.
    for (const id of ids) expect(BigInt(id)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
    const first = world.sandbox.state.members.add('13700137000', passwordHashOf('Cc123456'));
    const second = world.sandbox.state.members.add('new@mail.cn', passwordHashOf('Cc123456'));
    expect(BigInt(second.id) - BigInt(first.id)).toBe(1n);
    expect(first.id).toHaveLength(19);
    // A login name in the form of an email fills `email` and leaves `mobile` empty.
    expect(second).toMatchObject({ email: 'new@mail.cn', mobile: '', realNameStatus: 0 });
  });

  it.each([
    [
      '/MaILucV5CZ/member/getMemberInfo',
      'GET',
      'members',
      { nickname: 'A 的新昵称', realNameStatus: 3, hasIntroducer: false },
    ],
    ['/MaILucV5CZ/open/exchange', 'POST', 'security', { openExchangeWallet: false, showUsdtWallet: false }],
  ] as const)('%s shows each member only its own facts', async (path, method, area, facts) => {
    // B's answer is taken before A's facts change, so that the whole of it can be compared
    // afterwards, not just the changed fields.
    const before = await call('B', method, path);
    expect((await control(`${area}/${MEMBER_A.username}`, facts)).status).toBe(200);
    const [a, b] = [await call('A', method, path), await call('B', method, path)];
    expect(a.data).toMatchObject(facts);
    expect(b).toEqual(before);
  });

  it('answers each member its own profile and devices', async () => {
    const a = (await call('A', 'GET', '/MaILucV5CZ/member/getMemberInfo')).data;
    const b = (await call('B', 'GET', '/MaILucV5CZ/member/getMemberInfo')).data;
    expect(a).toMatchObject({
      username: MEMBER_A.username,
      mobile: MEMBER_A.username,
      realName: MEMBER_A.realName,
      realNameStatus: 4,
    });
    expect(b).toMatchObject({
      username: MEMBER_B.username,
      mobile: MEMBER_B.username,
      realName: MEMBER_B.realName,
      realNameStatus: 4,
    });
    // Searches the whole serialised answer, so A's login name can't hide in a field that the match
    // above doesn't list.
    expect(JSON.stringify(b)).not.toContain(MEMBER_A.username);
    const names = async (who: 'A' | 'B') =>
      ((await call(who, 'GET', '/MaILucV5CZ/device')).data as { name: string }[]).map((row) => row.name);
    expect(await names('A')).toEqual(['Redmi K40', 'HUAWEI P40']);
    expect(await names('B')).toEqual(['OPPO Find X5']);
    // The device belongs to A. B gets the same answer as for a device that doesn't exist, and A's
    // list still has both rows.
    expect((await call('B', 'DELETE', '/MaILucV5CZ/device/dev-seed-1')).code).toBe(404);
    expect(await names('A')).toHaveLength(2);
  });

  // The read goes by id and the change by login name, so both ways of naming a member are covered.
  // The password is given in clear, and the state must hold its hash.
  it('lets the control API read and change a member by id or login name', async () => {
    const read = await control(`members/${MEMBER_B.id}`);
    expect(read.json.member).toMatchObject({ id: MEMBER_B.id, username: MEMBER_B.username });
    expect(read.json.member).not.toHaveProperty('passwordHash');
    const changed = await control(`members/${MEMBER_B.username}`, {
      transactionStatus: { code: 2, name: '禁止' },
      password: 'Zz123456',
    });
    expect(changed.json.member).toMatchObject({ transactionStatus: { code: 2, name: '禁止' } });
    expect(world.sandbox.state.members.get(MEMBER_B.id)?.passwordHash).toBe(passwordHashOf('Zz123456'));
  });

  // A body that is malformed or names a fact that can't be set gets 400; a well-formed one that
  // clashes with another member gets 409.
  it.each([
    ['an unknown fact', { shoeSize: 42 }, 400],
    ['the id', { id: '1' }, 400],
    ['a fact of the wrong kind', { realNameStatus: '4' }, 400],
    ['a broken pair', { memberLevel: { code: 'x' } }, 400],
    ['a login name in use', { username: MEMBER_A.username }, 409],
  ])('refuses %s', async (_name, facts, status) => {
    expect((await control(`members/${MEMBER_B.id}`, facts)).status).toBe(status);
    // A refused change must leave the member as it was, which matters most for the row that tries
    // to take A's login name.
    expect(world.sandbox.state.members.get(MEMBER_B.id)?.username).toBe(MEMBER_B.username);
  });

  it('answers 404 for a member it does not know', async () => {
    expect((await control('members/nobody')).status).toBe(404);
    expect((await control('members/nobody/expire-tokens', {})).status).toBe(404);
  });

  it("expires only the named member's access tokens: its calls get 401 until a refresh grants new ones", async () => {
    const path = '/MaILucV5CZ/member/getMemberInfo';
    const status = async (token: string) =>
      (await fetch(world.line() + path, { headers: { authorization: `bearer ${token}` } })).status;
    const { state } = world.sandbox;
    // A second session for A, on another device, gives the member two live access tokens, hence
    // the count of 2 below.
    const other = state.auth.issue(MEMBER_A.username, 'device-a2');
    expect((await control(`members/${MEMBER_A.username}/expire-tokens`, {})).json).toEqual({ expired: 2 });
    // Both of A's tokens are refused while B's still works.
    expect(await Promise.all([world.tokens.A, other.accessToken, world.tokens.B].map(status))).toEqual([
      401, 401, 200,
    ]);
    // Nothing is left to expire the second time, so the count is 0 and not an error.
    expect((await control(`members/${MEMBER_A.id}/expire-tokens`, {})).json).toEqual({ expired: 0 });
    // Expiring access tokens leaves the refresh token usable, which is how a client gets back in
    // without a new login.
    const renewed = state.auth.rotate(other.refreshToken, 'device-a2');
    expect(await status(renewed?.accessToken ?? '')).toBe(200);
  });
});

describe('security records', () => {
  it('keep secrets only as hashes, per member', async () => {
    const { json } = await control(`security/${MEMBER_A.username}`);
    expect(json.security).toMatchObject({
      fundPasswordHash: passwordHashOf(MEMBER_A.fundPassword),
      securityQuestion: MEMBER_A.securityQuestion,
      securityAnswerHash: answerHashOf(MEMBER_A.securityAnswer),
    });
    // The answer in clear must not appear anywhere in the control API's reply, whatever the field.
    expect(JSON.stringify(json)).not.toContain(MEMBER_A.securityAnswer);
    const security = world.sandbox.state.security;
    expect(security.fundPasswordMatches(MEMBER_A.id, passwordHashOf('123456'))).toBe(true);
    // Spaces around the answer are ignored, but the answer counts only for the member it belongs
    // to.
    expect(security.answerMatches(MEMBER_A.id, ` ${MEMBER_A.securityAnswer} `)).toBe(true);
    expect(security.answerMatches(MEMBER_B.id, MEMBER_A.securityAnswer)).toBe(false);
    expect(security.of(MEMBER_A.id).googleKey).not.toBe(security.of(MEMBER_B.id).googleKey);
  });

  it('take new secrets in clear from the control API and keep their hashes', async () => {
    await control(`security/${MEMBER_B.id}`, { fundPassword: '654321', securityAnswer: '' });
    // The control API took the fund password in clear, while the check takes a hash, as a client
    // would send it.
    expect(world.sandbox.state.security.fundPasswordMatches(MEMBER_B.id, passwordHashOf('654321'))).toBe(
      true,
    );
    expect(world.sandbox.state.security.answerMatches(MEMBER_B.id, '')).toBe(false);
    expect((await control(`security/${MEMBER_B.id}`, { googleBound: 'yes' })).status).toBe(400);
  });

  // The member is added straight to the state, without the registration flow, so its security
  // record shows the starting values.
  it('start a registered member without a fund password until registration sets one', () => {
    const member = world.sandbox.state.members.add('13600136000', passwordHashOf('Cc123456'));
    expect(world.sandbox.state.security.of(member.id)).toMatchObject({
      fundPasswordHash: '',
      securityQuestion: '',
    });
  });
});

describe('ledger', () => {
  it('seeds both members and keeps the sums after control mints and burns', async () => {
    expect((await control(`ledger/${MEMBER_A.id}`)).json.balances).toEqual({
      QLV: { available: SEED_BALANCES[MEMBER_A.id]?.QLV, frozen: '0' },
      USDT: { available: SEED_BALANCES[MEMBER_A.id]?.USDT, frozen: '0' },
    });
    // 200.5 and 1002.5 are frozen, 1203 together, which leaves 3797 of the 5000 available; the
    // mint of 0.35 makes it 3797.35.
    const minted = await control(`ledger/${MEMBER_B.username}/mint`, { coin: 'QLV', amount: '0.35' });
    // B's seeded sales in progress (200 and 1000 QLV with their fees, 0.5 and 2.5) hold part of B's 5000.
    expect(minted.json.balance).toEqual({ available: '3797.35', frozen: '1203' });
    // One hundredth more than is available. The burn is refused although B has 1203 more frozen,
    // so frozen coins can't cover it.
    expect((await control(`ledger/${MEMBER_B.id}/burn`, { coin: 'QLV', amount: '3797.36' })).status).toBe(
      400,
    );
    // Amounts must be text: a JSON number is refused even when its value would be fine.
    expect((await control(`ledger/${MEMBER_B.id}/mint`, { coin: 'QLV', amount: 0.1 })).status).toBe(400);
    // Runs after the refused burn and mint too, so a refusal that had changed only one side of a
    // sum would show here.
    expect((await control('invariants')).json).toEqual({ ok: true });
  });

  it('answers 409 from the invariants endpoint when a sum is broken', async () => {
    // The cast through `unknown` reaches a member that the ledger's type does not offer to
    // callers.
    const supply = (world.sandbox.state.ledger as unknown as { supply: Map<string, unknown> }).supply;
    const kept = supply.get('QLV');
    // The balances still hold QLV while its supply is gone, so the two sides of the sum no longer
    // agree.
    supply.delete('QLV');
    try {
      const { status, json } = await control('invariants');
      expect(status).toBe(409);
      expect(json.error).toMatch(/^ledger: QLV/);
    } finally {
      // Puts the supply back even when an expectation fails, so the broken sum doesn't outlive
      // this test.
      supply.set('QLV', kept);
    }
  });
});

describe('server times', () => {
  // The servers' zone is eight hours ahead of UTC. The second row crosses midnight and the year:
  // 16:00 UTC on 31 December becomes 00:00 on 1 January 2027. The plain form drops the 250
  // milliseconds and the ISO form keeps them.
  it.each([
    ['2026-11-02T09:15:00.000Z', '2026-11-02 17:15:00', '2026-11-02T17:15:00.000+08:00'],
    ['2026-12-31T16:00:00.250Z', '2027-01-01 00:00:00', '2027-01-01T00:00:00.250+08:00'],
  ])("%s is %s in the servers' zone", (utc, dateTime, iso) => {
    expect(serverDateTime(new Date(utc))).toBe(dateTime);
    expect(serverIsoTime(new Date(utc))).toBe(iso);
  });

  it("record a login on a device in the servers' form", () => {
    world.sandbox.state.auth.signIn.recordLogin(
      MEMBER_B.username,
      'new-device',
      'Pixel 8',
      'Android 14 (34)',
      new Date('2026-11-05T23:30:00Z'),
    );
    // The new device is the last row of B's list. 23:30 UTC plus eight hours is 07:30 on the next
    // day.
    const row = world.sandbox.state.auth.signIn.devices.get(MEMBER_B.username)?.at(-1);
    expect(row).toMatchObject({ name: 'Pixel 8', lastLoginTime: '2026-11-06 07:30:00' });
  });
});
