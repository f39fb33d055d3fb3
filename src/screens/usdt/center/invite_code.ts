/** The invite-code dialog's logic: asked from the centre's home and the exchange form's fee row. */
import type { TradeMemberInfoApiClient } from '../../../apis/trade/trade_member_info_api_client';
import { ConfirmType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { percentText } from './centre_numbers';

export const emptyCodeText = '请填写邀请码！';

export interface InviteCodeBoxDeps {
  bind(code: string): Promise<boolean>;
  toast(message: string): void;
  setLoading(shown: boolean): void;
  close(result: ConfirmType): void;
}

/** One open dialog: the typed code, one bind at a time; a refused bind keeps it open as typed. */
export class InviteCodeBoxState {
  readonly text = rx('');
  private busy = false;

  constructor(private readonly deps: InviteCodeBoxDeps) {}

  cancel(): void {
    this.deps.close(ConfirmType.cancel);
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    const code = this.text.value;
    if (code === '') {
      this.deps.toast(emptyCodeText);
      return;
    }
    this.busy = true;
    this.deps.setLoading(true);
    try {
      if (await this.deps.bind(code)) this.deps.close(ConfirmType.confirm);
    } finally {
      this.deps.setLoading(false);
      this.busy = false;
    }
  }
}

export interface InviteCodeDeps {
  memberInfo: Pick<TradeMemberInfoApiClient, 'getConfigs' | 'bindInviteCode'>;
  /** Opens the dialog with the discount's text; `bind` answers whether the server took the code. */
  openDialog(discount: string, bind: (code: string) => Promise<boolean>): Promise<ConfirmType | undefined>;
  /** After a bind the server took: the member's record is read again. */
  onBound(): void;
  signal: AbortSignal;
}

/** Reads the configuration first: without it no dialog opens. */
export async function askInviteCode(deps: InviteCodeDeps): Promise<ConfirmType | undefined> {
  const configs = await deps.memberInfo.getConfigs();
  if (deps.signal.aborted || configs.code !== 200 || !configs.data) return undefined;
  return deps.openDialog(percentText(configs.data.feeDiscount), async (code) => {
    const result = await deps.memberInfo.bindInviteCode(code);
    if (result.code !== 200) return false;
    deps.onBound();
    return true;
  });
}
