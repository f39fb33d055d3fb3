/**
 * The wallet history, read from the ledger's journal: every line that changes what a member
 * holds of a coin (available and frozen together) is one row, its balance the holding after it.
 * Freezes and releases move beans within the holding and make no row. The wallet keeps only a
 * note per journal line (its kind, the other party, the order), so the ledger stays the one
 * source of amounts and balances.
 */
import { Decimal } from '../../../src/kit/decimal';
import { transactionTypeCodes } from '../../../src/enums';
import { InvariantError } from '../../area';
import { serverIsoTime } from '../../time';
import type { Ledger, LedgerEntry } from '../ledger/ledger';
import type { Member, Members } from '../members/members';

/** The server's transaction kinds, in the order whose position is a row's "type": the app's own. */
export const TRANSACTION_TYPES = transactionTypeCodes;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];

/** The kinds the type filter offers, with their names. */
export const TYPE_NAMES: Readonly<Partial<Record<TransactionType, string>>> = {
  RECHARGE: '充值',
  WITHDRAW: '提豆',
  TRANSFER_ACCOUNTS: '转账',
  OTC_BUY: '买豆',
  OTC_SELL: '卖豆',
  ACTIVITY_AWARD: '反馈获奖',
  PROMOTION_AWARD: '推广奖励',
  ADMIN_RECHARGE: '后台充值',
  REMIT: '快捷卖豆',
  PAY_API: '接口支付',
  SYSTEM_AWARD: '系统奖励',
  SPEED_SCORE_EXCHANGE: '速度值兑换',
};

/** What the wallet knows of a journal line beyond the ledger's movement. */
export interface TransactionNote {
  type: TransactionType;
  /** The other party: a merchant's name, the other member's. */
  relatedName?: string;
  orderSn?: string;
  /** Part of the amount that went to fees. */
  fee?: string;
  /** Where a withdrawal went. */
  address?: string;
  /** A fee line shown within the row of the line after it. */
  partOfNext?: boolean;
  /** The detail's own texts: the remark (HTML from the operator), the other party's names. */
  txTag?: string;
  realname?: string;
  nickname?: string;
  /** The payment account of an order's row, as the detail carries it. */
  paymentInfo?: Record<string, unknown>;
  /** Laid over the note on the receiving side's row (a transfer is a recharge there). */
  received?: Partial<Omit<TransactionNote, 'received'>>;
}

export interface TransactionRow {
  seq: number;
  member: Readonly<Member>;
  coin: string;
  type: TransactionType;
  /** Decimal text, positive. */
  amount: string;
  /** +1 when the member received, −1 when the member gave. */
  sign: 1 | -1;
  fee: string;
  /** What the member holds of the coin after the line. */
  balance: string;
  relatedName: string;
  orderSn: string;
  /** A withdrawal's address; empty for every other row. */
  address: string;
  /** The server's ISO time of the line. */
  createTime: string;
  /** The other account of the line, when there is one. */
  otherId?: string;
  note?: Partial<TransactionNote>;
}

export interface TransactionQuery {
  coin: string;
  type?: string;
  /** Part of the other party's name or of the order number. */
  name?: string;
  /** "yyyy-MM-dd", both ends included. */
  startDate?: string;
  endDate?: string;
}

/** The kind of a line that carries no note. */
function defaultType(entry: LedgerEntry, sign: 1 | -1): TransactionType {
  if (entry.kind === 'mint') return 'RECHARGE';
  if (entry.kind === 'burn') return 'WITHDRAW';
  if (entry.kind === 'capture') return sign > 0 ? 'OTC_BUY' : 'OTC_SELL';
  return 'TRANSFER_ACCOUNTS';
}

/** How a line changes what `account` holds: the sign, or undefined when it changes nothing. */
function signOf(entry: LedgerEntry, account: string): 1 | -1 | undefined {
  if (entry.kind === 'freeze' || entry.kind === 'release') return undefined;
  if (entry.to === account && entry.from !== account) return 1;
  if (entry.from === account && entry.to !== account) return -1;
  return undefined;
}

export class WalletTransactions {
  private notes = new Map<number, TransactionNote>();

  constructor(
    private readonly members: Members,
    private readonly ledger: Ledger,
  ) {}

  /** Notes what a journal line was; the routes that move beans call it after the move. */
  note(entry: LedgerEntry, note: TransactionNote): void {
    this.notes.set(entry.seq, note);
  }

  /** Every row of a member and coin, newest first. */
  rowsOf(memberId: string, coin: string): TransactionRow[] {
    const member = this.members.get(memberId);
    if (!member) return [];
    let holding = Decimal.zero;
    const rows: TransactionRow[] = [];
    const entries = this.ledger.entries({ account: memberId, coin });
    let captureFee: string | undefined;
    for (const [at, entry] of entries.entries()) {
      const sign = signOf(entry, memberId);
      if (sign === undefined) continue;
      holding = sign > 0 ? holding.plus(entry.amount) : holding.minus(entry.amount);
      // A capture's fee line comes just before its payment line and shows within that row.
      const next = entries[at + 1];
      if (entry.kind === 'capture' && next?.kind === 'capture' && next.hold === entry.hold) {
        captureFee = entry.amount;
        continue;
      }
      const noted = this.notes.get(entry.seq);
      const fromNote = sign > 0 && noted?.received ? { ...noted, ...noted.received } : noted;
      const note =
        captureFee !== undefined && entry.kind === 'capture' ? { ...fromNote, fee: captureFee } : fromNote;
      captureFee = undefined;
      if (note?.partOfNext) continue;
      rows.push({
        seq: entry.seq,
        member,
        coin,
        type: note?.type ?? defaultType(entry, sign),
        amount: entry.amount,
        sign,
        fee: note?.fee ?? '0',
        balance: holding.toString(),
        relatedName: note?.relatedName ?? this.otherParty(entry, memberId),
        orderSn: note?.orderSn ?? '',
        address: note?.address ?? '',
        createTime: serverIsoTime(new Date(entry.time)),
        otherId: entry.from === memberId ? entry.to : entry.from,
        note,
      });
    }
    return rows.reverse();
  }

  query(memberId: string, query: TransactionQuery): TransactionRow[] {
    const { type, name, startDate, endDate } = query;
    return this.rowsOf(memberId, query.coin).filter((row) => {
      const day = row.createTime.slice(0, 10);
      return (
        (type === undefined || type === '' || row.type === type) &&
        (name === undefined || name === '' || row.relatedName.includes(name) || row.orderSn.includes(name)) &&
        (startDate === undefined || day >= startDate) &&
        (endDate === undefined || day <= endDate)
      );
    });
  }

  /** The member's row with this id, of any coin. */
  find(memberId: string, id: string, coins: readonly string[]): TransactionRow | undefined {
    for (const coin of coins) {
      const row = this.rowsOf(memberId, coin).find((candidate) => String(candidate.seq) === id);
      if (row) return row;
    }
    return undefined;
  }

  checkInvariants(): void {
    const seqs = new Set(this.ledger.entries().map((entry) => entry.seq));
    for (const seq of this.notes.keys()) {
      if (!seqs.has(seq))
        throw new InvariantError(`wallet: a note of journal line ${seq}, which the ledger lacks`);
    }
  }

  reset(): void {
    this.notes = new Map();
  }

  private otherParty(entry: LedgerEntry, memberId: string): string {
    const other = entry.from === memberId ? entry.to : entry.from;
    if (other === undefined) return '';
    return this.members.get(other)?.nickname ?? '';
  }
}
