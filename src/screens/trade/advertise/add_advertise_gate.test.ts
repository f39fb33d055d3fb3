/*
 * Runs both add-advert gates against scripted answers and compares the exact order of what they
 * asked and opened. Each fake dependency writes its name to a shared log before it answers, so a
 * check that runs too early, twice or after a refusal shows up as a wrong list. The table cases
 * tap twice at once to prove that one chain runs at a time. The last two cases hold an answer back
 * by hand, to look at the gate while it waits and after the member has left.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../apis/base/response/result';
import { OtcBuyLock } from '../../../apis/otc/response/OtcBuyLock';
import { IdentityVerifyStatus } from '../../../enum/identity_verify_status';
import { ErrorType } from '../../../enums';
import { PaymentInfo } from '../../../models/PaymentInfo';
import { RequestError } from '../../../models/RequestError';
import { screenOnTop } from '../../../router/navigator_test_kit';
import { MyAdvertsGate, SellScreenGate } from './add_advertise_gate';

/**
 * Every field left out falls back to the answer that lets the chain continue, so a row names only
 * what makes it differ from the passing case.
 */
interface Answers {
  identity?: boolean;
  status?: IdentityVerifyStatus;
  accounts?: PaymentInfo[] | RequestError;
  publish?: boolean;
  notice?: string | RequestError;
  total?: number;
  sell?: Result<OtcBuyLock>;
  confirm?: boolean;
}

const ONE = [new PaymentInfo({ bankId: '1' })];
/**
 * A timer turn runs after the promise callbacks already queued, so boxes the gate opens without
 * waiting have logged their follow-up by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deps(answers: Answers, log: string[]) {
  return {
    accounts: async () => {
      log.push('accounts');
      // Logged before the throw, so a failed load still shows in the list as a step that was
      // asked.
      if (answers.accounts instanceof RequestError) throw answers.accounts;
      return answers.accounts ?? ONE;
    },
    canPublish: async () => {
      log.push('memberInfo');
      return answers.publish ?? true;
    },
    // The log keeps the message and leaves out the banner type the gate passes along, so these
    // cases do not check the type.
    banner: (message: string) => void log.push(`banner:${message}`),
    confirm: async (text: string) => {
      log.push(`confirm:${text}`);
      return answers.confirm ?? true;
    },
    notice: async (text: string) => void log.push(`notice:${text}`),
    openForm: () => void log.push('form'),
    openBank: () => void log.push('bank'),
    whenChecked: screenOnTop().whenChecked,
  };
}

function sellGate(answers: Answers) {
  const log: string[] = [];
  const gate = new SellScreenGate({
    ...deps(answers, log),
    // Here identity is an awaited step with its own log entry; the other gate reads a held status,
    // which leaves no trace in the log.
    identityGate: async () => {
      log.push('identity');
      return answers.identity ?? true;
    },
    createNotice: async () => {
      log.push('notice-message');
      if (answers.notice instanceof RequestError) throw answers.notice;
      return answers.notice ?? '您暂无发布广告的权限';
    },
    ownTotal: () => answers.total ?? 0,
    checkSell: async () => {
      log.push('checkSell');
      // Unlike the failures that are thrown, a failed sell check comes back as a result with
      // another code, and the gate then stops without showing anything.
      return answers.sell ?? new Result(200, '', { data: new OtcBuyLock({ lock: false }) });
    },
  });
  return { gate, log };
}

function myGate(answers: Answers) {
  const log: string[] = [];
  const gate = new MyAdvertsGate({
    ...deps(answers, log),
    // Defaults to the fully verified state, so rows about accounts or the publish right get past
    // the identity test.
    identity: () => answers.status ?? IdentityVerifyStatus.VIDEO_VERIFIED,
    toIdentity: () => void log.push('identity-screens'),
  });
  return { gate, log };
}

const failed = new RequestError(ErrorType.internalServerError, '服务繁忙', 500);
const locked = new Result(200, '', { data: new OtcBuyLock({ lock: true, lockReason: '您有未完成的订单' }) });

describe('the add-advert gate of the sell-beans screen', () => {
  it.each([
    ['all checks pass', {}, ['identity', 'accounts', 'memberInfo', 'checkSell', 'form']],
    ['identity refused: nothing else asked', { identity: false }, ['identity']],
    ['no account', { accounts: [] }, ['identity', 'accounts', 'confirm:请先添加收付款账号', 'bank']],
    [
      'a failed account load: banner, then the box',
      { accounts: failed, confirm: false },
      ['identity', 'accounts', 'banner:服务繁忙', 'confirm:请先添加收付款账号'],
    ],
    [
      'no publish right',
      { publish: false },
      ['identity', 'accounts', 'memberInfo', 'notice-message', 'notice:您暂无发布广告的权限'],
    ],
    [
      'no publish right, notice failed',
      { publish: false, notice: failed },
      ['identity', 'accounts', 'memberInfo', 'notice-message', 'banner:服务繁忙'],
    ],
    ['an advert already', { total: 1 }, ['identity', 'accounts', 'memberInfo', 'banner:只能添加一条广告']],
    [
      'a sell lock',
      { sell: locked },
      ['identity', 'accounts', 'memberInfo', 'checkSell', 'notice:您有未完成的订单'],
    ],
    [
      'a sell check the client reported',
      { sell: new Result<OtcBuyLock>(500, '') },
      ['identity', 'accounts', 'memberInfo', 'checkSell'],
    ],
  ])('%s', async (_name, answers, steps) => {
    const { gate, log } = sellGate(answers);
    // The first call sets the busy flag before its first await, so the second returns at once.
    // Without that guard the steps would appear twice in the log.
    await Promise.all([gate.handleClick(), gate.handleClick()]);
    // The gate does not wait for the bank box, so "bank" can be logged after both taps have
    // finished.
    await settle();
    expect(log).toEqual(steps);
    // Checked for refusals and failures as well: a flag left set would make every later tap do
    // nothing.
    expect(gate.busy.value).toBe(false);
  });
});

describe('the add-advert gate of the my-adverts page', () => {
  const { VERIFIED, VIDEO_VERIFIED, AUDITING, NOT_VERIFIED } = IdentityVerifyStatus;
  it.each([
    ['a fully verified member', { status: VIDEO_VERIFIED }, ['accounts', 'memberInfo', 'form']],
    ['a verified member', { status: VERIFIED }, ['accounts', 'memberInfo', 'form']],
    ['a member under review', { status: AUDITING }, ['confirm:请先到设置实名认证', 'identity-screens']],
    [
      'a member not verified who cancels',
      { status: NOT_VERIFIED, confirm: false },
      ['confirm:请先到设置实名认证'],
    ],
    ['no account', { accounts: [] }, ['accounts', 'confirm:请先到设置绑定支付方式', 'bank']],
    ['no publish right', { publish: false }, ['accounts', 'memberInfo', 'notice:此用户不能使用此功能']],
  ])('%s', async (_name, answers, steps) => {
    const { gate, log } = myGate(answers);
    await Promise.all([gate.handleClick(), gate.handleClick()]);
    await settle();
    expect(log).toEqual(steps);
  });

  it('holds the busy flag only while it waits for the server', async () => {
    // Assigned only once the gate asks for the publish right, which is why the case lets a turn
    // pass before releasing.
    let release!: () => void;
    const log: string[] = [];
    const gate = new MyAdvertsGate({
      ...deps({}, log),
      identity: () => IdentityVerifyStatus.VERIFIED,
      toIdentity: () => undefined,
      // Replaces the logging version, so "memberInfo" is missing from the expected list below even
      // though the right is asked for.
      canPublish: () => new Promise<boolean>((resolve) => (release = () => resolve(true))),
    });
    const running = gate.handleClick();
    await settle();
    expect(gate.busy.value).toBe(true);
    // This tap returns at once because the flag is set; had it started a second chain, "accounts"
    // would be logged twice.
    await gate.handleClick();
    release();
    await running;
    expect([gate.busy.value, log]).toEqual([false, ['accounts', 'form']]);
  });

  it('opens neither the form nor a refusal once the member has left the screen', async () => {
    let release!: (accounts: PaymentInfo[]) => void;
    const log: string[] = [];
    const screen = screenOnTop();
    // One pass ends in the form and the other in a refusal, because the gate holds these back in
    // different ways: the form through the waiting navigation, the refusal box through the aborted
    // signal.
    for (const accounts of [ONE, []]) {
      const gate = new MyAdvertsGate({
        ...deps({}, log),
        whenChecked: screen.whenChecked,
        identity: () => IdentityVerifyStatus.VERIFIED,
        toIdentity: () => undefined,
        accounts: () => new Promise<PaymentInfo[]>((resolve) => (release = resolve)),
      });
      const running = gate.handleClick();
      // The member leaves while the account load is still open, so the answer released next
      // arrives too late to show anything.
      screen.navigator.navigatedWithin();
      release(accounts);
      await running;
      await settle();
    }
    // Leaving does not stop the chain itself. With one account it goes on to ask for the publish
    // right, which is the single entry; with none it ends at the accounts, and neither "form" nor
    // a confirm box follows.
    expect(log).toEqual(['memberInfo']);
  });
});
