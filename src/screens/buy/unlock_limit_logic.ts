/** The application to lift a buy limit: the server's reasons or the buyer's own. */
import type { Result } from '../../apis/base/response/result';
import { rx } from '../../kit/observable';

export interface UnlockLimitDeps {
  unlockLimitReason(): Promise<Result<string[]>>;
  create(reason: string): Promise<Result<unknown>>;
  toast(message: string): void;
  /** Replaces the request page with the confirmation page. */
  done(): void;
}

export class UnlockLimitState {
  readonly reasons = rx<readonly string[]>([]);
  /** −1 nothing; below the number of reasons a listed one; equal to it the own reason. */
  readonly selectedIndex = rx(-1);
  readonly ownReason = rx('');
}

export class UnlockLimitLogic {
  readonly state = new UnlockLimitState();

  constructor(private readonly deps: UnlockLimitDeps) {}

  async onInit(): Promise<void> {
    const reply = await this.deps.unlockLimitReason();
    if (reply.code === 200 && reply.data) this.state.reasons.value = reply.data;
  }

  handleSelect(index: number): void {
    this.state.selectedIndex.value = index;
  }

  setOwnReason(text: string): void {
    this.state.ownReason.value = text;
  }

  /** The reason that would be sent; undefined when nothing is selected. */
  reason(): string | undefined {
    const index = this.state.selectedIndex.value;
    const reasons = this.state.reasons.value;
    if (index < 0 || index > reasons.length) return undefined;
    return index === reasons.length ? this.state.ownReason.value.trim() : (reasons[index] ?? '');
  }

  async handleSubmit(): Promise<void> {
    const reason = this.reason();
    if (reason === undefined) {
      this.deps.toast('请先选择原因');
      return;
    }
    if (reason === '') {
      this.deps.toast('原因不能为空');
      return;
    }
    const reply = await this.deps.create(reason);
    if (reply.code === 200) this.deps.done();
  }
}
