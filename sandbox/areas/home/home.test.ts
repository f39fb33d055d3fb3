/*
 * Drives the home page's calls through a sandbox as members A and B, with control calls or direct
 * state changes setting up each case. A table first checks that every listed call demands a login
 * and obeys its error scenario; later groups follow a value from where it is set to the member's
 * reply. Several cases repeat the call as B to show that a change to A stays with A. Member calls
 * report refusals in the body's `code`, while control calls are judged by HTTP status. Cases count
 * on seeded state at their start, such as a card at NOT_ALLOWED_APPLY.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A } from '../members/members';
import { walletAddressOf } from '../wallet/wallet';

const world = useMemberSandbox('sandbox-home-');
const { call, control, line } = world;

/**
 * A page size of 1 keeps the reply to one row, so the unread number has to be read from `total`.
 */
const unreadPath = '/MaILucV5CZ/message/getUnreadNotice?field=&order=&pageNum=1&pageSize=1';

/**
 * Method, path and the scenario that makes the call fail. The exchange wallet list stands here
 * twice because two separate scenarios can break it.
 */
const memberPaths = [
  ['POST', unreadPath, 'unreadNotice'],
  ['POST', '/MaILucV5CZ/message/getAppBanner', 'appBanner'],
  ['POST', '/MaILucV5CZ/message/getAppBanner/indexBottom', 'indexBottom'],
  ['GET', '/wallet/ucard/apply-info', 'ucard'],
  ['POST', '/wallet/ucard/apply', 'ucardApply'],
  ['GET', '/wallet/asset/self', 'asset'],
  ['GET', '/MaILucV5CZ/exchange/coin/can-exchange', 'canExchange'],
  ['GET', '/MaILucV5CZ/exchange/wallet/list', 'exchangeWalletList'],
  ['GET', '/MaILucV5CZ/exchange/wallet/list', 'usdtWallet'],
  ['GET', '/RjPipQorUP/notice/center/unreadCount', 'notificationUnread'],
  ['POST', '/RjPipQorUP/service/message/memberUnread', 'memberUnread'],
  ['GET', '/wallet/approve/email/noticeCount', 'emailNoticeCount'],
  ['POST', '/MaILucV5CZ/message/getNotice?field=&order=&pageNum=1&pageSize=10', 'noticeList'],
  ['POST', '/MaILucV5CZ/message/updateNoticeStatus?ids=1', 'noticeStatus'],
  ['POST', '/MaILucV5CZ/message/getAnnouncement', 'announcement'],
  ['GET', '/MaILucV5CZ/message/tutorial/type', 'tutorialType'],
  ['POST', '/MaILucV5CZ/message/tutorial/newbie', 'tutorial'],
] as const;

describe.each(memberPaths)('%s %s', (method, path, scenarioName) => {
  it('needs a login', async () => {
    // Null sends the request as no member. This refusal is a real HTTP 401, unlike the scenario
    // failures below, which are read from the body's code.
    expect((await world.request(null, method, path)).status).toBe(401);
  });

  it(`fails with body code 500 under the scenario ${scenarioName}`, async () => {
    world.sandbox.state.scenarios.set(scenarioName, 'error');
    const reply = await call('A', method, path);
    expect(reply.code).toBe(500);
    expect(reply.data).toBeUndefined();
  });
});

describe('inbox unread count', () => {
  it('counts each member only its own unread notices', async () => {
    // B's whole reply is taken before A changes, so the last comparison catches any change in B's
    // rows as well as in the count.
    const seeded = await call('B', 'POST', unreadPath);
    // A starts with one unread notice, so reaching 150 makes the sandbox generate 149 more.
    expect((await control(`home/${MEMBER_A.username}`, { unreadNotices: 150 })).json.home).toMatchObject({
      unreadNotices: 150,
    });
    const a = await call('A', 'POST', unreadPath);
    expect(a.data).toMatchObject({ total: 150 });
    expect((a.data as { rows: unknown[] }).rows).toHaveLength(1);
    expect(await call('B', 'POST', unreadPath)).toEqual(seeded);
  });

  it.each([
    ['no page number', '/MaILucV5CZ/message/getUnreadNotice?pageSize=1'],
    ['a page size of 0', '/MaILucV5CZ/message/getUnreadNotice?pageNum=1&pageSize=0'],
    ['a page number that is no number', '/MaILucV5CZ/message/getUnreadNotice?pageNum=x&pageSize=1'],
  ])('refuses %s', async (_case, path) => {
    expect((await call('A', 'POST', path)).code).toBe(500);
  });

  // Each body breaks a different rule: below zero, not whole, a status outside the list, a code
  // that is no text, and a key that is no home fact.
  it.each([
    [{ unreadNotices: -1 }],
    [{ unreadNotices: 1.5 }],
    [{ ucardStatus: 'OPEN' }],
    [{ invitationCode: 42 }],
    [{ nickname: 'x' }],
  ])('control refuses %j', async (body) => {
    expect((await control(`home/${MEMBER_A.username}`, body)).status).toBe(400);
  });
});

describe('banners and notices', () => {
  it('serves the seeded bottom banners with pictures of its own, and no dialog notices', async () => {
    const bottom = (await call('A', 'POST', '/MaILucV5CZ/message/getAppBanner/indexBottom')).data as {
      pictureUrl: string;
    }[];
    expect(bottom.length).toBeGreaterThan(0);
    // `pictureUrl` is a path on the sandbox itself, so its base address has to go in front before
    // fetching.
    const picture = await fetch(line() + (bottom[0]?.pictureUrl ?? ''));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect((await call('A', 'POST', '/MaILucV5CZ/message/getAppBanner')).data).toEqual([]);
    expect((await fetch(`${line()}/images/home/nothing.svg`)).status).toBe(404);
  });

  it('takes both lists from the control API and refuses malformed ones', async () => {
    // The two notices leave out different fields to show the defaults: the first gets id 1 from
    // its place and an empty url, the second keeps id 9 and gets an empty picture.
    const notices = [
      { title: '公告一', pictureUrl: '/images/home/banner-1.svg', message: '<p>一</p>' },
      { id: 9, title: '公告二', url: '/notice', message: '<b>二</b>' },
    ];
    expect((await control('banners', { notices, bottom: [] })).status).toBe(200);
    expect((await call('A', 'POST', '/MaILucV5CZ/message/getAppBanner')).data).toEqual([
      { id: 1, url: '', title: '公告一', pictureUrl: '/images/home/banner-1.svg', message: '<p>一</p>' },
      { id: 9, url: '/notice', title: '公告二', pictureUrl: '', message: '<b>二</b>' },
    ]);
    expect((await call('A', 'POST', '/MaILucV5CZ/message/getAppBanner/indexBottom')).data).toEqual([]);
    // One wrong type inside a known list, then a list name that doesn't exist; both must be
    // refused.
    expect((await control('banners', { notices: [{ title: 3 }] })).status).toBe(400);
    expect((await control('banners', { top: [] })).status).toBe(400);
  });
});

describe('card and wallet', () => {
  it('answers the card status the control API set for that member', async () => {
    expect((await call('A', 'GET', '/wallet/ucard/apply-info')).data).toMatchObject({
      ucardStatus: 'NOT_ALLOWED_APPLY',
    });
    await control(`home/${MEMBER_A.username}`, { ucardStatus: 'PENDING' });
    expect((await call('A', 'GET', '/wallet/ucard/apply-info')).data).toMatchObject({
      ucardStatus: 'PENDING',
    });
    expect((await call('B', 'GET', '/wallet/ucard/apply-info')).data).toMatchObject({
      ucardStatus: 'NOT_ALLOWED_APPLY',
    });
  });

  it('answers the card fields the control API set, and shows them back', async () => {
    const card = {
      invitationLink: 'https://card.example/use',
      invitationCode: 'QRT-7',
      expireDate: '2027-12-31',
    };
    const set = await control(`home/${MEMBER_A.username}`, { ucardStatus: 'PASS', ...card });
    expect(set.json.home).toMatchObject({ ucardStatus: 'PASS', ...card });
    // `toEqual` demands the exact set of fields, so `approveReason` must be listed even though the
    // control reply doesn't show it.
    expect((await call('A', 'GET', '/wallet/ucard/apply-info')).data).toEqual({
      ucardStatus: 'PASS',
      approveReason: '',
      ...card,
    });
  });

  // Columns are the starting status, the expected body code and the status afterwards. Only
  // PENDING moves on, to APPLYING; the other five are refused and must stay as they were.
  it.each([
    ['PENDING', 200, 'APPLYING'],
    ['APPLYING', 500, 'APPLYING'],
    ['PASS', 500, 'PASS'],
    ['REJECT', 500, 'REJECT'],
    ['USED', 500, 'USED'],
    ['NOT_ALLOWED_APPLY', 500, 'NOT_ALLOWED_APPLY'],
  ])('an application from %s answers code %d and leaves %s', async (from, code, after) => {
    await control(`home/${MEMBER_A.username}`, { ucardStatus: from });
    const reply = await call('A', 'POST', '/wallet/ucard/apply');
    expect(reply.code).toBe(code);
    // A success carries the new card state as data, whereas a refusal must carry a message to
    // show.
    if (code === 200) expect(reply.data).toMatchObject({ ucardStatus: after });
    else expect(reply.msg).not.toBe('');
    expect((await call('A', 'GET', '/wallet/ucard/apply-info')).data).toMatchObject({ ucardStatus: after });
    // The other member's card is its own.
    expect((await call('B', 'GET', '/wallet/ucard/apply-info')).data).toMatchObject({
      ucardStatus: 'NOT_ALLOWED_APPLY',
    });
  });

  it('answers the bean asset from the ledger with the member address', async () => {
    // The minted 0.12345678 comes on top of a holding of 10000. Its eight decimals would expose
    // rounding on the way from the ledger to the reply.
    await control(`ledger/${MEMBER_A.username}/mint`, { coin: 'QLV', amount: '0.12345678' });
    const asset = (await call('A', 'GET', '/wallet/asset/self')).data as Record<string, unknown>;
    expect(asset).toMatchObject({
      total: 10000.12345678,
      availableSale: 10000.12345678,
      address: walletAddressOf(MEMBER_A.id),
      coin: { unit: 'QLV' },
    });
    // The prefix "qv" plus 32 characters, 34 in all.
    expect(String(asset.address)).toMatch(/^qv.{32}$/);
  });

  it('answers the USDT wallets, or 505 while the member has no security question or under the switch', async () => {
    // On an array `toMatchObject` also compares length and order, so exactly these three wallets
    // must come back, though fields not named here may differ.
    expect((await call('A', 'GET', '/MaILucV5CZ/exchange/wallet/list')).data).toMatchObject([
      { coinName: 'usdt-erc20', unit: 'USDT', balance: 200, canCollect: true, canTransfer: true },
      { coinName: 'usdt-trc20', unit: 'USDT', balance: 100 },
      { coinName: 'tron', unit: 'TRX', balance: 32.3456789 },
    ]);
    // Emptying A's question must lead to 505 for A alone. B's 200 has to be checked before the
    // switch is set, because the switch holds for the whole sandbox and turns B's reply into 505
    // too.
    world.sandbox.state.security.update(MEMBER_A.id, { securityQuestion: '' });
    expect((await call('A', 'GET', '/MaILucV5CZ/exchange/wallet/list')).code).toBe(505);
    expect((await call('B', 'GET', '/MaILucV5CZ/exchange/wallet/list')).code).toBe(200);
    world.sandbox.state.scenarios.set('usdtWallet', '505');
    expect((await call('B', 'GET', '/MaILucV5CZ/exchange/wallet/list')).code).toBe(505);
  });
});
