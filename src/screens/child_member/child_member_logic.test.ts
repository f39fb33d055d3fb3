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
    banner: (m: string, t: PopupType) => void banners.push([m, t]),
    close: () => void ui.closed++,
  };
  return { api, controller: new PromoteController(api), banners, ui };
}

describe('child-member texts', () => {
  it.each([
    ['2024-05-01T12:30:00.123', '2024-05-01', '12:30:00'],
    ['2024-05-01 12:30:00', '2024-05-01 12:30:00', ''],
  ])('%s shows the date %j and the time %j', (createTime, date, time) => {
    const row = ChildMember.fromJson({ createTime });
    expect([row.formateedCreateTimeOnlyDate, row.formateedCreateTimeOnlyTime]).toEqual([date, time]);
  });

  it.each([
    [12.6, '13'],
    [3.4, '3'],
    [2.5, '3'],
  ])('%d shows as %s', (value, text) => {
    expect(wholeFigure(value)).toBe(text);
  });

  it('numbers identical adverts by position', () => {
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
    expect(api.getChildList.mock.calls[0]?.[0].toMap()).toEqual({ pageNum: 1, pageSize: 10, key: ' 2 ' });
    expect([controller.childMemberTotal.value, wholeFigure(controller.childShareAward.value)]).toEqual([
      1,
      '13',
    ]);
  });
});

describe('the detail', () => {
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
    expect(api.getChildMemberDetail.mock.calls[0]?.[0].toMap()).toEqual({ kid: 1628374650012346001n });
    expect(logic.loaded.value).toBe(true);
  });

  it("closes with the server's message", async () => {
    const { api, controller, banners, ui } = setUp();
    api.getChildMemberDetail.mockRejectedValueOnce(
      new RequestError(ErrorType.unknownError, '下级会员不存在'),
    );
    await new ChildMemberDetailLogic(controller, ui, route, '5').load();
    expect([ui.closed, banners]).toEqual([1, [['下级会员不存在', PopupType.error]]]);
  });
});
