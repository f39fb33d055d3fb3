/*
 * Checks the child-member texts, the paged list with its search, and the detail screen's load. The
 * plain cases run the real PromoteController over a mocked API, so requests can be inspected as
 * the API received them and totals read back from the controller. The late-reply cases use a
 * second fake whose calls stay open until the test answers them by index, in whichever order the
 * case names. That makes it possible to show that a reply belonging to an earlier list changes
 * neither rows nor totals.
 */
import { describe, expect, it, vi } from 'vitest';
import { PromoteController } from '../../controllers/promote_controller';
import { ErrorType, PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import type { GetChildMemberDetailParam } from '../../models/api_params/GetChildMemberDetailParam';
import type { GetChildMemberListParam } from '../../models/api_params/GetChildMemberListParam';
import { ChildMember } from '../../models/ChildMember';
import { ChildMemberDetail } from '../../models/ChildMemberDetail';
import { ChildMemberListResponse } from '../../models/ChildMemberListResponse';
import { RequestError } from '../../models/RequestError';
import { advertLines, ChildMemberDetailLogic, ChildMemberLogic, wholeFigure } from './child_member_logic';

/**
 * This signal is never aborted, so the logics behave as if their screen stays open, and all cases
 * can share it.
 */
const route = { signal: new AbortController().signal };

function setUp() {
  const api = {
    getChildList: vi.fn(
      async (_param: GetChildMemberListParam) =>
        new ChildMemberListResponse([ChildMember.fromJson({ memberId: '1' })], 1, Decimal.of('12.6')),
    ),
    getChildMemberDetail: vi.fn(async (_param: GetChildMemberDetailParam) => ChildMemberDetail.empty()),
  };
  const banners: [string, PopupType][] = [];
  const ui = {
    closed: 0,
    // Banners are collected with their type and closings are counted, so a case can check both the
    // wording and that the screen closed exactly once.
    banner: (m: string, t: PopupType) => void banners.push([m, t]),
    close: () => void ui.closed++,
  };
  return { api, controller: new PromoteController(api), banners, ui };
}

describe('child-member texts', () => {
  // The split depends on the letter T: with it, date and time come apart and the fraction of a
  // second is dropped. With a space instead, the whole text counts as the date and the time is
  // empty.
  it.each([
    ['2024-05-01T12:30:00.123', '2024-05-01', '12:30:00'],
    ['2024-05-01 12:30:00', '2024-05-01 12:30:00', ''],
  ])('%s shows the date %j and the time %j', (createTime, date, time) => {
    const row = ChildMember.fromJson({ createTime });
    expect([row.formateedCreateTimeOnlyDate, row.formateedCreateTimeOnlyTime]).toEqual([date, time]);
  });

  // 2.5 is the telling case: it must go up to 3, where rounding halves to even would give 2.
  it.each([
    [12.6, '13'],
    [3.4, '3'],
    [2.5, '3'],
  ])('%d shows as %s', (value, text) => {
    expect(wholeFigure(value)).toBe(text);
  });

  it('numbers identical adverts by position', () => {
    // The same object is listed twice, so only the position can tell the lines apart. The limit
    // 500.4 also shows that range ends are rounded to whole figures.
    const advert = { number: 500, minLimit: 100, maxLimit: 500.4, payModelStr: '微信' };
    const detail = ChildMemberDetail.fromJson({ otcAdvertises: [advert, advert] });
    expect(advertLines(detail)).toEqual(['1.   500   100-500   微信', '2.   500   100-500   微信']);
  });
});

describe('the list', () => {
  it('sends the search text as typed and keeps the totals', async () => {
    const { api, controller } = setUp();
    const logic = new ChildMemberLogic(controller, route);
    logic.key.value = ' 2 ';
    await logic.handleFilterName();
    // The blanks around the 2 must survive, since the text is sent untrimmed. The total of 1 and
    // the award of 12.6, shown as 13, come from the same reply.
    expect(api.getChildList.mock.calls[0]?.[0].toMap()).toEqual({ pageNum: 1, pageSize: 10, key: ' 2 ' });
    expect([controller.childMemberTotal.value, wholeFigure(controller.childShareAward.value)]).toEqual([
      1,
      '13',
    ]);
  });
});

describe('late replies', () => {
  /** The list's server: each call waits until the case answers it; a page for key k holds rows "k-n". */
  function deferred() {
    const calls: { key: string; pageNum: number; answer: () => void }[] = [];
    const api = {
      getChildList: (param: GetChildMemberListParam) =>
        new Promise<ChildMemberListResponse>((resolve) => {
          const { key, pageNum } = param;
          // The unfiltered list has 12 rows, 10 on page 1 and 2 on page 2, while a search returns
          // 4. The differing counts reveal which list a result came from.
          const count = key === '' ? (pageNum === 1 ? 10 : 2) : 4;
          const rows = Array.from({ length: count }, (_, n) =>
            ChildMember.fromJson({ memberId: `${key || 'all'}-${pageNum}-${n}` }),
          );
          // Recorded as soon as the request is made, so an index into calls gives the order of
          // asking, however late the answer comes.
          calls.push({
            key,
            pageNum,
            answer: () => resolve(new ChildMemberListResponse(rows, key === '' ? 12 : 4, Decimal.zero)),
          });
        }),
      getChildMemberDetail: async () => ChildMemberDetail.empty(),
    };
    const controller = new PromoteController(api);
    const logic = new ChildMemberLogic(controller, route);
    // A zero timer fires only after the pending promise callbacks have run, so the effects of an
    // answer are in place once this resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { calls, controller, logic, settle };
  }

  it.each([
    ['the old second page, then the search', [1, 2]],
    ['the search, then the old second page', [2, 1]],
  ])(
    'a search overtakes the second page in flight: %s, and only the search shows',
    async (_order, answers) => {
      const { calls, controller, logic, settle } = deferred();
      // Not awaited, because the request stays open until the next line answers it; waiting here
      // would hang the test.
      void logic.pager.reload();
      calls[0]?.answer();
      await settle();
      void logic.pager.loadMore();
      logic.key.value = '2';
      void logic.handleFilterName();
      // Call 1 is the old second page and call 2 the search. Both are already in flight, so in
      // either order the second page belongs to a list that has been replaced.
      for (const index of answers) calls[index]?.answer();
      await settle();
      expect(calls.map((call) => [call.key, call.pageNum])).toEqual([
        ['', 1],
        ['', 2],
        ['2', 1],
      ]);
      // Had the old page been accepted, rows starting with "all-2" would show up here and the
      // total below could end as 12 instead of 4.
      expect(logic.pager.rows.value.map((row) => row.memberId)).toEqual(['2-1-0', '2-1-1', '2-1-2', '2-1-3']);
      expect(controller.childMemberTotal.value).toBe(4);
    },
  );

  it.each([
    ['the cleared search first', [2, 1]],
    ['the earlier search first', [1, 2]],
  ])(
    'a cleared search overtakes a search in flight: %s, and the whole list shows',
    async (_order, answers) => {
      const { calls, controller, logic, settle } = deferred();
      void logic.pager.reload();
      calls[0]?.answer();
      await settle();
      logic.key.value = '2';
      void logic.handleFilterName();
      // Clearing the field and searching again makes call 2 a request for the whole list while
      // call 1, the search for 2, is still open. The result must be page 1's 10 rows with a total
      // of 12, even when the search answers last.
      logic.key.value = '';
      void logic.handleFilterName();
      for (const index of answers) calls[index]?.answer();
      await settle();
      expect(logic.pager.rows.value).toHaveLength(10);
      expect(controller.childMemberTotal.value).toBe(12);
    },
  );

  it('a page after the first asks with the search it belongs to, not with what was typed since', async () => {
    const { calls, logic, settle } = deferred();
    void logic.pager.reload();
    calls[0]?.answer();
    await settle();
    // Only the field changes; handleFilterName is not called, so the text the list was made with
    // is still empty. Page 2 therefore asks with an empty key and its 2 rows join the first 10.
    logic.key.value = '2';
    void logic.pager.loadMore();
    calls[1]?.answer();
    await settle();
    expect(calls.map((call) => [call.key, call.pageNum])).toEqual([
      ['', 1],
      ['', 2],
    ]);
    expect(logic.pager.rows.value).toHaveLength(12);
  });
});

describe('the detail', () => {
  // The id must consist of 1 to 19 digits: a letter, an empty text and a decimal point each break
  // that. The refusal comes before any request, so the API mock must stay untouched.
  it.each([['12a'], [''], ['1.5']])('refuses the id %j and asks nothing', async (id) => {
    const { api, controller, banners, ui } = setUp();
    await new ChildMemberDetailLogic(controller, ui, route, id).load();
    expect([ui.closed, banners]).toEqual([1, [['找不到下级会员', PopupType.error]]]);
    expect(api.getChildMemberDetail).not.toHaveBeenCalled();
  });

  it('sends a long id digit for digit', async () => {
    const { api, controller, ui } = setUp();
    const logic = new ChildMemberDetailLogic(controller, ui, route, '1628374650012346001');
    await logic.load();
    // The id lies far above 2^53, where a plain number cannot hold each integer: near this size
    // neighbours are 256 apart, and the last digits would change. The bigint shows that it was
    // never converted to one.
    expect(api.getChildMemberDetail.mock.calls[0]?.[0].toMap()).toEqual({ kid: 1628374650012346001n });
    expect(logic.loaded.value).toBe(true);
  });

  it("closes with the server's message", async () => {
    const { api, controller, banners, ui } = setUp();
    // Rejects only the next call. The error's own message must reach the banner unchanged, and the
    // screen must close once, just as for a refused id.
    api.getChildMemberDetail.mockRejectedValueOnce(
      new RequestError(ErrorType.unknownError, '下级会员不存在'),
    );
    await new ChildMemberDetailLogic(controller, ui, route, '5').load();
    expect([ui.closed, banners]).toEqual([1, [['下级会员不存在', PopupType.error]]]);
  });
});
