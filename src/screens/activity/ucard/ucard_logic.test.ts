/*
 * Exercises UcardLogic and cardBarOf without network or dialogs: screen() builds the logic over
 * deps that give fixed results and write each call to a log. The tests then compare the log, for
 * what was called and in which order, and the observables in logic.state, for what the page would
 * show. loadData comes before the applying and passed-card cases, since both act on the status it
 * stores.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../apis/base/response/result';
import { ApplyInfo } from '../../../apis/wallet/response/ApplyInfo';
import { UcardAdInfo } from '../../../apis/wallet/response/UcardAdInfo';
import { ApplyInfoStatus } from '../../../enum/apply_info_status';
import { cardBarOf, UcardLogic } from './ucard_logic';
import type { UcardDeps } from './ucard_logic';

/**
 * Goes through fromJson with the raw status text, so the mapping from text to ApplyInfoStatus is
 * covered as well.
 */
const info = (status: string, extra: Record<string, string> = {}) =>
  ApplyInfo.fromJson({ ucardStatus: status, ...extra });
/**
 * A zero timeout runs after the queued promise callbacks, so it also waits for work that nobody
 * awaits: the status load that onInit starts with void, and the swallowed rejection of a browser
 * launch.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  status?: Result<ApplyInfo>;
  applied?: Result<ApplyInfo>;
  introduction?: Result<UcardAdInfo[]>;
  confirm?: boolean;
  launch?: (url: string) => Promise<void>;
}

/** The card screen over fixed answers; every call is logged. */
function screen({
  status = new Result(200, '', { data: info('PENDING') }),
  applied = new Result(200, '', { data: info('APPLYING') }),
  introduction = new Result(200, '', { data: [new UcardAdInfo({ title: '卡片介绍', content: '<p>x</p>' })] }),
  confirm = true,
  launch = async () => undefined,
}: Options = {}) {
  // Entries stand in call order; confirm and copy also record their texts, so a changed wording
  // fails a test too.
  const log: string[] = [];
  const route = new AbortController();
  const deps: UcardDeps = {
    applyInfo: async () => (log.push('applyInfo'), status),
    apply: async () => (log.push('apply'), applied),
    ucardIntroduction: async () => (log.push('introduction'), introduction),
    confirm: async (message) => (log.push(`ask ${message}`), confirm),
    launchInBrowser: (url) => (log.push(`open ${url}`), launch(url)),
    copy: async (text, message) => void log.push(`copy ${text} ${message}`),
  };
  return { logic: new UcardLogic(deps, { signal: route.signal }), log, route };
}

describe('UcardLogic: loading', () => {
  it('shows the status and the introduction, each as it arrives', async () => {
    const { logic } = screen();
    expect(logic.state.ucardApplyInfo.value.ucardStatus).toBe(ApplyInfoStatus.NOT_ALLOWED_APPLY);
    await logic.onInit();
    await settle();
    expect(logic.state.ucardApplyInfo.value.ucardStatus).toBe(ApplyInfoStatus.PENDING);
    expect(logic.state.ucardAdInfos.value.map((block) => block.title)).toEqual(['卡片介绍']);
    expect([logic.state.statusLoad.value, logic.state.introductionLoad.value]).toEqual(['done', 'done']);
  });

  it('keeps what it showed when a load fails, and says it failed', async () => {
    const { logic } = screen({
      status: new Result(500, '服务繁忙'),
      introduction: new Result(500, '服务繁忙'),
    });
    await logic.onInit();
    await settle();
    expect(logic.state.ucardApplyInfo.value.ucardStatus).toBe(ApplyInfoStatus.NOT_ALLOWED_APPLY);
    expect(logic.state.ucardAdInfos.value).toEqual([]);
    expect([logic.state.statusLoad.value, logic.state.introductionLoad.value]).toEqual(['failed', 'failed']);
  });

  it('writes nothing once its route is gone', async () => {
    const { logic, route } = screen();
    // Both requests have been made when onInit hands back its promise, but neither continuation
    // has run. Aborting here therefore meets the signal check after each await, before either
    // value is written.
    const loading = logic.onInit();
    route.abort();
    await loading;
    await settle();
    expect(logic.state.ucardApplyInfo.value.ucardStatus).toBe(ApplyInfoStatus.NOT_ALLOWED_APPLY);
    expect(logic.state.ucardAdInfos.value).toEqual([]);
  });
});

describe('UcardLogic: applying', () => {
  it.each([
    [
      '"确定" sends one application and shows its answer',
      true,
      new Result(200, '', { data: info('APPLYING') }),
      ['ask 确定申请？', 'apply'],
      'APPLYING',
    ],
    ['a box closed otherwise sends nothing', false, undefined, ['ask 确定申请？'], 'PENDING'],
    [
      'a refused application leaves "立即申请"',
      true,
      new Result<ApplyInfo>(500, '当前状态不可申请'),
      ['ask 确定申请？', 'apply'],
      'PENDING',
    ],
  ] as const)('%s', async (_case, confirm, applied, asked, after) => {
    const { logic, log } = screen({ confirm, ...(applied ? { applied } : {}) });
    await logic.loadData();
    // Drops the 'applyInfo' entry of the load, leaving just the calls caused by the tap.
    log.length = 0;
    await logic.handleApply();
    expect(log).toEqual(asked);
    expect(logic.state.ucardApplyInfo.value.ucardStatus.code).toBe(after);
    // The finally block resets the flag on all three paths, accepted, declined and refused; a flag
    // left true would block later taps.
    expect(logic.state.applying.value).toBe(false);
  });

  it('ignores a second tap while the first is on its way, and any tap once not PENDING', async () => {
    const { logic, log } = screen();
    await logic.loadData();
    log.length = 0;
    const first = logic.handleApply();
    // handleApply runs synchronously up to the confirm call, so applying is already true and this
    // second call returns at the guard without asking.
    void logic.handleApply();
    expect(logic.state.applying.value).toBe(true);
    await first;
    // applying is false again by now; it is the stored APPLYING status alone that stops this tap.
    await logic.handleApply();
    expect(log).toEqual(['ask 确定申请？', 'apply']);
  });
});

describe('UcardLogic: the passed card', () => {
  it.each([
    ['https://card.example/use', ['open https://card.example/use']],
    [' HTTP://card.example ', ['open HTTP://card.example']],
    ['javascript:alert(1)', []],
    ['tressivane://home', []],
    ['card.example/use', []],
    ['https://', []],
    ['', []],
  ])('the banner opens %j: %j', async (invitationLink, opened) => {
    const { logic, log } = screen({
      status: new Result(200, '', { data: info('PASS', { invitationLink, invitationCode: 'QRT-7' }) }),
      // The launch rejects on purpose. openInvitationLink returns no promise, so it has to swallow
      // the error itself; otherwise Vitest would report an unhandled rejection.
      launch: () => Promise.reject(new Error('no browser')),
    });
    await logic.loadData();
    log.length = 0;
    logic.openInvitationLink();
    await settle();
    expect(log).toEqual(opened);
  });

  it('copies the invitation code with its message', async () => {
    const { logic, log } = screen({
      status: new Result(200, '', { data: info('PASS', { invitationCode: 'QRT-7' }) }),
    });
    await logic.loadData();
    await logic.copyInvitationCode();
    expect(log.at(-1)).toBe('copy QRT-7 邀请码复制成功');
  });
});

describe('the bottom bar of each status', () => {
  it.each([
    ['PENDING', { kind: 'button', label: '立即申请', enabled: true }],
    ['APPLYING', { kind: 'button', label: '审核中，请耐心等待', enabled: false }],
    ['REJECT', { kind: 'button', label: '申请未通过', enabled: false }],
    ['PASS', { kind: 'passed', withCode: true }],
    ['USED', { kind: 'passed', withCode: false }],
    ['NOT_ALLOWED_APPLY', { kind: 'none' }],
    ['pending', { kind: 'none' }],
  ])('%s', (status, bar) => {
    // A status without an entry in the map falls back to kind 'none'. The lower-case 'pending' row
    // expects the same, so the status text has to match in case.
    expect(cardBarOf(ApplyInfoStatus.fromValue(status))).toEqual(bar);
  });
});
