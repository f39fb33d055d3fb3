/**
 * The add-account form "/bank_add": the kinds the member may add, the fields of the chosen kind,
 * the pictures, and the save (checks in order, the server's pre-check, the fund password, the
 * add). A save runs once at a time; an add the server took is reported done even when the list
 * reload after it fails.
 */
import type { WalletBank } from '../../apis/wallet/response/WalletBank';
import type { BankController } from '../../controllers/bank_controller';
import { LoadingStatus, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import { GalleryFile } from '../../models/GalleryFile';
import { Netway } from '../../models/Netway';
import { RequestError } from '../../models/RequestError';
import { AssetType } from '../../models/record_enums';
import { asRequestError, PayGuard } from '../wallet/pay_flow';
import {
  accountBankRule,
  accountNoRule,
  addBankParamOf,
  checkInput,
  checkWalletNumber,
  formRows,
  needsProvince,
  preCheckParamOf,
  remarkRule,
  repeatsAccount,
  subBranchRule,
} from './bank_form_rules';
import type { FormValues, InputRule } from './bank_form_rules';
import { rmbKind } from './bank_rules';

/** A QR-code label of a kind whose pictures are checked on their own. */
const picturePairLabel = '编号图和实名图';

export interface BankFormPorts {
  bank: Pick<
    BankController,
    'getNetwayListForMember' | 'getBankOptionList' | 'preCheck' | 'addBank' | 'getBankList' | 'netwayList'
  >;
  /** The member's name, or null when the member's info could not be loaded. */
  memberName(): Promise<string | null>;
  signal: AbortSignal;
  /** Leaves the form (no usable kind, or the kinds failed). */
  close(): void;
  banner(message: string, type: PopupType): void;
  selectBank(): Promise<WalletBank | undefined>;
  selectProvince(): Promise<string | undefined>;
  /** "重要提醒" about another person's account; not waited for. */
  othersNotice(): void;
  /** The picker and the upload under "payment": the uploaded address and the local file. */
  upload(): Promise<{ url: string; path: string } | undefined>;
  /** The QR text of a local picture, or null. */
  decodeQr(path: string): Promise<string | null>;
  /** The fund password the server accepted; `repeat` is shown above the pad. */
  fundPassword(repeat: { kindName: string; accountNo: string } | null): Promise<string | undefined>;
  /** Back to "/bank" with the success banner. */
  backToList(message: string): void;
}

export type FormField = 'otherName' | 'accountNo' | 'bankName' | 'subBranch' | 'remark' | 'walletNumber';

export class BankFormState {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx<RequestError>(RequestError.noError);
  /** Set once the add starts: the form stays on screen whatever the load state. */
  readonly saving = rx(false);
  readonly kind = rx<Netway>(Netway.empty());
  readonly memberName = rx('');
  readonly otherName = rx('');
  readonly accountNo = rx('');
  readonly bankName = rx('');
  readonly subBranch = rx('');
  readonly remark = rx('');
  readonly province = rx('');
  readonly qrcodeUrl = rx('');
  /** Slot 0 the wallet-number picture, slot 1 the real-name picture; "" while empty. */
  readonly slots = rx<readonly [GalleryFile | null, GalleryFile | null]>([null, null]);
  fillingSlot = -1;
  /** The add's sub-branch when its input is empty: the last QR text read or sub-branch typed. */
  subBranchFallback = '';
  readonly manualBank = rx(false);
  readonly useOtherName = rx(false);
  /** Fields edited since the kind was chosen, and whether a save asked for every message. */
  readonly touched = rx<ReadonlySet<FormField>>(new Set());
  readonly submitted = rx(false);
}

export class BankFormLogic {
  readonly state = new BankFormState();
  private readonly guard = new PayGuard();
  private receiver: ((url: string) => void) | null = null;

  constructor(private readonly ports: BankFormPorts) {}

  async onInit(): Promise<void> {
    void this.getNetwayListForMember();
    void this.getBankOptionList();
    this.addImgUploadCb((url) => this.takeLinkedPicture(url));
    const name = await this.ports.memberName();
    if (name !== null && !this.ports.signal.aborted) {
      this.state.memberName.value = name;
      this.state.otherName.value = '';
    }
  }

  /** Keeps the handler of pictures handed back by deep link. */
  addImgUploadCb(callback: (url: string) => void): void {
    this.receiver = callback;
  }

  sendMediaMsgFromDeeplink(url: string): void {
    this.receiver?.(url);
  }

  async getNetwayListForMember(): Promise<void> {
    const { state, ports } = this;
    state.saving.value = false;
    state.status.value = LoadingStatus.loading;
    try {
      const list = await ports.bank.getNetwayListForMember();
      if (ports.signal.aborted) return;
      const [first] = list;
      if (first) this.setSelectedNetway(first);
      state.status.value = LoadingStatus.loaded;
      if (!first) {
        ports.close();
        ports.banner('找不到可用支付方式', PopupType.error);
      }
    } catch (error) {
      if (ports.signal.aborted) return;
      const failure = asRequestError(error);
      state.error.value = failure;
      state.status.value = LoadingStatus.error;
      ports.close();
      ports.banner(failure.message, PopupType.error);
    }
  }

  private async getBankOptionList(): Promise<void> {
    try {
      await this.ports.bank.getBankOptionList();
    } catch (error) {
      if (!this.ports.signal.aborted) this.ports.banner(asRequestError(error).message, PopupType.error);
    }
  }

  /** A chip: the kind as every kind's list holds it (the member's own row when it lacks one). */
  selectNetway(chosen: Netway): void {
    const kind = this.ports.bank.netwayList.value.find((item) => item.kid === chosen.kid) ?? chosen;
    this.setSelectedNetway(kind);
    this.state.useOtherName.value = false;
  }

  /** Makes `kind` current and empties the inputs and the QR picture; the digital-RMB pictures stay. */
  setSelectedNetway(kind: Netway): void {
    const { state } = this;
    state.kind.value = kind;
    for (const field of [state.otherName, state.accountNo, state.bankName, state.subBranch, state.remark]) {
      field.value = '';
    }
    state.qrcodeUrl.value = '';
    state.touched.value = new Set();
    state.submitted.value = false;
  }

  edit(field: FormField, text: string): void {
    const { state } = this;
    const target = {
      otherName: state.otherName,
      accountNo: state.accountNo,
      walletNumber: state.accountNo,
      bankName: state.bankName,
      subBranch: state.subBranch,
      remark: state.remark,
    }[field];
    target.value = text;
    if (field === 'subBranch') state.subBranchFallback = text;
    if (field === 'bankName' && !needsProvince(text)) state.province.value = '';
    state.touched.value = new Set([...state.touched.value, field]);
  }

  /** "添加他人账号": the reminder each time it is switched on; the name input starts empty. */
  setUseOtherName(on: boolean): void {
    if (on) this.ports.othersNotice();
    this.state.useOtherName.value = on;
    this.state.otherName.value = '';
  }

  /** "手动输入": the bank name starts empty either way. */
  setManualBank(on: boolean): void {
    this.state.manualBank.value = on;
    this.state.bankName.value = '';
    this.state.province.value = '';
  }

  async selectBankOption(): Promise<void> {
    const bank = await this.ports.selectBank();
    if (bank) this.edit('bankName', bank.name);
  }

  async selectProvince(): Promise<void> {
    const province = await this.ports.selectProvince();
    if (province !== undefined) this.state.province.value = province;
  }

  get provinceNeeded(): boolean {
    return needsProvince(this.state.bankName.value);
  }

  /** The QR-code box: the picture is uploaded and its QR text, when it has one, kept for the add. */
  async addImage(): Promise<void> {
    const picked = await this.ports.upload();
    if (!picked) return;
    const text = await this.ports.decodeQr(picked.path);
    if (text !== null && text !== '') this.state.subBranchFallback = text;
    this.state.qrcodeUrl.value = picked.url;
  }

  async addAsset(slot: 0 | 1): Promise<void> {
    this.state.fillingSlot = slot;
    const picked = await this.ports.upload();
    if (picked) this.fill(slot, new GalleryFile({ path: picked.url, type: AssetType.image }));
  }

  /** A picture handed back by deep link; for digital RMB without a tapped slot, the first empty one. */
  private takeLinkedPicture(url: string): void {
    const { state } = this;
    if (state.kind.value.kid !== rmbKind) {
      state.qrcodeUrl.value = url;
      return;
    }
    const [first, second] = state.slots.value;
    const slot = state.fillingSlot >= 0 ? state.fillingSlot : first === null ? 0 : second === null ? 1 : -1;
    if (slot < 0) return;
    this.fill(
      slot as 0 | 1,
      new GalleryFile({ path: url, type: url.endsWith('.mp4') ? AssetType.video : AssetType.image }),
    );
  }

  private fill(slot: 0 | 1, file: GalleryFile): void {
    const next = [...this.state.slots.value] as [GalleryFile | null, GalleryFile | null];
    next[slot] = file;
    this.state.slots.value = next;
  }

  /** The rule of each input shown for the current kind. */
  rules(): Partial<Record<FormField, InputRule>> {
    const kind = this.state.kind.value;
    const rows = formRows(kind);
    const rules: Partial<Record<FormField, InputRule>> = {};
    if (this.state.useOtherName.value) {
      rules.otherName = { label: '姓名', required: kind.accountNameRequire === 1 };
    }
    if (rows.accountNo) rules.accountNo = accountNoRule(kind);
    if (rows.accountBank && this.state.manualBank.value && !rows.walletNumber)
      rules.bankName = accountBankRule(kind);
    if (rows.subBranch) rules.subBranch = subBranchRule(kind, this.state.manualBank.value);
    if (rows.remark) rules.remark = remarkRule(kind);
    return rules;
  }

  /** The field's message, shown once it was edited or a save looked at it. */
  messageOf(field: FormField): string | null {
    const { state } = this;
    if (!state.submitted.value && !state.touched.value.has(field)) return null;
    return this.errorOf(field);
  }

  private errorOf(field: FormField): string | null {
    const { state } = this;
    const kind = state.kind.value;
    if (field === 'walletNumber')
      return formRows(kind).walletNumber ? checkWalletNumber(kind, state.accountNo.value) : null;
    if (field === 'otherName') {
      return state.useOtherName.value && kind.accountNameRequire === 1 && state.otherName.value === ''
        ? '请输入姓名'
        : null;
    }
    const rule = this.rules()[field];
    if (!rule) return null;
    const value = {
      accountNo: state.accountNo,
      bankName: state.bankName,
      subBranch: state.subBranch,
      remark: state.remark,
    }[field].value;
    return checkInput(rule, value);
  }

  /** The chosen bank's own message: a required bank name that was not chosen. */
  bankChoiceMessage(): string | null {
    const { state } = this;
    const kind = state.kind.value;
    if (!formRows(kind).accountBank || state.manualBank.value || formRows(kind).walletNumber) return null;
    if (!state.submitted.value && !state.touched.value.has('bankName')) return null;
    return kind.accountBankRequire === 1 && state.bankName.value === '' ? kind.accountBankLabel : null;
  }

  private values(qrcodeFile: string): FormValues {
    const { state } = this;
    return {
      kind: state.kind.value,
      accountName: state.useOtherName.value ? state.otherName.value : state.memberName.value,
      accountNo: state.accountNo.value,
      bankName: state.bankName.value,
      province: state.province.value,
      subBranch: state.subBranch.value,
      subBranchFallback: state.subBranchFallback,
      qrcodeFile,
      remark: state.remark.value,
    };
  }

  /** "添加": once at a time, from the tap to the add's end. */
  saveForm(): Promise<void> {
    return this.guard.run(() => this.save());
  }

  private async save(): Promise<void> {
    const { state, ports } = this;
    const kind = state.kind.value;
    if (kind.equals(Netway.empty())) return;
    let qrcodeFile = state.qrcodeUrl.value;
    const pictureRequired = kind.qrcodeFileRequire === 1;
    if (
      pictureRequired &&
      qrcodeFile === '' &&
      kind.qrcodeFileLabel !== picturePairLabel &&
      kind.kid !== rmbKind
    ) {
      ports.banner(`${kind.qrcodeFileLabel}不能为空`, PopupType.error);
    }
    if (kind.kid === rmbKind) {
      const [number, realName] = state.slots.value;
      if (!number || number.path === '') return ports.banner('请上传钱包编号图', PopupType.error);
      if (!realName || realName.path === '') return ports.banner('请上传实名认证图', PopupType.error);
      qrcodeFile = `${number.path},${realName.path}`;
    }
    if (this.provinceNeeded && state.province.value === '')
      return ports.banner('请选择省份', PopupType.error);
    state.submitted.value = true;
    const fields: FormField[] = ['otherName', 'accountNo', 'walletNumber', 'bankName', 'subBranch', 'remark'];
    if (fields.some((field) => this.errorOf(field) !== null) || this.bankChoiceMessage() !== null) return;
    if (pictureRequired && qrcodeFile === '') return;
    const values = this.values(qrcodeFile);
    try {
      await ports.bank.preCheck(preCheckParamOf(values));
    } catch (error) {
      if (!ports.signal.aborted) ports.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    if (ports.signal.aborted) return;
    const password = await ports.fundPassword(
      repeatsAccount(kind) ? { kindName: kind.netwayName, accountNo: values.accountNo } : null,
    );
    if (password === undefined || ports.signal.aborted) return;
    state.status.value = LoadingStatus.loading;
    state.saving.value = true;
    try {
      await ports.bank.addBank(addBankParamOf(values, password));
    } catch (error) {
      const failure = asRequestError(error);
      state.error.value = failure;
      state.status.value = LoadingStatus.error;
      ports.banner(failure.message, PopupType.error);
      return;
    }
    // Added: a failed reload is the list's to show with its retry, never a refused add.
    await ports.bank.getBankList().catch(() => undefined);
    state.status.value = LoadingStatus.loaded;
    ports.backToList('成功新增支付方式');
  }
}
