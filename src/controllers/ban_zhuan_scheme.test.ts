import { describe, expect, it } from 'vitest';
import { RequestError } from '../models/RequestError';
import { BanZhuanTransferParam } from '../models/api_params/BanZhuanTransferParam';
import { GetSubordinateHistoryParam } from '../models/api_params/GetSubordinateHistoryParam';
import { GetSubordinateHistoryStatistcParam } from '../models/api_params/GetSubordinateHistoryStatistcParam';
import { BanZhuanApiClient } from '../repository/ban_zhuan_api_client';
import type { HttpUtils } from '../apis/base/http_utils';
import { getEncryptedPassword } from '../utils/security_utils';
import { BanZhuanController } from './ban_zhuan_controller';

/** A controller whose older client answers every call with `body`, and the calls it saw. */
function controllerReplying(body: string) {
  const calls: { path: string; params: unknown }[] = [];
  const answer = (path: string, args?: { params?: unknown }) => {
    calls.push({ path, params: args?.params });
    return Promise.resolve({ data: body });
  };
  const http = { get: answer, post: answer } as unknown as HttpUtils;
  return { controller: new BanZhuanController(new BanZhuanApiClient(http)), calls };
}

const ok = (data: string) => `{"code":200,"data":${data}}`;

describe('the miner scheme service', () => {
  it.each([
    ['null', 'null', '0'],
    ['12.5', '12.5', '12.5'],
    ['18 digits', '123456789012345678.99', '123456789012345678.99'],
  ])('reads a statistics reply of %s as %s', async (_case, data, total) => {
    const scheme = await controllerReplying(ok(data)).controller.scheme.get();
    expect(
      (await scheme.getSubordinateHistoryStatistic(new GetSubordinateHistoryStatistcParam())).toString(),
    ).toBe(total);
  });

  it('leaves the statistic at 0 after a failed call', async () => {
    const scheme = await controllerReplying(ok('"12.5"')).controller.scheme.get();
    await expect(
      scheme.getSubordinateHistoryStatistic(new GetSubordinateHistoryStatistcParam()),
    ).rejects.toBeInstanceOf(RequestError);
    expect(scheme.subordinateStatistic.value.isZero()).toBe(true);
  });

  it('counts a miner reply without "minerInfo" as not opened', async () => {
    const asset = await controllerReplying(ok('{"filledInvitationCode":true}')).controller.getMinerInfo();
    expect([asset.minerInfo.id, asset.filledInvitationCode]).toEqual(['', true]);
  });

  it('stores the code of a reply without "officialWebsite", then fails', async () => {
    const scheme = await controllerReplying(ok('{"invitationCode":"12345678"}')).controller.scheme.get();
    await expect(scheme.getInvitationCode()).rejects.toBeInstanceOf(RequestError);
    expect([scheme.invitationCode.value, scheme.officialWebsite.value]).toEqual(['12345678', '']);
  });

  it('sends a transfer as the hash under "jyPssword" and the typed money unchanged', async () => {
    const { controller, calls } = controllerReplying(ok('null'));
    const scheme = await controller.scheme.get();
    await scheme.transferInSecurityDeposit(
      new BanZhuanTransferParam({ jyPssword: '123456', money: '100.5' }),
    );
    expect(calls).toEqual([
      {
        path: 'wallet/miner/transferInSecurityDeposit',
        params: { jyPssword: getEncryptedPassword('123456'), money: '100.5' },
      },
    ]);
    expect(getEncryptedPassword('123456')).toMatch(/^[0-9a-f]{20}$/);
  });

  it('asks a subordinate page by number, size 10 and name, and keeps its rows and total', async () => {
    const { controller, calls } = controllerReplying(
      ok('{"rows":[{"memberName":"张三","totalReward":12.3}],"total":23}'),
    );
    const scheme = await controller.scheme.get();
    const rows = await scheme.getSubordinateHistory(
      new GetSubordinateHistoryParam({ pageNum: 3, memberName: '张' }),
    );
    expect(calls[0]?.params).toEqual({ pageNum: '3', pageSize: '10', memberName: '张' });
    expect([rows.map((row) => row.memberName), scheme.subordinateTotal.value]).toEqual([['张三'], 23]);
  });

  it('is one scheme per controller, and a new member starts from the empty values', async () => {
    const first = controllerReplying(ok('{"invitationCode":"12345678","officialWebsite":"orvia.example"}'));
    const scheme = await first.controller.scheme.get();
    await scheme.getInvitationCode();
    expect(await first.controller.scheme.get()).toBe(scheme);
    const next = await controllerReplying(ok('null')).controller.scheme.get();
    expect([next.invitationCode.value, next.officialWebsite.value]).toEqual(['', '']);
  });
});
