/*
 * Builds the member store and the token state on top of it, and wraps both in the area that mounts
 * their routes. The two objects are returned next to the area, so the caller shares the very
 * instances that the area resets.
 */
import type { Area } from '../../area';
import { AuthState } from './auth';
import * as captcha from './captcha';
import { registerMembersControl } from './control';
import * as devices from './devices';
import * as memberInfo from './member_info';
import { MemberStore } from './members';
import * as oauth from './oauth';
import * as pushToken from './push_token';
import * as recovery from './recovery';
import * as registration from './register';

/** Members and their sign-in: records, tokens, captchas, codes, devices, registration, recovery. */
export function membersArea(): { area: Area; members: MemberStore; auth: AuthState } {
  const members = new MemberStore();
  const auth = new AuthState(members);
  const area: Area = {
    name: 'members',
    scenarios: [
      oauth.DEVICE_VERIFY_SCENARIO,
      registration.REGISTER_EMAIL_SCENARIO,
      registration.REGISTER_CAPTCHA_SCENARIO,
      memberInfo.MEMBER_INFO_SCENARIO,
      memberInfo.SIGNOUT_SCENARIO,
    ],
    api(app, ctx) {
      for (const module of [oauth, captcha, memberInfo, pushToken, devices, registration, recovery]) {
        module.register(app, ctx);
      }
    },
    control(app, ctx) {
      // Only these four modules have control routes of their own; member records get theirs from
      // the separate call below.
      for (const module of [oauth, captcha, registration, recovery]) module.control(app, ctx);
      registerMembersControl(app, ctx);
    },
    // Both objects are emptied in place, because `auth` keeps its reference to `members` and
    // callers hold both.
    reset() {
      members.reset();
      auth.reset();
    },
  };
  return { area, members, auth };
}
