/**
 * The saved payee accounts of one sell channel: pick one for the application, change its remark
 * or delete it.
 */
import type { Field } from '../../../../apis/otc/response/Field';
import type { RemitHistoryAccount } from '../../../../apis/otc/response/RemitHistoryAccount';
import type { RemitApiClient } from '../../../../apis/otc/remit_api_client';
import { ConfirmType, LoadingStatus, PopupType } from '../../../../enums';
import { rx } from '../../../../kit/observable';
import { ToastUtils } from '../../../../utils/toast_utils';

export interface HistoryAccountArgs {
  readonly fields: readonly Field[];
  /** The channel's name, which the accounts carry as their `typeName`. */
  readonly name: string;
}

export interface HistoryAccountFormArgs {
  readonly id: string;
  readonly remark: string;
}

/**
 * What the list page draws from: the accounts and the load status are observable, while the
 * arguments stay fixed for the page's life.
 */
export class RemitHistoryAccountState {
  readonly historyAccounts = rx<readonly RemitHistoryAccount[]>([]);
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);

  constructor(readonly args: HistoryAccountArgs) {}

  get fields(): readonly Field[] {
    return this.args.fields;
  }

  get name(): string {
    return this.args.name;
  }
}

/**
 * The outside actions the list logic needs, passed in so that it runs without a navigator or
 * dialogs.
 */
export interface HistoryAccountPorts {
  remit: Pick<RemitApiClient, 'getHistoryAccount' | 'removeHistoryAccount'>;
  confirm(text: string): Promise<ConfirmType | undefined>;
  /** Opens the remark form; true after a saved change. */
  openForm(args: HistoryAccountFormArgs): Promise<boolean | undefined>;
  /** Closes the list with the picked account. */
  close(account: RemitHistoryAccount): void;
}

export class RemitHistoryAccountLogic {
  readonly state: RemitHistoryAccountState;

  constructor(
    args: HistoryAccountArgs,
    private readonly ports: HistoryAccountPorts,
  ) {
    this.state = new RemitHistoryAccountState(args);
  }

  onInit(): void {
    void this.loadData();
  }

  /** A failed first load shows the error page; a failed reload keeps what was shown. */
  async loadData(): Promise<void> {
    const { state } = this;
    // A reload leaves the status at loaded, so the list stays on screen and the failure branch
    // below can tell a reload from a first load. After an error, a retry goes back to loading and
    // may end in error again.
    if (state.status.value !== LoadingStatus.loaded) state.status.value = LoadingStatus.loading;
    await ToastUtils.showLoading();
    try {
      const result = await this.ports.remit.getHistoryAccount();
      if (result.code === 200) {
        // The server's answer covers other channels too; the exact name match picks this one's
        // accounts and keeps their order. Missing data counts as an empty list.
        state.historyAccounts.value = (result.data ?? []).filter(
          (account) => account.typeName === state.name,
        );
        state.status.value = LoadingStatus.loaded;
      } else if (state.status.value !== LoadingStatus.loaded) {
        state.status.value = LoadingStatus.error;
      }
    } finally {
      await ToastUtils.hideLoading();
    }
  }

  handlePressItem(account: RemitHistoryAccount): void {
    this.ports.close(account);
  }

  async handleEditHistoryAccount(account: RemitHistoryAccount): Promise<void> {
    const saved = await this.ports.openForm({ id: account.id, remark: account.remark });
    // Leaving the form without saving gives undefined, and the list is then not requested again.
    if (saved === true) await this.loadData();
  }

  async handleDeleteHistoryAccount(id: string): Promise<void> {
    // A dismissed dialog gives undefined and stops here, just as a refusal does.
    if ((await this.ports.confirm('确认历史账号？')) !== ConfirmType.confirm) return;
    await ToastUtils.showLoading('加载中');
    let removed = false;
    try {
      removed = (await this.ports.remit.removeHistoryAccount(id)).code === 200;
    } finally {
      // After a successful delete the overlay stays up through the reload, and loadData takes it
      // down at its end. On a refusal or a throw no reload follows, so it has to come down here.
      if (!removed) await ToastUtils.hideLoading();
    }
    if (!removed) return;
    // Gone on the server: it leaves the list even when the reload fails.
    const { historyAccounts } = this.state;
    historyAccounts.value = historyAccounts.value.filter((account) => account.id !== id);
    await this.loadData();
    // Comes after the reload and doesn't depend on its outcome, because the delete itself has
    // succeeded.
    ToastUtils.toast('删除历史账号成功', PopupType.success);
  }
}

/** The remark form of one saved account. */
export class RemitHistoryAccountFormLogic {
  readonly remark = rx('');
  readonly error = rx<string | null>(null);
  /**
   * True while a request is under way; a plain field, since nothing is drawn from it.
   */
  private saving = false;

  constructor(
    readonly args: HistoryAccountFormArgs,
    private readonly ports: {
      remit: Pick<RemitApiClient, 'updateHistoryAccount'>;
      /** Closes the form with true. */
      close(): void;
    },
  ) {
    this.remark.value = args.remark;
  }

  setRemark(text: string): void {
    this.remark.value = text;
    // Checks while typing only once an error is showing. After a failed submit, typing "a" clears
    // the message; emptying the field again shows nothing until the next submit.
    if (this.error.value !== null) this.error.value = this.check();
  }

  private check(): string | null {
    return this.remark.value === '' ? '请输入备注' : null;
  }

  async handleSubmit(): Promise<void> {
    this.error.value = this.check();
    // A second tap during a running save ends here, so one remark isn't sent twice.
    if (this.error.value !== null || this.saving) return;
    this.saving = true;
    await ToastUtils.showLoading('加载中');
    try {
      const result = await this.ports.remit.updateHistoryAccount(this.args.id, this.remark.value);
      await ToastUtils.hideLoading();
      // A refusal leaves the form open with the typed text; the finally block still runs and
      // clears the flag, so the user can submit again.
      if (result.code !== 200) return;
      this.ports.close();
      ToastUtils.toast('修改备注成功', PopupType.success);
    } finally {
      this.saving = false;
      await ToastUtils.hideLoading();
    }
  }
}
