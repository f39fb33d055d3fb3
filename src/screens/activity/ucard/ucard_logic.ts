import type { Result } from '../../../apis/base/response/result';
import { ApplyInfo } from '../../../apis/wallet/response/ApplyInfo';
import type { UcardAdInfo } from '../../../apis/wallet/response/UcardAdInfo';
import { ApplyInfoStatus } from '../../../enum/apply_info_status';
import { rx } from '../../../kit/observable';
import type { RouteEntry } from '../../../router/navigator';

export interface UcardDeps {
  applyInfo(): Promise<Result<ApplyInfo>>;
  apply(): Promise<Result<ApplyInfo>>;
  ucardIntroduction(): Promise<Result<UcardAdInfo[]>>;
  /** True only when the member pressed "确定"; a box closed any other way is no. */
  confirm(message: string): Promise<boolean>;
  launchInBrowser(url: string): Promise<void>;
  copy(text: string, message: string): Promise<void>;
}

export type LoadState = 'loading' | 'done' | 'failed';

/** What the bottom bar shows for a status. */
export type CardBar =
  | { kind: 'button'; label: string; enabled: boolean }
  | { kind: 'passed'; withCode: boolean }
  | { kind: 'none' };

const bars: ReadonlyMap<ApplyInfoStatus, CardBar> = new Map<ApplyInfoStatus, CardBar>([
  [ApplyInfoStatus.PENDING, { kind: 'button', label: '立即申请', enabled: true }],
  [ApplyInfoStatus.APPLYING, { kind: 'button', label: '审核中，请耐心等待', enabled: false }],
  [ApplyInfoStatus.REJECT, { kind: 'button', label: '申请未通过', enabled: false }],
  [ApplyInfoStatus.PASS, { kind: 'passed', withCode: true }],
  [ApplyInfoStatus.USED, { kind: 'passed', withCode: false }],
]);

export function cardBarOf(status: ApplyInfoStatus): CardBar {
  return bars.get(status) ?? { kind: 'none' };
}

/** The card's address as opened: http(s) only; anything else is no address. */
export function invitationAddress(link: string): string | null {
  const trimmed = link.trim();
  return /^https?:\/\/[^\s/]/i.test(trimmed) ? trimmed : null;
}

export class UcardState {
  /** NOT_ALLOWED_APPLY with every text empty until the status arrives. */
  readonly ucardApplyInfo = rx(ApplyInfo.fromJson({}));
  readonly ucardAdInfos = rx<readonly UcardAdInfo[]>([]);
  readonly statusLoad = rx<LoadState>('loading');
  readonly introductionLoad = rx<LoadState>('loading');
  /** From the tap on "立即申请" to the server's answer. */
  readonly applying = rx(false);
}

/** "/activity/ucard": the card's introduction, the application's status and applying. */
export class UcardLogic {
  readonly state = new UcardState();

  constructor(
    private readonly deps: UcardDeps,
    private readonly route: Pick<RouteEntry, 'signal'>,
  ) {}

  /** Status and introduction side by side; each shows as it arrives. */
  async onInit(): Promise<void> {
    void this.loadData();
    await this.loadIntroduction();
  }

  /** A failed load keeps what was shown. */
  async loadData(): Promise<void> {
    this.state.statusLoad.value = 'loading';
    const result = await this.deps.applyInfo();
    if (this.route.signal.aborted) return;
    if (result.code === 200 && result.data) this.state.ucardApplyInfo.value = result.data;
    this.state.statusLoad.value = result.code === 200 && result.data ? 'done' : 'failed';
  }

  async loadIntroduction(): Promise<void> {
    this.state.introductionLoad.value = 'loading';
    const result = await this.deps.ucardIntroduction();
    if (this.route.signal.aborted) return;
    const ok = result.code === 200 && result.data !== undefined;
    if (ok) this.state.ucardAdInfos.value = result.data ?? [];
    this.state.introductionLoad.value = ok ? 'done' : 'failed';
  }

  /** "立即申请": sent once, and only after "确定". */
  async handleApply(): Promise<void> {
    const { state } = this;
    if (state.applying.value || state.ucardApplyInfo.value.ucardStatus !== ApplyInfoStatus.PENDING) return;
    state.applying.value = true;
    try {
      if (!(await this.deps.confirm('确定申请？')) || this.route.signal.aborted) return;
      const result = await this.deps.apply();
      if (this.route.signal.aborted) return;
      // The client has shown the server's words for a refusal; the bar stays as it was.
      if (result.code === 200 && result.data) state.ucardApplyInfo.value = result.data;
    } finally {
      state.applying.value = false;
    }
  }

  /** The success banner: the card's address in the browser; a link that is not http(s) does nothing. */
  openInvitationLink(): void {
    const address = invitationAddress(this.state.ucardApplyInfo.value.invitationLink);
    if (address === null) return;
    void this.deps.launchInBrowser(address).catch(() => undefined);
  }

  copyInvitationCode(): Promise<void> {
    return this.deps.copy(this.state.ucardApplyInfo.value.invitationCode, '邀请码复制成功');
  }
}
