/*
 * Runs the real message controller and API client over a fake HTTP layer, to pin down how replies
 * become stored values. The fake looks up a body by path and records the request, so a test can
 * check both what was asked and what was kept. Several tests swap a body between two calls to show
 * that a good load replaces the held value while a failed one leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../apis/base/http_message';
import { ErrorType } from '../enums';
import { RequestError } from '../models/RequestError';
import { GetNoticeListParam } from '../models/api_params/GetNoticeListParam';
import { GetUnreadNoticeListParam } from '../models/api_params/GetUnreadNoticeListParam';
import { UpdateNoticeStatusParam } from '../models/api_params/UpdateNoticeStatusParam';
import { MessageApiClient } from '../repository/message_api_client';
import type { HttpUtils } from '../apis/base/http_utils';
import { MessageController } from './message_controller';

/** An older client answering each path with its body, or failing; it records what was asked. */
function controllerWith(bodies: Record<string, unknown>) {
  const asked: { method: string; path: string; params?: unknown }[] = [];
  const answer = async (method: string, path: string, params?: unknown): Promise<HttpReply> => {
    asked.push({ method, path, params });
    // Looked up at call time, so a test can change `bodies` after the controller is built. A path
    // with no entry answers with undefined data.
    const body = bodies[path];
    // An `Error` as the body stands for a request that fails before a reply exists.
    if (body instanceof Error) throw body;
    return { data: body } as HttpReply;
  };
  // The cast allows a stub with just `post` and `get`, the two methods these tests need.
  const http = {
    post: (path: string, args?: { params?: unknown }) => answer('POST', path, args?.params),
    get: (path: string, args?: { params?: unknown }) => answer('GET', path, args?.params),
  } as unknown as HttpUtils;
  return { controller: new MessageController(new MessageApiClient(http)), asked };
}

const refused = new RequestError(ErrorType.internalServerError, '服务繁忙', 500);
const page = (pageNum: number) => new GetNoticeListParam({ field: '', order: '', pageNum, pageSize: 10 });
/**
 * `extra` is spread last, so it can add fields or override the defaults; without it the row has no
 * `danger` key.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `通知 ${id}`,
  status: '1',
  ...extra,
});

describe('MessageController: the notice centre', () => {
  it('keeps the page of notices last loaded; a notice without danger is not one', async () => {
    const bodies: Record<string, unknown> = {
      'MaILucV5CZ/message/getNotice': {
        code: 200,
        data: { total: 2, rows: [row(1, { danger: true }), row(2)] },
      },
    };
    const { controller, asked } = controllerWith(bodies);
    await controller.getNoticeList(page(1));
    // The second page holds a single different row, which tells replacing apart from appending:
    // appending would leave ids 1, 2 and 3.
    bodies['MaILucV5CZ/message/getNotice'] = { code: 200, data: { total: 3, rows: [row(3)] } };
    const second = await controller.getNoticeList(page(2));
    // The numeric id 3 is read as the bigint 3n, and the absent `danger` as false.
    expect(second.map((notice) => [notice.id, notice.danger])).toEqual([[3n, false]]);
    // `toBe` compares identity: the list handed back is the very one that is stored.
    expect(controller.noticeList.value).toBe(second);
    expect(asked.map(({ params }) => params)).toEqual([
      { field: '', order: '', pageNum: 1, pageSize: 10 },
      { field: '', order: '', pageNum: 2, pageSize: 10 },
    ]);
  });

  it.each([
    ['an empty list', { code: 200, data: [] }, []],
    ['no data', { code: 200 }, []],
  ])('reads %s of announcements and tutorial types as none', async (_case, body, expected) => {
    // One body serves both paths, so the two loads are tested against the same reply.
    const { controller } = controllerWith({
      'MaILucV5CZ/message/getAnnouncement': body,
      'MaILucV5CZ/message/tutorial/type': body,
    });
    expect(await controller.getAnnouncementList()).toEqual(expected);
    expect(await controller.getTutorialType()).toEqual(expected);
    expect([controller.announcementList.value, controller.tutorialTypeList.value]).toEqual([[], []]);
  });

  it('asks the tutorial of a type by its code in the path, with a GET for the types', async () => {
    const { controller, asked } = controllerWith({
      'MaILucV5CZ/message/tutorial/type': { code: 200, data: [{ code: 'buy', name: '买豆' }] },
      'MaILucV5CZ/message/tutorial/buy': { code: 200, data: { id: 9, title: '买豆', content: '<p>x</p>' } },
    });
    const [type] = await controller.getTutorialType();
    // The code from the types reply, "buy", becomes the last path segment. The fallback to an
    // empty code is there for the type checker, as destructuring may give undefined.
    const tutorial = await controller.getTutorialByType(type?.code ?? '');
    expect(asked.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET MaILucV5CZ/message/tutorial/type',
      'POST MaILucV5CZ/message/tutorial/buy',
    ]);
    expect([tutorial.content, controller.tutorialNotice.value]).toEqual(['<p>x</p>', tutorial]);
  });

  it('marks a notice read with its id as decimal text', async () => {
    const { controller, asked } = controllerWith({ 'MaILucV5CZ/message/updateNoticeStatus': { code: 200 } });
    // This id is above 2^53, where a plain number would round it to 12345678901234568. The text
    // form keeps the last digit.
    await controller.setNoticeStatus(new UpdateNoticeStatusParam({ ids: 12345678901234567n }));
    expect(asked[0]?.params).toEqual({ ids: '12345678901234567' });
  });

  it('stores the dialog banners; one without id or texts reads id 0 and empty texts', async () => {
    const { controller } = controllerWith({
      'MaILucV5CZ/message/getAppBanner': { code: 200, data: [{ title: '公告' }, {}] },
    });
    // The second banner is an empty object, so its fields show the fallback values.
    const [named, bare] = await controller.getAppBannerList();
    expect([named?.title, bare?.id, bare?.url, bare?.pictureUrl, bare?.message]).toEqual([
      '公告',
      0n,
      '',
      '',
      '',
    ]);
    expect(controller.appBannerList.value).toHaveLength(2);
  });

  it('keeps every list and the tutorial when a load fails', async () => {
    const ok = {
      'MaILucV5CZ/message/getAppBanner': { code: 200, data: [{ id: 5, title: '公告' }] },
      'MaILucV5CZ/message/getNotice': { code: 200, data: { rows: [row(1)] } },
      'MaILucV5CZ/message/getAnnouncement': { code: 200, data: [{ title: '公告' }] },
      'MaILucV5CZ/message/tutorial/type': { code: 200, data: [{ code: 'a', name: 'A' }] },
      'MaILucV5CZ/message/tutorial/a': { code: 200, data: { id: 1, content: 'A' } },
    };
    // A copy, so that failing the paths later does not alter `ok`, whose keys drive the loop.
    const bodies: Record<string, unknown> = { ...ok };
    const { controller } = controllerWith(bodies);
    await controller.getAppBannerList();
    await controller.getNoticeList(page(1));
    await controller.getAnnouncementList();
    await controller.getTutorialType();
    await controller.getTutorialByType('a');
    const before = [
      controller.appBannerList.value,
      controller.noticeList.value,
      controller.announcementList.value,
      controller.tutorialTypeList.value,
      controller.tutorialNotice.value,
    ];
    // With the values loaded and noted, each path that succeeded now fails.
    for (const path of Object.keys(ok)) bodies[path] = refused;
    // `toBe` demands the same error object, so neither the client nor the controller may wrap it
    // or turn it into an empty result.
    await expect(controller.getAppBannerList()).rejects.toBe(refused);
    await expect(controller.getNoticeList(page(2))).rejects.toBe(refused);
    await expect(controller.getAnnouncementList()).rejects.toBe(refused);
    await expect(controller.getTutorialType()).rejects.toBe(refused);
    await expect(controller.getTutorialByType('a')).rejects.toBe(refused);
    expect([
      controller.appBannerList.value,
      controller.noticeList.value,
      controller.announcementList.value,
      controller.tutorialTypeList.value,
      controller.tutorialNotice.value,
    ]).toEqual(before);
  });

  it('fails a page whose rows are no list', async () => {
    // An object in place of the rows must be an error, unlike missing data in the announcement
    // list, which reads as none.
    const { controller } = controllerWith({
      'MaILucV5CZ/message/getNotice': { code: 200, data: { rows: {} } },
    });
    await expect(controller.getNoticeList(page(1))).rejects.toBeInstanceOf(RequestError);
    expect(controller.noticeList.value).toEqual([]);
  });
});

describe('MessageController: the unread total', () => {
  const unreadParam = new GetUnreadNoticeListParam({ field: '', order: '', pageNum: 1, pageSize: 1 });
  // The string "3" is in the table because it looks like a number but must not be converted.
  it.each([
    ['no total', { code: 200, data: { rows: [] } }],
    ['no data', { code: 200 }],
    ['a total that is no integer', { code: 200, data: { total: '3' } }],
  ])('a reply with %s fails and keeps the total', async (_case, body) => {
    const bodies: Record<string, unknown> = {
      'MaILucV5CZ/message/getUnreadNotice': { code: 200, data: { total: 4, rows: [] } },
    };
    const { controller } = controllerWith(bodies);
    // A good load first sets the total to 4, so the last check can tell a kept total from one
    // reset to 0. The rows are empty here, so 4 comes from the `total` field and not from
    // counting.
    expect(await controller.getUnreadNoticeTotal(unreadParam)).toBe(4);
    bodies['MaILucV5CZ/message/getUnreadNotice'] = body;
    await expect(controller.getUnreadNoticeTotal(unreadParam)).rejects.toBeInstanceOf(RequestError);
    expect(controller.unreadNoticeTotal.value).toBe(4);
  });
});
