/**
 * Payment accounts in trades, without the view: the chips of the selectable grid and their
 * selection, and the rows of an account card.
 */
import type { Decimal } from '../../kit/decimal';
import type { PaymentInfo } from '../../models/PaymentInfo';
import { wholeAmountText } from '../../utils/order_amounts';

/**
 * An id as the calls send it: the integer of a text id written out, leading zeros dropped ("0101"
 * gives "101"), every digit kept (never through a double); undefined for one that is no whole number,
 * which matches nothing.
 */
export function idText(text: string): string | undefined {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? BigInt(trimmed).toString() : undefined;
}

/** The ids of texts as the calls send them, in order; a text that is no whole number is dropped. */
export function idTexts(texts: readonly string[]): string[] {
  return texts.flatMap((text) => idText(text) ?? []);
}

/** Whether two text ids name the same integer ("0101" and "101" do; ids that are no integers never). */
export function sameId(a: string, b: string): boolean {
  const id = idText(a);
  return id !== undefined && id === idText(b);
}

/** The accounts grouped by kind, `netwayKid` ascending as integers; the given list is left as it is. */
export function sortedByNetway(accounts: readonly PaymentInfo[]): PaymentInfo[] {
  const kind = (account: PaymentInfo) => {
    const id = idText(account.netwayKid);
    return id === undefined ? undefined : BigInt(id);
  };
  const order = (a: bigint | undefined, b: bigint | undefined) => {
    if (a === b) return 0;
    if (a === undefined) return 1;
    if (b === undefined) return -1;
    return a < b ? -1 : 1;
  };
  // A stable sort keeps the host's order within a kind.
  return [...accounts].sort((a, b) => order(kind(a), kind(b)));
}

/** The chip's label: the bank for kind "3" (last 4), the wallet for kind "5" (first 5), else the kind. */
export function chipLabel(account: PaymentInfo): string {
  const bank = [...account.accountBank];
  if (account.netwayKid === '3') return bank.length > 4 ? bank.slice(-4).join('') : account.accountBank;
  if (account.netwayKid === '5' && account.accountBank !== '') {
    return bank.length > 5 ? bank.slice(0, 5).join('') : account.accountBank;
  }
  return account.netwayName;
}

/** The caption under a chip: "号码"/"尾号" and the number, or an address with its middle hidden. */
export function chipCaption(accountNo: string): string {
  if (!accountNo.includes('@')) {
    return accountNo.length <= 4 ? `号码${accountNo}` : `尾号${accountNo.slice(-4)}`;
  }
  const [name = '', domain = ''] = accountNo.split('@');
  const shownName = name.length > 2 ? `${name[0]}*${name[name.length - 1]}` : name;
  const shownDomain = domain.length > 2 ? domain.slice(0, 2) : domain;
  return `${shownName}@${shownDomain}`;
}

/** An account number with all but its first and last characters hidden. */
export function maskedAccountNo(accountNo: string): string {
  const chars = [...accountNo];
  if (chars.length === 0) return '';
  return `${chars[0]}***${chars[chars.length - 1]}`;
}

/** The outcome of a tap on a chip: the chosen ids (texts, in the order chosen) and the error to show. */
export interface ChipTap {
  chosen: string[];
  error: string | undefined;
}

/**
 * A tap on `account` with `chosen` the ids chosen before (texts). In multiple mode one account per
 * kind stays chosen; in single mode at most one in all. A disabled account is never chosen.
 */
export function tapChip(
  accounts: readonly PaymentInfo[],
  chosen: readonly string[],
  account: PaymentInfo,
  multiple: boolean,
): ChipTap {
  const isChosen = (item: PaymentInfo) => chosen.some((id) => sameId(id, item.bankId));
  const want = !isChosen(account) && account.status === 1;
  const error = account.status === 0 ? '此支付方式為禁用' : undefined;
  if (!multiple) return { chosen: want ? [account.bankId] : [], error };
  const sameKind = accounts.filter(
    (item) => !sameId(item.bankId, account.bankId) && item.netwayKid === account.netwayKid && isChosen(item),
  );
  let next = chosen.filter((id) => !sameId(id, account.bankId));
  if (want) {
    next = [...next, account.bankId].filter((id) => !sameKind.some((item) => sameId(item.bankId, id)));
  }
  return { chosen: next, error };
}

/** Whether the chip of `account` is checked for the ids a host passes. */
export function isChipChecked(account: PaymentInfo, chosenIds: readonly string[]): boolean {
  return chosenIds.some((id) => sameId(id, account.bankId));
}

/** One row of an account card. */
export interface DetailRow {
  key: 'bank' | 'subBranch' | 'name' | 'account' | 'wallet' | 'qq' | 'amount' | 'note';
  /** "" for a row without a label. */
  label: string;
  showLabel: boolean;
  value: string;
  copy: boolean;
  warnAfterCopy: boolean;
  withUnit: boolean;
  red: boolean;
}

export interface DetailCardInputs {
  account: PaymentInfo;
  receiving: boolean;
  qqAccount: boolean;
  masked: boolean;
  warnAfterCopy: boolean;
  /** The amount row's value; undefined or 0 for no row. */
  amount: Decimal | undefined;
  note: string;
}

/** The card's rows by kind, in order, each only under its rule. */
export function detailRows(inputs: DetailCardInputs): DetailRow[] {
  const { account, receiving, qqAccount, masked } = inputs;
  const wallet = account.netwayKid === '5';
  const number = masked ? maskedAccountNo(account.accountNo) : account.accountNo;
  const row = (partial: Partial<DetailRow> & Pick<DetailRow, 'key' | 'label' | 'value'>): DetailRow => ({
    showLabel: true,
    copy: false,
    warnAfterCopy: false,
    withUnit: false,
    red: false,
    ...partial,
  });
  const rows: DetailRow[] = [];
  if (!qqAccount && (account.accountBank !== '' || account.netwayName !== '')) {
    rows.push(
      row({
        key: 'bank',
        label: wallet ? '数字人民币' : '银行',
        showLabel: account.accountBank !== '',
        value: account.accountBank !== '' ? account.accountBank : account.netwayName,
      }),
    );
  }
  if (!qqAccount && account.netwayKid === '3' && account.bankSubBranch !== '') {
    rows.push(row({ key: 'subBranch', label: '支行', value: account.bankSubBranch }));
  }
  if (account.accountName !== '') {
    rows.push(row({ key: 'name', label: '姓名', value: account.accountName, copy: true }));
  }
  const warn = inputs.warnAfterCopy;
  if (!qqAccount && !wallet && account.accountNo !== '') {
    rows.push(row({ key: 'account', label: '账号', value: number, copy: true, warnAfterCopy: warn }));
  }
  if (wallet && receiving && account.accountNo !== '') {
    rows.push(row({ key: 'wallet', label: '钱包编号', value: number, copy: true, warnAfterCopy: warn }));
  }
  if (qqAccount && account.accountNo !== '') {
    rows.push(row({ key: 'qq', label: 'QQ', value: number, copy: true, warnAfterCopy: warn }));
  }
  if (inputs.amount !== undefined && !inputs.amount.isZero()) {
    rows.push(
      row({
        key: 'amount',
        label: '金额',
        value: wholeAmountText(inputs.amount),
        copy: true,
        withUnit: true,
      }),
    );
  }
  if (receiving && inputs.note !== '') {
    rows.push(row({ key: 'note', label: '', showLabel: false, value: inputs.note, red: true }));
  }
  return rows;
}

/** Whether the card has a QR area: a picture and a kind other than the digital wallet. */
export function hasQrArea(account: PaymentInfo): boolean {
  return account.qrcodeFile !== '' && account.netwayKid !== '5';
}

/** The label of a detail row as shown: "数字人民币" stands alone, others are followed by ":  ". */
export function rowLabelText(row: DetailRow): string {
  if (!row.showLabel || row.label === '') return '';
  return row.label === '数字人民币' ? row.label : `${row.label}:  `;
}
