/** What the account cards and the account detail show of an account and its kind. */
import { mapNetwayIcon, mapNetwayLinearGradientColor } from '../../constants';
import type { IconSpec } from '../../constants';
import type { Bank } from '../../models/Bank';
import type { Netway } from '../../models/Netway';
import {
  chineseOrDigitPattern,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
} from '../../utils/text_input_formatters';
import type { TextInputFormatter } from '../../utils/text_input_formatters';

/** The digital-RMB kind: its pictures and remark name can be changed on the detail. */
export const rmbKind = '5';
/** Kinds whose accounts the server reviews before they can be used. */
const reviewedKinds: ReadonlySet<string> = new Set(['4', rmbKind]);
/** A field rule that neither offers nor shows the field. */
const hidden = 2;

/** The account's kind among the loaded kinds; none hides the account. */
export function kindOf(kinds: readonly Netway[], bank: Bank): Netway | undefined {
  return kinds.find((kind) => kind.kid === bank.netwayKid);
}

export interface PaymentBarLook {
  title: string;
  /** The edit mark after the title: the detail lets the member change this account. */
  editable: boolean;
  enabled: boolean;
  /** Stamps over the card, bottom first. */
  stamps: readonly string[];
  icon: IconSpec;
  gradient: readonly [number, number];
}

export function paymentBarLook(bank: Bank, kind: Netway): PaymentBarLook {
  const known = kind.icon in mapNetwayLinearGradientColor;
  const enabled = bank.bankStatus === 1;
  const stamps: string[] = [];
  if (!bank.checkStatus && reviewedKinds.has(bank.netwayKid)) stamps.push('审核中');
  if (!enabled) stamps.push('已停用');
  return {
    title: kind.icon === 'bank' || bank.accountBank !== '' ? bank.accountBank : kind.netwayName,
    editable: bank.netwayKid === rmbKind,
    enabled,
    stamps,
    icon: known
      ? (mapNetwayIcon(30, bank.checkStatus)[kind.icon] as IconSpec)
      : (mapNetwayIcon(30).bank as IconSpec),
    gradient: mapNetwayLinearGradientColor[known ? kind.icon : 'bank'] as readonly [number, number],
  };
}

/** The status the switch asks for: on from 0, off from anything else. */
export function nextStatus(bankStatus: number): number {
  return bankStatus === 0 ? 1 : 0;
}

/** The account's pictures; empty parts of the stored text are no pictures. */
export function picturesOf(qrcodeFile: string): string[] {
  return qrcodeFile.split(',').filter((part) => part !== '');
}

export type DetailRow =
  | { readonly type: 'info'; readonly label: string; readonly value: string }
  | { readonly type: 'remarkName'; readonly label: string }
  | { readonly type: 'qrcode'; readonly label: string; readonly path: string }
  | { readonly type: 'pictures'; readonly label: string };

/** The detail's field rows in order, as the kind's rules show them. */
export function detailRows(bank: Bank, kind: Netway): DetailRow[] {
  const rows: DetailRow[] = [];
  const info = (label: string, value: string) => rows.push({ type: 'info', label, value });
  const rmb = bank.netwayKid === rmbKind;
  if (kind.accountNameRequire !== hidden) info(kind.accountNameLabel, bank.accountName);
  if (kind.accountNoRequire !== hidden) info(kind.accountNoLabel, bank.accountNo);
  if (kind.accountBankRequire !== hidden) info(kind.accountBankLabel, bank.accountBank);
  if (rmb && kind.accountBankRequire === hidden)
    rows.push({ type: 'remarkName', label: kind.accountBankLabel });
  if (kind.bankSubBranchRequire !== hidden && bank.bankSubBranch !== '') {
    info(kind.bankSubBranchLabel, bank.bankSubBranch);
  }
  if (kind.remarkRequire !== hidden) info(kind.remarkLabel, bank.remark);
  if (kind.qrcodeFileRequire !== hidden) {
    if (rmb) rows.push({ type: 'pictures', label: kind.qrcodeFileLabel });
    else if (bank.qrcodeFile !== '')
      rows.push({ type: 'qrcode', label: kind.qrcodeFileLabel, path: bank.qrcodeFile });
  }
  return rows;
}

/** The review note under the detail, for kinds the server reviews. */
export function reviewNote(kind: Netway): string | null {
  return reviewedKinds.has(kind.kid)
    ? `注释: ${kind.netwayName}添加之后, 需要等待系统审核验证后, 方可正常使用!`
    : null;
}

/** Why the account was disabled, shown only for a disabled account with a reason. */
export function disabledReason(bank: Bank): string | null {
  return bank.bankStatus === 0 && bank.remark !== '' ? bank.remark : null;
}

/** A digital-RMB account's remark name: Chinese characters and digits, at most 8. */
const remarkFormatters = [
  new CustomizedTextInputFormatter(chineseOrDigitPattern),
  new CustomizedLengthTextInputFormatter(8),
];

/** `typed` after `formatters` as one edit of `before`; text an input method is still composing passes them. */
export function formattedText(
  formatters: readonly TextInputFormatter[],
  before: string,
  typed: string,
  composing: boolean,
): string {
  const none = { start: -1, end: -1 };
  let next = {
    text: typed,
    selection: { start: typed.length, end: typed.length },
    composing: composing ? { start: 0, end: typed.length } : none,
  };
  const old = { text: before, selection: { start: before.length, end: before.length }, composing: none };
  for (const formatter of formatters) next = formatter.formatEditUpdate(old, next);
  return next.text;
}

/** The remark name as the dialog keeps what was typed. */
export function remarkNameOf(before: string, typed: string, composing: boolean): string {
  return formattedText(remarkFormatters, before, typed, composing);
}
