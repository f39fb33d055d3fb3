/*
 * Checks how often the user status controller asks for member info when screens share one
 * session's answer. A stubbed API hands out prepared replies in order and counts its calls, so
 * each case can compare both the nickname received and the number of asks. Loads run before the
 * shared read set up the finished, failed, absent and pending states.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import type { ApproveApiClient } from '../apis/wallet/approve_api_client';
import { MemberInfo } from '../models/MemberInfo';
import { UserStatusController } from './user_status_controller';

const ok = (nickname: string) => new Result(200, '', { data: new MemberInfo({ nickname }) });
const busy = () => new Result<MemberInfo>(500, '服务繁忙');

function controller(answers: Result<MemberInfo>[]) {
  // Each call consumes one reply; once they run out, further calls get the 500 reply instead of
  // undefined.
  const getMemberInfo = vi.fn(async () => answers.shift() ?? busy());
  const users = new UserStatusController({
    approveApi: { getMemberInfo } as unknown as ApproveApiClient,
  } as unknown as ConstructorParameters<typeof UserStatusController>[0]);
  return { users, getMemberInfo };
}

describe("the session's member info", () => {
  it.each([
    ['the first load answered: no second ask', [ok('a')], 1, 1, 'a'],
    ['the first load failed: asked again', [busy(), ok('b')], 1, 2, 'b'],
    ['nothing asked yet: asked once', [ok('c')], 0, 1, 'c'],
  ])('%s', async (_case, answers, loadsBefore, asks, nickname) => {
    const { users, getMemberInfo } = controller(answers);
    // In the failed case this load uses up the 500, so the shared read below asks a second time
    // and gets 'b'.
    for (let i = 0; i < loadsBefore; i++) await users.loadUserInfo();
    const result = await users.sessionUserInfo();
    expect(result.data?.nickname).toBe(nickname);
    expect(getMemberInfo).toHaveBeenCalledTimes(asks);
    // A later screen of the session is answered by what it has now.
    await users.sessionUserInfo();
    expect(getMemberInfo).toHaveBeenCalledTimes(asks);
  });

  it('joins a first load still under way', async () => {
    const { users, getMemberInfo } = controller([ok('d')]);
    // Not awaited on purpose: the load must still be pending when the shared read starts.
    const first = users.loadUserInfo();
    const [started, shared] = await Promise.all([first, users.sessionUserInfo()]);
    expect(shared).toBe(started);
    expect(getMemberInfo).toHaveBeenCalledTimes(1);
  });
});
