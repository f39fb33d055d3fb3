import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decimal } from '../src/kit/decimal';
import { GetUnreadNoticeListParam } from '../src/models/api_params/GetUnreadNoticeListParam';
import { BindPromotionCodeParam } from '../src/models/api_params/BindPromotionCodeParam';
import { RequestError } from '../src/models/RequestError';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  world = await harness.signedIn({ withRefreshToken: true });
});

const inner = (path: string) => world.log().filter((entry) => (entry.envelope?.path ?? entry.path) === path);

describe('the home page’s calls against the sandbox', () => {
  it('reads the asset, the inbox count with its page query, the banners and the exchangeable coins', async () => {
    const member = world.app.member;
    world.sandbox.state.home.setUnread(MEMBER_A.id, 7);
    const asset = await member.wallet.getAsset();
    expect([asset.total, asset.address, asset.coin.unit]).toEqual([
      decimal(10000),
      walletAddressOf(MEMBER_A.id),
      'QLV',
    ]);
    const param = new GetUnreadNoticeListParam({ field: '', order: '', pageNum: 1, pageSize: 1 });
    expect(await member.message.getUnreadNoticeTotal(param)).toBe(7);
    expect(inner('/MaILucV5CZ/message/getUnreadNotice')[0]?.envelope?.query).toEqual({
      field: '',
      order: '',
      pageNum: '1',
      pageSize: '1',
    });
    expect((await world.app.clients.older.message.indexBottom()).length).toBeGreaterThan(0);
    expect(await member.message.getAppBannerList()).toEqual([]);
    const { exchange } = await member.usdt.get();
    expect((await exchange.getExchangeCoinList()).map((coin) => coin.coinName)).toEqual([
      'usdt-trc20',
      'usdt-erc20',
    ]);
    await member.banZhuan.getMinerInfo();
    expect(member.banZhuan.minerInfoAsset.value.minerInfo.id).toBe('');
    expect(await member.banZhuan.getCooperateBrandList()).toHaveLength(4);
  });

  it('binds an introducer once, with the code as the query, and the member info then shows it', async () => {
    world.sandbox.state.members.update(MEMBER_A.id, { hasIntroducer: false });
    const code = world.sandbox.state.security.of(MEMBER_B.id).promotionCode;
    const approve = world.app.member.approve;
    await expect(
      approve.bindPromotionCode(new BindPromotionCodeParam({ promotionCode: 'P000000' })),
    ).rejects.toMatchObject({
      message: '邀请码不存在',
    });
    await approve.bindPromotionCode(new BindPromotionCodeParam({ promotionCode: code }));
    expect(inner('/wallet/approve/bind/promotionCode').at(-1)?.envelope?.query).toEqual({
      promotionCode: code,
    });
    expect(await world.app.member.users.checkIsHasIntroducer()).toBe(true);
    expect((await approve.getApproveSetting()).hasIntroducer).toBe(true);
    await expect(
      approve.bindPromotionCode(new BindPromotionCodeParam({ promotionCode: code })),
    ).rejects.toMatchObject({
      message: '您已绑定介绍人',
    });
  });

  it('shows the card only for a status that may still apply', async () => {
    const active = world.app.member.active;
    world.sandbox.state.home.update(MEMBER_A.id, { ucardStatus: 'PENDING' });
    active.loadUCardactive();
    await expect.poll(() => active.activeStatus.value).toBe(true);
    expect(active.ucardStatus.value.code).toBe('PENDING');
  });

  it('applies for the card once: the answer is the application after it, a second is refused', async () => {
    const card = world.app.clients.ucard;
    world.sandbox.state.home.update(MEMBER_A.id, { ucardStatus: 'PENDING' });
    const applied = await card.apply();
    expect([applied.code, applied.data?.ucardStatus.code]).toEqual([200, 'APPLYING']);
    const again = await card.apply();
    expect([again.code, again.data]).toEqual([500, undefined]);
    expect(again.msg).toBe('您的申请正在审核中');
    expect((await card.applyInfo()).data?.ucardStatus.code).toBe('APPLYING');
    expect(inner('/wallet/ucard/apply').map((entry) => entry.method)).toEqual(['POST', 'POST']);
  });

  it('counts notifications and customer-service messages of the chat in use', async () => {
    world.sandbox.state.chat.unread.notifications.set(MEMBER_A.username, 12);
    world.sandbox.state.chat.unread.service.set(MEMBER_A.username, 3);
    const chat = world.app.controllers.chatMessage;
    expect(await chat.getNotificationUnread()).toBe(12);
    world.app.controllers.setting.newServiceChat.value = false;
    expect(await chat.getServiceMessageUnread()).toBe(3);
    world.sandbox.state.chat.unread.service.set(MEMBER_A.username, 4);
    world.app.controllers.setting.newServiceChat.value = true;
    expect(await chat.getServiceMessageUnread()).toBe(4);
  });

  it('keeps the counts and opens no e-mail prompt when those reads fail', async () => {
    world.sandbox.state.chat.unread.notifications.set(MEMBER_A.username, 12);
    const chat = world.app.controllers.chatMessage;
    expect(await chat.getNotificationUnread()).toBe(12);
    world.app.controllers.setting.newServiceChat.value = false;
    for (const name of ['notificationUnread', 'memberUnread', 'emailNoticeCount']) {
      world.sandbox.state.scenarios.set(name, 'error');
    }
    world.sandbox.state.chat.unread.notifications.set(MEMBER_A.username, 13);
    expect(await chat.getNotificationUnread()).toBe(12);
    await expect(chat.getServiceMessageUnread()).rejects.toBeInstanceOf(RequestError);
    expect([chat.notificationUnreadCount.value, chat.serviceUnreadCount.value]).toEqual([12, 0]);
    const allowed = await world.app.clients.approve.emailNoticeCount().then(
      (result) => result.data,
      () => false,
    );
    expect(allowed).toBe(false);
  });

  it('preloads the USDT wallets once, and answers 505 without a security question', async () => {
    const exchange = (await world.app.clients.usdt.get()).exchange;
    expect((await exchange.list({ preloading: true })).code).toBe(200);
    expect((await exchange.list()).code).toBe(200);
    expect(inner('/MaILucV5CZ/exchange/wallet/list')).toHaveLength(1);
    world.sandbox.state.security.update(MEMBER_A.id, { securityQuestion: '' });
    expect((await exchange.list()).code).toBe(505);
  });
});
