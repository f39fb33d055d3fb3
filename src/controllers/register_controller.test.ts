/*
 * Runs the register controller inside a test app and replaces single API client methods with
 * spies. The tests cover three things: the e-mail switch, the register notice and the arguments of
 * a code request. They check both what the controller returns and what it holds afterwards, above
 * all after a failed or refused reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import { createTestApp } from '../app/test_app';
import type { TestApp } from '../app/test_app';
import { ErrorType, UsernameType } from '../enums';
import { Policy } from '../models/Policy';
import { RequestError } from '../models/RequestError';
import type { GetPolicyByTypeParam } from '../models/api_params/GetPolicyByTypeParam';
import { registerNoticeType } from './register_controller';
import type { RegisterController } from './register_controller';

let app: TestApp;
beforeEach(() => {
  // A new app for each test, so values held by the controller start from their defaults every
  // time.
  app = createTestApp({ install: false });
});

describe('e-mail registration switch', () => {
  it('follows each 200 reply and keeps its value on any other', async () => {
    // The replies are ordered so that keeping shows: true is set first, the 500 carries false and
    // must not be taken over, the 404 has no data, and only the last 200 may switch to false.
    const replies = [
      new Result(200, '', { data: true }),
      new Result(500, '服务器错误', { data: false }),
      new Result(404, ''),
      new Result(200, '', { data: false }),
    ];
    // Each call takes the next reply from the front. The cast is needed because `shift` can give
    // undefined, which four calls on four replies never reach.
    vi.spyOn(app.clients.register, 'isOpenEmail').mockImplementation(() =>
      Promise.resolve(replies.shift() as Result<boolean>),
    );
    const controller = app.controllers.register;
    const seen = [];
    // Awaited one after another, since each answer depends on the value the previous reply left.
    for (let i = 0; i < 4; i++) seen.push(await controller.getOpenEmail());
    expect(seen).toEqual([true, true, true, false]);
    expect(controller.openEmail.value).toBe(false);
  });
});

describe('register notice', () => {
  it('asks for the platform text of kind 4 and keeps it', async () => {
    const asked: GetPolicyByTypeParam[] = [];
    const notice = Policy.fromJson({ id: '9', type: registerNoticeType, content: '注册须知' });
    vi.spyOn(app.clients.older.policy, 'getPolicyByType').mockImplementation((param) => {
      asked.push(param);
      return Promise.resolve(notice);
    });
    const controller = app.controllers.register;
    expect(await controller.getRegisterNotice()).toBe(notice);
    // The literal 4 pins the kind sent, so a changed `registerNoticeType` fails here even though
    // the notice above uses the constant.
    expect(asked.map((param) => param.type)).toEqual([4]);
    expect(controller.registerNotice.value.content).toBe('注册须知');
  });

  it('passes a request error on and keeps the earlier notice', async () => {
    const failure = new RequestError(ErrorType.networkError, '网络异常', 0);
    vi.spyOn(app.clients.older.policy, 'getPolicyByType').mockRejectedValue(failure);
    const controller = app.controllers.register;
    await expect(controller.getRegisterNotice()).rejects.toBe(failure);
    // No notice was loaded before, so the earlier value is the empty policy, compared by content
    // with `equals`.
    expect(controller.registerNotice.value.equals(Policy.empty())).toBe(true);
  });
});

describe('code requests', () => {
  // `args` is what a screen passes and `sent` what the client must receive. The order differs:
  // voice is third going in but last going out. A captcha code or key left out goes out as '', as
  // in the voice case, which names only the key.
  const cases: { name: string; args: Parameters<RegisterController['getCode']>; sent: unknown[] }[] = [
    {
      name: 'phone with captcha',
      args: ['13800138000', UsernameType.phone, false, { code: 'ab12', key: 'k-1' }],
      sent: ['13800138000', UsernameType.phone, 'ab12', 'k-1', false],
    },
    {
      name: 'e-mail by voice',
      args: ['me@mail.com', UsernameType.email, true, { key: 'k-2' }],
      sent: ['me@mail.com', UsernameType.email, '', 'k-2', true],
    },
    {
      name: 'nothing named',
      args: ['me@mail.com', UsernameType.email, false],
      sent: ['me@mail.com', UsernameType.email, '', '', false],
    },
  ];
  it.each(cases)('passes voice, captcha and key on: $name', async ({ args, sent }) => {
    // Resolves at once, as just the arguments matter here.
    const getCode = vi.spyOn(app.clients.older.register, 'getCode').mockResolvedValue();
    await app.controllers.register.getCode(...args);
    expect(getCode.mock.calls).toEqual([sent]);
  });

  it('turns a thrown failure into a request error', async () => {
    vi.spyOn(app.clients.older.register, 'getCode').mockRejectedValue(new Error('boom'));
    // The catch turns the rejection into a value, so its type and message can both be checked; had
    // the call succeeded, the type check would fail.
    const error = await app.controllers.register
      .getCode('13800138000', UsernameType.phone, false)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // The text of the plain error survives the conversion.
    expect((error as RequestError).message).toBe('boom');
  });
});
