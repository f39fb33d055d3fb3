/*
 * Checks that dropping the member-bound entries of the container puts the member's fields back to
 * their initial values. The controllers are filled as for a signed-in member,
 * `MemberSession.begin` marks the data as held, and `resetMember` stands for the jump to login.
 * The controller instance itself must survive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '../kit/container';
import { Approve } from '../models/Approve';
import { MemberInfo } from '../models/MemberInfo';
import { ApproveController } from './approve_controller';
import { MemberSession } from './member_session';
import { UserStatusController } from './user_status_controller';

beforeEach(() => container.reset());

describe('member data at the jump to login', () => {
  it('goes back to the initial values, so the next member sees none of it', () => {
    const users = container.put(UserStatusController, () => new UserStatusController());
    const approve = container.put(ApproveController, () => new ApproveController());
    users.canTrade.value = true;
    users.hasIntroducer.value = false;
    users.userInfo.value = new MemberInfo({ username: 'alice' });
    approve.approve.value = new Approve({ realName: '张三' });
    // Registers the member-bound session whose `onClose` runs the resets; without it `resetMember`
    // would have no session to close.
    MemberSession.begin();
    container.resetMember();
    expect([users.canTrade.value, users.hasIntroducer.value, users.userInfo.value]).toEqual([
      false,
      true,
      MemberInfo.empty(),
    ]);
    expect(approve.approve.value).toEqual(Approve.empty());
    // The controllers themselves stay: screens keep listening to the same fields.
    expect(container.find(UserStatusController)).toBe(users);
  });
});
