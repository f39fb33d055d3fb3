/**
 * The quick-sell page's logic: loads the member, the channels, the selected channel's limits and
 * the saved payee accounts; switches channels; shows the channel's notice and the fee-tier
 * tooltip; fills the payee inputs; and sends one application after an explicit confirmation.
 */
import { FeeTiered } from '../../../apis/otc/response/FeeTiered';
import type { Field, FieldOption } from '../../../apis/otc/response/Field';
import type { Remit } from '../../../apis/otc/response/Remit';
import type { RemitConfigButton } from '../../../apis/otc/response/RemitConfigButton';
import type { RemitHistoryAccount } from '../../../apis/otc/response/RemitHistoryAccount';
import type { ApplyArgs } from '../../../apis/otc/remit_api_client';
import type { Result } from '../../../apis/base/response/result';
import type { GetLimit } from '../../../apis/otc/response/GetLimit';
import type { RemitApiClient } from '../../../apis/otc/remit_api_client';
import { ConfirmType, LoadingStatus, PopupType } from '../../../enums';
import { colors } from '../../../theme/app_theme';
import { clock } from '../../../kit/clock';
import type { TimerHandle } from '../../../kit/clock';
import { valueEquals } from '../../../kit/equality';
import { rx } from '../../../kit/observable';
import { GetLimitParams } from '../../../models/api_params/GetLimitParams';
import type { MemberInfo } from '../../../models/MemberInfo';
import type { ConfirmBoxOptions } from '../../../utils/confirm_box';
import { FocusNode } from '../../../utils/focus_node';
import { Log } from '../../../utils/log_utils';
import type { ViewContent } from '../../../utils/modal_state';
import { TextFieldController } from '../../../utils/text_field_controller';
import { StringUtils } from '../../../utils/string_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { wholeNumberInput } from '../../../utils/whole_number_input';
import {
  amountDigits,
  amountError,
  amountLimitMessage,
  numberLimitMessage,
  splitMinimumError,
  tierContaining,
  wholeNumber,
} from './remit_rules';
import { PayeeInput, RemitState } from './remit_state';
import type { RemitQuery } from './remit_state';

/** Colours of the notice's buttons: a link is blue, a plain button black. */
export const noticeColors = { link: colors.primary, plain: colors.text } as const;

/** One line of the final summary: a payee text, or the payee QR picture. */
export type SummaryLine =
  | { readonly kind: 'text'; readonly label: string; readonly value: string }
  | { readonly kind: 'image'; readonly label: string; readonly url: string };

/** The views the boxes show, drawn by the page. */
export interface RemitViews {
  /** The notice's lines, bold, one under the other. */
  noticeTitle(lines: readonly string[]): ViewContent;
  /** The payee lines, then the red warning. */
  summary(lines: readonly SummaryLine[]): ViewContent;
}

/** Everything the logic reaches outside itself. */
export interface RemitPorts {
  remit: Pick<RemitApiClient, 'list' | 'getLimit' | 'getHistoryAccount' | 'apply'>;
  getMemberInfo(): Promise<Result<MemberInfo>>;
  confirm(title: string, options: ConfirmBoxOptions): Promise<ConfirmType | undefined>;
  views: RemitViews;
  /** Opens an http(s) address outside the app; raises when it cannot. */
  openLink(url: string): Promise<void>;
  pickDate(maxTime: Date): Promise<Date | undefined>;
  pickOption(options: readonly FieldOption[]): Promise<FieldOption | undefined>;
  /** The uploaded payee QR picture's address, or nothing when the member gave up. */
  uploadQrcode(): Promise<string | undefined>;
  openHistoryAccounts(args: {
    fields: readonly Field[];
    name: string;
  }): Promise<RemitHistoryAccount | undefined>;
  preview(url: string): void;
  /** Closes the page. */
  close(): void;
  /** Raises the own-advert list's refresh flag. */
  setSelfListRefresh(): void;
}

/** "2024-3-5": year, month and day without leading zeros. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export const summaryWarning = '请确保以上账号填写正确，如账号输入错误，收款时造成的损失自行承担。';

const noticeTooltipDelayMs = 100;

export class RemitLogic {
  readonly state: RemitState;
  readonly amountController = new TextFieldController();
  readonly splitMinAmountController = new TextFieldController();
  readonly amountFocusNode = new FocusNode();
  /** Whether the fee-tier tooltip shows; it stays until the next tap. */
  readonly tooltipOpen = rx(false);
  /** Whether the amount and split inputs show their messages. */
  readonly amountTouched = rx(false);
  readonly splitTouched = rx(false);
  readonly submitting = rx(false);
  /** The member and channel load: an error (or no channel at all) shows in the channel area. */
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  private tooltipTimer: TimerHandle | undefined;
  private tooltipDone: (() => void) | undefined;
  private closed = false;
  private started = false;

  constructor(
    query: RemitQuery,
    private readonly ports: RemitPorts,
  ) {
    this.state = new RemitState(query);
  }

  /** Starts the loading, once. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData().catch((error: unknown) => Log.w('快捷卖豆加载失败', error));
  }

  /** The page closed: no timer fires and no late reply opens a box. */
  onClose(): void {
    this.closed = true;
    clock().clearTimeout(this.tooltipTimer);
    this.tooltipDone?.();
  }

  get fieldControllers(): readonly TextFieldController[] {
    return this.state.payeeInputs.value.map((input) => input.controller);
  }

  async loadData(): Promise<void> {
    const { state } = this;
    await ToastUtils.showLoading();
    this.loadStatus.value = LoadingStatus.loading;
    let limits: Result<GetLimit> | undefined;
    try {
      const [member, channels] = await Promise.all([this.ports.getMemberInfo(), this.ports.remit.list()]);
      const loaded = member.code === 200 && member.data !== undefined && channels.code === 200;
      this.loadStatus.value = loaded ? LoadingStatus.loaded : LoadingStatus.error;
      const first = channels.data?.[0];
      if (loaded && member.data && first) {
        state.memberInfo.value = member.data;
        state.remitList.value = channels.data ?? [];
        this.select(first);
        limits = await this.loadLimits(first);
      }
    } catch (error) {
      this.loadStatus.value = LoadingStatus.error;
      throw error;
    } finally {
      await ToastUtils.hideLoading();
    }
    if (this.closed) return;
    const config = limits?.data;
    if (limits?.code === 200 && config) {
      void this.handleShowNotificationDialog(config.config.btns, config.config.content);
    } else {
      await this.afterNotice();
    }
  }

  /** A tap on a channel tile. */
  async handleChangeRemit(remit: Remit): Promise<void> {
    const { state } = this;
    state.showMoreAmount.value = false;
    state.splitEnabled.value = true;
    if (!valueEquals(remit, state.currentRemit.value)) {
      this.amountController.text = '';
      state.amount.value = '';
      this.amountTouched.value = false;
      this.amountFocusNode.unfocus();
      this.select(remit);
    }
    const limits = await this.loadLimits(remit);
    if (this.closed || limits === undefined) return;
    const config = limits.data;
    if (limits.code === 200 && config) {
      state.splitAllowed.value = true;
      state.splitCount.value = 0;
      await this.handleShowNotificationDialog(config.config.btns, config.config.content);
    } else {
      await this.afterNotice();
    }
  }

  /**
   * The channel's notice: the server's single button becomes the confirm button; a button with a
   * link opens it and leaves the box open, except the only button of a box without cancel, which
   * opens its link and closes the box. Closing with a button brings the tooltip and the focus.
   */
  async handleShowNotificationDialog(btns: readonly RemitConfigButton[], content: string): Promise<void> {
    if (btns.length === 0 || this.closed) return;
    const [cancel, confirm] =
      btns.length === 1 ? [{ title: '', url: '' }, btns[0] as RemitConfigButton] : [btns[0], btns[1]];
    if (!cancel || !confirm) return;
    const hasCancel = cancel.title !== '';
    const result = await this.ports.confirm(content, {
      titleWid: this.ports.views.noticeTitle(content.split('\n')),
      hasCancel,
      cancelButtonText: cancel.title,
      cancelButtonTextColor: cancel.url === '' ? noticeColors.plain : noticeColors.link,
      confirmButtonText: confirm.title,
      confirmButtonTextColor: confirm.url === '' ? noticeColors.plain : noticeColors.link,
      ...(cancel.url === '' ? {} : { cancelCallback: () => void this.openLink(cancel.url) }),
      ...(confirm.url === ''
        ? {}
        : {
            confirmCallback: (close) => {
              void this.openLink(confirm.url);
              if (!hasCancel) close(ConfirmType.confirm);
            },
          }),
    });
    if (result === ConfirmType.confirm || result === ConfirmType.cancel) await this.afterNotice();
  }

  /** Opens the tooltip 100 ms later; resolves once it shows (or the page closed). */
  handleShoFeeTieredTooltip(): Promise<void> {
    clock().clearTimeout(this.tooltipTimer);
    this.tooltipDone?.();
    return new Promise((resolve) => {
      this.tooltipDone = resolve;
      this.tooltipTimer = clock().setTimeout(() => {
        this.tooltipTimer = undefined;
        this.tooltipDone = undefined;
        if (!this.closed) this.tooltipOpen.value = true;
        resolve();
      }, noticeTooltipDelayMs);
    });
  }

  /** The next tap anywhere closes the tooltip. */
  closeTooltip(): void {
    this.tooltipOpen.value = false;
  }

  /** A tap on a picture of the channel's hint. */
  handlePreview(url: string): void {
    if (StringUtils.isHttpAddress(url)) this.ports.preview(url);
  }

  /** A date field: the picked date, with today the latest. */
  async pickDate(input: PayeeInput): Promise<void> {
    const today = new Date(clock().now());
    const date = await this.ports.pickDate(today);
    if (!date) return;
    this.setPayee(input, dateText(date), dateText(date));
  }

  /** An option field: the chosen option's title shown, its value kept. */
  async pickOption(input: PayeeInput): Promise<void> {
    const option = await this.ports.pickOption(input.field.data);
    if (!option) return;
    this.setPayee(input, option.title, option.value);
  }

  /** A typed text field. */
  typePayee(input: PayeeInput, text: string): void {
    this.setPayee(input, text, text);
  }

  /** The payee QR box: the uploaded picture's address. */
  async uploadQrcode(input: PayeeInput): Promise<void> {
    const url = await this.ports.uploadQrcode();
    if (url === undefined || url === '') return;
    this.state.qrcodeUrl.value = url;
    this.setPayee(input, url, url);
  }

  /** "历史账号": fills the payee inputs from the picked account. */
  async handleNavigateToRemitHistoryAccountPage(): Promise<void> {
    const { state } = this;
    const remit = state.currentRemit.value;
    const account = await this.ports.openHistoryAccounts({ fields: remit.fields, name: remit.name });
    if (!account || this.closed) return;
    await ToastUtils.showLoading();
    try {
      const inputs = state.payeeInputs.value;
      for (const { name, value } of account.fields) {
        const input = inputs.find((candidate) => candidate.field.key === name);
        if (!input) continue;
        const { field } = input;
        let shown = value;
        if (field.type === '4') shown = field.data.find((option) => option.value === value)?.title ?? value;
        if (field.type === '5') {
          if (value === '无') state.qrcodeUrl.value = '';
          else if (name === 'qrcodeUrls') state.qrcodeUrl.value = value;
        }
        this.setPayee(input, shown, value);
      }
    } finally {
      await ToastUtils.hideLoading();
    }
  }

  handleAmountChange(typed: string): void {
    const { state } = this;
    const text = wholeNumberInput(typed, this.amountController.text, { maxDigits: amountDigits });
    this.amountTouched.value = true;
    this.amountController.text = text;
    if (text === '') {
      state.amount.value = '';
      return;
    }
    const amount = wholeNumber(text);
    if (amount === undefined) return;
    const tier = tierContaining(state.currentRemit.value, amount);
    if (tier) state.currentFeeTiered.value = tier.tier;
    if (amount.gt(state.maxAmount)) {
      // The cap changes the typed number: it says so, with the maximum it wrote.
      ToastUtils.toast(`最多可输入${state.maxAmount.toString()}豆`);
      this.setAmount(state.maxAmount.toString());
    } else state.amount.value = text;
  }

  handlePressAll(): void {
    this.amountTouched.value = true;
    this.setAmount(this.state.maxAmount.toString());
  }

  handlePressAmount(amount: string): void {
    this.amountTouched.value = true;
    this.setAmount(amount);
    this.state.selectedAmount.value = amount;
  }

  handleShowMoreAmount(): void {
    this.state.showMoreAmount.value = true;
  }

  handleChangeSplitCount(allowed: boolean): void {
    const { state } = this;
    if (allowed === state.splitAllowed.value) return;
    state.splitAllowed.value = allowed;
    state.splitEnabled.value = allowed;
    state.splitCount.value = 0;
  }

  handleSplitCount(count: number): void {
    this.state.splitCount.value = count;
  }

  handleSplitMinAmountChange(typed: string): void {
    this.splitTouched.value = true;
    this.splitMinAmountController.text = wholeNumberInput(typed, this.splitMinAmountController.text, {
      maxDigits: amountDigits,
    });
  }

  /** The amount input's message, once the member used it. */
  get amountMessage(): string | null {
    return this.amountTouched.value
      ? amountError(this.amountController.text, this.state.limits, 'input')
      : null;
  }

  get splitMessage(): string | null {
    if (!this.splitTouched.value) return null;
    const { state } = this;
    return splitMinimumError(
      state.currentRemit.value,
      state.config,
      state.amount.value,
      this.splitMinAmountController.text,
    );
  }

  /** Whether the split minimum is shown and checked. */
  get splitMinimumShown(): boolean {
    return this.state.currentRemit.value.canSplit && this.state.splitEnabled.value;
  }

  handleGetAmountLimitMessage(): string {
    return amountLimitMessage(this.state.config);
  }

  handleGetNumberLimitMessage(): string {
    return numberLimitMessage(this.state.config);
  }

  /** One application at a time: taps while one runs do nothing. */
  async submit(): Promise<void> {
    if (this.submitting.value) return;
    this.submitting.value = true;
    try {
      await this.submitOnce();
    } finally {
      this.submitting.value = false;
    }
  }

  private async submitOnce(): Promise<void> {
    const { state } = this;
    const remit = state.currentRemit.value;
    // The three forms, each showing its own messages.
    this.amountTouched.value = true;
    if (this.amountMessage !== null) return;
    let payeeValid = true;
    for (const input of state.payeeInputs.value) {
      input.error.value = input.check();
      if (input.error.value !== null) payeeValid = false;
    }
    if (!payeeValid) return;
    if (this.splitMinimumShown) {
      this.splitTouched.value = true;
      if (this.splitMessage !== null) return;
    }
    const refused =
      amountError(state.amount.value, state.limits, 'submit') ??
      (remit.code === '' ? '请选择卖豆渠道' : null);
    if (refused !== null) return ToastUtils.toast(refused);
    const lines: SummaryLine[] = [];
    for (const field of remit.fields) {
      const value = state.formData[field.key];
      if ((value === undefined || value === '') && field.type !== '5')
        return ToastUtils.toast(`请输入${field.name}`);
      if (field.type !== '5') lines.push({ kind: 'text', label: field.name, value: value ?? '' });
      else if (value !== undefined && state.qrcodeUrl.value !== '')
        lines.push({ kind: 'image', label: field.name, url: value });
    }
    const answer = await this.ports.confirm('', { titleWid: this.ports.views.summary(lines), size: 300 });
    // Only the explicit "确定" sends; a tap outside or back sends nothing.
    if (answer !== ConfirmType.confirm || this.closed) return;
    const args: ApplyArgs = {
      kid: state.kid,
      type: remit.code,
      amount: state.amount.value,
      data: JSON.stringify(state.formData),
      account: state.account,
      ...(remit.canSplit && state.splitAllowed.value
        ? { splitMinAmount: this.splitMinAmountController.text }
        : {}),
    };
    const result = await this.ports.remit.apply(args);
    if (result.code !== 200) return;
    this.ports.close();
    this.ports.setSelfListRefresh();
    ToastUtils.toast('快捷卖豆申请成功，请耐心等待审核', PopupType.success);
  }

  private setAmount(text: string): void {
    this.amountController.text = text;
    this.state.amount.value = text;
  }

  private setPayee(input: PayeeInput, shown: string, value: string): void {
    input.controller.text = shown;
    this.state.formData[input.field.key] = value;
    if (input.error.value !== null) input.error.value = input.check();
  }

  /** Selects a new channel: its own payee inputs, values and QR picture, none of the last. */
  private select(remit: Remit): void {
    const { state } = this;
    state.currentRemit.value = remit;
    state.formData = {};
    state.qrcodeUrl.value = '';
    // A tier of the last channel never labels this one's fee.
    state.currentFeeTiered.value = FeeTiered.empty();
    const inputs = remit.fields.map((field, index) => new PayeeInput(field, index));
    for (const input of inputs) {
      if (input.field.defaultValue !== '') state.formData[input.field.key] = input.field.defaultValue;
    }
    state.payeeInputs.value = inputs;
  }

  /**
   * The channel's limits, then the saved accounts; both replies count only while the channel is
   * still the selected one. Undefined when the member has since chosen another.
   */
  private async loadLimits(remit: Remit): Promise<Result<GetLimit> | undefined> {
    const { state } = this;
    const stillSelected = () => !this.closed && valueEquals(state.currentRemit.value, remit);
    const limits = await this.ports.remit.getLimit(
      new GetLimitParams({ account: state.account, type: remit.code }),
    );
    if (!stillSelected()) return undefined;
    if (limits.code === 200 && limits.data) state.remitLimit.value = limits.data;
    const accounts = await this.ports.remit.getHistoryAccount();
    if (!stillSelected()) return undefined;
    state.hasHistoryAccount.value =
      accounts.code === 200 && (accounts.data ?? []).some((account) => account.typeName === remit.name);
    return limits;
  }

  /** After the notice (or without one): the tooltip on a tiered channel, then the amount's focus. */
  private async afterNotice(): Promise<void> {
    if (this.closed) return;
    if (this.state.hasFeeTiers) await this.handleShoFeeTieredTooltip();
    if (!this.closed) this.amountFocusNode.requestFocus();
  }

  private async openLink(url: string): Promise<void> {
    try {
      if (!StringUtils.isHttpAddress(url)) throw new Error(`Could not launch ${url}`);
      await this.ports.openLink(url);
    } catch (error) {
      Log.w('链接无法打开', error);
      ToastUtils.toast('链接无法打开');
    }
  }
}
