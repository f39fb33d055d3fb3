/*
 * Follows a member's own sell adverts from the client's advert controller to the sandbox's order
 * state and back. A test signs in to a world of its own, usually publishes the shared baseline
 * advert, and then compares several views of it: the values the controller holds, the request as
 * logged, and the adverts or hall list in the sandbox. The kid of a new advert is known only after
 * the own page has been fetched, so publishing and fetching go together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorType } from '../src/enums';
import { decimal } from '../src/kit/decimal';
import { RequestError } from '../src/models/RequestError';
import { CheckHasRunningOrderParam } from '../src/models/api_params/CheckHasRunningOrderParam';
import { CreateAdvertiseParam } from '../src/models/api_params/CreateAdvertiseParam';
import { DeleteAdvertiseParam } from '../src/models/api_params/DeleteAdvertiseParam';
import { EditAdvertiseParam } from '../src/models/api_params/EditAdvertiseParam';
import { GetSelfAdvertiseDetailParam } from '../src/models/api_params/GetSelfAdvertiseDetailParam';
import { GetSelfAdvertisePageParam } from '../src/models/api_params/GetSelfAdvertisePageParam';
import { OffAdvertiseParam } from '../src/models/api_params/OffAdvertiseParam';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { SeedMember } from '../sandbox/areas/members/members';
import { MARKET_ERROR_SCENARIO, hallPage } from '../sandbox/areas/orders/hall';
import { ADVERT_SUBMIT_SCENARIO, CREATE_NOTICE } from '../sandbox/areas/orders/own_adverts';
import { sent, startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Issues the token from the sandbox's auth state, so no login request comes before the calls under
 * test. The default member is the one whose fund password the baseline advert carries; publishing
 * that advert as another member would need another password.
 */
async function signedIn(member: SeedMember = MEMBER_A): Promise<ClientWorld> {
  const world = await harness.world();
  const grant = world.sandbox.state.auth.issue(member.username, FAKE_DEVICE_ID);
  world.app.signIn(`bearer ${grant.accessToken}`);
  return world;
}

/**
 * A valid advert that other cases spread and then override, so a refusal can be put down to the
 * overridden fields. At a price of 1, the number 500 is worth exactly the minLimit of 500. The
 * accounts are listed as 103 before 101, which lets the tests see that this order survives storing
 * and reading back. No maxLimit is given.
 */
const advert = {
  advertiseType: 2,
  autoReply: 0,
  chargeUnit: 'CNY',
  coinUnit: 'QLV',
  jyPassword: MEMBER_A.fundPassword,
  minLimit: decimal('500'),
  bankIdList: [103n, 101n],
  number: decimal('500'),
  price: decimal('1'),
  timeLimit: 15,
  autoWord: '',
  remark: JSON.stringify({ '1': '请备注订单号', '3': '' }),
};

/**
 * The patch is spread last, so it wins over the defaults. Numbers travel as strings here, and
 * advertiseType '2' matches the type of the baseline advert.
 */
const page = (patch: Partial<Record<'pageNum' | 'pageSize' | 'status', string>> = {}) =>
  new GetSelfAdvertisePageParam({
    pageNum: '1',
    pageSize: '3',
    advertiseType: '2',
    coinUnit: '',
    status: '',
    ...patch,
  });

const BASE = '/LPcZurZwlF/advertise/v2';

/** The sell adverts the hall lists, with their payment kinds. */
function hallKids(world: ClientWorld, query: Record<string, string> = {}) {
  // A string in place of a list is an error text; throwing it makes the test stop with that text
  // rather than fail later on a missing row.
  const hall = hallPage(world.sandbox.state.orders, { advertiseType: '2', ...query });
  if (typeof hall === 'string') throw new Error(hall);
  return hall.map((item) => [item.kid, item.payModes] as const);
}

/**
 * The kid is read from the first row of the own page, not from the create call. That fetch also
 * fills selfList and selfTotal, which the first test below checks without fetching again.
 */
async function published(world: ClientWorld) {
  const adverts = world.app.member.advertise;
  await adverts.createAdvertise(new CreateAdvertiseParam(advert));
  const [row] = await adverts.fetchSelfAdvertisePage(page());
  return row!.kid;
}

describe('the own adverts through the advert controller', () => {
  it('publishes in the query alone, and the hall lists the advert at once', async () => {
    const world = await signedIn();
    const kid = await published(world);
    const [create] = sent(world, `${BASE}/create`);
    expect(create?.method).toBe('POST');
    expect(create?.body ?? '').toBe('');
    expect(create?.query).toMatchObject({ number: '500', minLimit: '500' });
    // A null travels as null in the envelope; the route then sees no key.
    expect((create?.query as Record<string, unknown>).maxLimit ?? 'null').toBe('null');
    // The ids were given as bigints and are stored as strings, in the order of the form.
    expect(world.sandbox.state.orders.adverts.get(kid)?.bankIds).toEqual(['103', '101']);
    const hall = hallKids(world, { pageSize: '50' });
    // The hall shows payment kinds instead of account ids: accounts 103 and 101 come out as kinds
    // '1' and '3', the same keys the baseline remark uses.
    expect(hall).toContainEqual([kid, ['1', '3']]);
    const adverts = world.app.member.advertise;
    expect([adverts.selfTotal.value, adverts.selfList.value[0]?.status]).toEqual([1, 1]);
  });

  it('reads an own advert back as its form fills it', async () => {
    const world = await signedIn();
    const kid = await published(world);
    const adverts = world.app.member.advertise;
    const detail = await adverts.getSelfAdvertiseDetail(new GetSelfAdvertiseDetailParam({ kid }));
    // Identity, not just equality: the controller publishes the very record it returns.
    expect(adverts.selfDetail.value).toBe(detail);
    // The third value is maxLimit, which reads 500 although the form left it out.
    expect([
      detail.coinUnit,
      detail.minLimit.toString(),
      detail.maxLimit.toString(),
      detail.number.toString(),
      detail.timeLimit,
      detail.remark,
      detail.paymentInfos.map((info) => info.bankId),
      detail.expirePutOffTimes,
    ]).toEqual(['QLV', '500', '500', '500', 15, advert.remark, ['103', '101'], 3]);
    expect(sent(world, `${BASE}/detail`)[0]?.query).toEqual({ kid });
  });

  // Each patch breaks one rule of the valid advert. Account 101 given twice counts as two accounts
  // of one kind, and the remark names kind 2 while the chosen accounts are of kinds 1 and 3. The
  // price and time cases depend on the coin's own limits, 1 to 1 and 15, 30 or 60.
  it.each([
    ['a wrong fund password', { jyPassword: '654321' }, '资金密码错误'],
    ['a price off the coin', { price: decimal('1.5') }, '单价须在1到1之间'],
    ['a time limit not on offer', { timeLimit: 20 }, '付款期限错误'],
    ['two accounts of one kind', { bankIdList: [101n, 101n] }, '每种收款方式只能选择一个账号'],
    ['no account', { bankIdList: [] }, '请选择收款账号'],
    ['more than the balance', { number: decimal('99999999'), minLimit: decimal('100') }, '余额不足'],
    ['a remark of another kind', { remark: '{"2":"x"}' }, '留言格式错误'],
  ])('refuses %s and keeps the own list', async (_name, patch, message) => {
    const world = await signedIn();
    const adverts = world.app.member.advertise;
    await adverts.fetchSelfAdvertisePage(page());
    const before = adverts.selfList.value;
    await expect(
      adverts.createAdvertise(new CreateAdvertiseParam({ ...advert, ...patch })),
    ).rejects.toMatchObject({
      message,
    });
    // The same array as before shows that a refused publish neither replaces nor reloads the list.
    // The sandbox still holds the 2 adverts this world began with.
    expect(adverts.selfList.value).toBe(before);
    expect(world.sandbox.state.orders.adverts.size).toBe(2);
  });

  it('keeps one sell advert per member and refuses a publish the scenario refuses', async () => {
    const world = await signedIn();
    const adverts = world.app.member.advertise;
    world.sandbox.state.scenarios.set(ADVERT_SUBMIT_SCENARIO, { code: 500, msg: '广告发布暂停' });
    await expect(adverts.createAdvertise(new CreateAdvertiseParam(advert))).rejects.toMatchObject({
      message: '广告发布暂停',
    });
    // The scenario has to be removed before the next publish, which would be refused as well. That
    // publish going through also shows that the refused one stored nothing, since a second sell
    // advert is not accepted.
    world.sandbox.state.scenarios.delete(ADVERT_SUBMIT_SCENARIO);
    await adverts.createAdvertise(new CreateAdvertiseParam(advert));
    await expect(adverts.createAdvertise(new CreateAdvertiseParam(advert))).rejects.toMatchObject({
      message: '您已有出售广告，不能重复创建',
    });
  });

  it('changes, takes off and deletes only its own advert, and knows its waiting orders', async () => {
    const world = await signedIn();
    const adverts = world.app.member.advertise;
    const kid = await published(world);
    await adverts.editAdvertise(
      new EditAdvertiseParam({
        ...advert,
        kid: BigInt(kid),
        number: decimal('800'),
        minLimit: decimal('200'),
      }),
    );
    const detail = await adverts.getSelfAdvertiseDetail(new GetSelfAdvertiseDetailParam({ kid }));
    expect([detail.number.toString(), detail.minLimit.toString()]).toEqual(['800', '200']);
    expect(await adverts.checkHasRunningOrder(new CheckHasRunningOrderParam({ kid }))).toBe(false);
    // The order is put straight into the sandbox and tied to the advert by advertId. While it is
    // WAITING it turns the running-order answer to true and blocks the delete that follows.
    world.sandbox.state.orders.create({
      buyerId: MEMBER_B.id,
      sellerId: MEMBER_A.id,
      state: 'WAITING',
      number: '200',
      commission: '0.5',
      advertId: kid,
    });
    expect(await adverts.checkHasRunningOrder(new CheckHasRunningOrderParam({ kid }))).toBe(true);
    await expect(
      adverts.deleteAdvertise(new DeleteAdvertiseParam({ kid: BigInt(kid) })),
    ).rejects.toMatchObject({
      message: '广告有进行中的订单，不能删除',
    });
    await expect(adverts.offAdvertise(new OffAdvertiseParam({ kid: 1001n }))).rejects.toMatchObject({
      message: '广告不存在',
    });
    // Taking the advert off works although the order is still open; only deleting is blocked by
    // it. Afterwards the advert is found under status '0', where a published one has status 1, and
    // the hall no longer lists it.
    await adverts.offAdvertise(new OffAdvertiseParam({ kid: BigInt(kid) }));
    expect(sent(world, `${BASE}/off/shelves`).at(-1)?.query).toEqual({ kid });
    expect((await adverts.fetchSelfAdvertisePage(page({ status: '0' }))).map((row) => row.kid)).toEqual([
      kid,
    ]);
    expect(hallKids(world).map(([hallKid]) => hallKid)).not.toContain(kid);
  });

  it('deletes an advert without open orders', async () => {
    const world = await signedIn();
    const adverts = world.app.member.advertise;
    const kid = await published(world);
    await adverts.deleteAdvertise(new DeleteAdvertiseParam({ kid: BigInt(kid) }));
    expect(sent(world, `${BASE}/delete`)[0]?.query).toEqual({ kid });
    expect(await adverts.fetchSelfAdvertisePage(page())).toEqual([]);
    expect(adverts.selfTotal.value).toBe(0);
  });

  it('loads the coins, the texts and the online-time record', async () => {
    const world = await signedIn(MEMBER_B);
    const adverts = world.app.member.advertise;
    const [coin] = await adverts.getCoinList();
    // The lower and upper price limits are both 1, which is why a price of 1.5 is refused above,
    // and the time options explain why 15 passes and 20 does not.
    expect([coin?.unit, coin?.minPriceLimit, coin?.maxPriceLimit, coin?.timeLimitOption]).toEqual([
      'QLV',
      '1',
      '1',
      ['15', '30', '60'],
    ]);
    expect(adverts.coinList.value).toHaveLength(1);
    expect(sent(world, '/LPcZurZwlF/coin/all')[0]?.method).toBe('POST');
    expect(await adverts.getCreateNoticeMessage()).toBe(CREATE_NOTICE);
    expect(sent(world, `${BASE}/create/notice-message`)[0]?.method).toBe('GET');
    const record = await adverts.getCumulativeTimeData();
    expect([record.awardOpen, record.timeObjStr, adverts.cumulativeTimeData.value]).toEqual([
      false,
      '',
      record,
    ]);
    expect(await adverts.getBuyWarnCount()).toBe('3');
    expect(await adverts.getReleaseOtcMessage()).toBe('请确认收款后再放行');
    expect([adverts.buyWarnCount.value, adverts.releaseMessage.value]).toEqual(['3', '请确认收款后再放行']);
  });

  it('keeps the old payment kinds when their load fails', async () => {
    const world = await signedIn();
    const adverts = world.app.member.advertise;
    world.sandbox.state.scenarios.set(MARKET_ERROR_SCENARIO, ['netwaylist']);
    // A failed load resolves with an empty list here instead of rejecting, so a caller gets no
    // exception to handle.
    expect(await adverts.getNetwayList()).toEqual([]);
    world.sandbox.state.scenarios.delete(MARKET_ERROR_SCENARIO);
    const kinds = await adverts.getNetwayList();
    expect(kinds.map((kind) => kind.kid)).toEqual(['1', '2', '3', '4', '5', '10']);
    expect(adverts.netwayList.value).toBe(kinds);
  });

  it('starts the next member from the defaults', async () => {
    const world = await signedIn();
    const first = world.app.member.advertise;
    await published(world);
    // Both flags are raised first so that finding them false later proves a fresh start and not an
    // untouched value.
    first.setSelfListRefresh();
    first.setPlatformListRefresh();
    await world.app.jumpToLogin();
    expect((await world.app.controllers.login.login(MEMBER_B.username, MEMBER_B.password)).code).toBe(200);
    const next = world.app.member.advertise;
    // The next member gets a different controller object, so a reference taken before the login
    // must not be kept for use after it.
    expect(next).not.toBe(first);
    expect([
      next.selfList.value,
      next.selfTotal.value,
      next.selfDetail.value,
      next.selfListRefresh.value,
      next.platformListRefresh.value,
      next.coinList.value,
    ]).toEqual([[], 0, null, false, false, []]);
  });

  it('fails a page the server answers as a RequestError, leaving the list', async () => {
    const world = await signedIn();
    const adverts = world.app.member.advertise;
    await published(world);
    await adverts.fetchSelfAdvertisePage(page());
    const before = adverts.selfList.value;
    // Catching turns the rejection into a value that can be inspected. If the page were answered
    // after all, the list would land here and fail the instance check.
    const failure = await adverts
      .fetchSelfAdvertisePage(page({ pageNum: '0' }))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).errorType).toBe(ErrorType.internalServerError);
    expect(adverts.selfList.value).toBe(before);
  });
});
