/**
 * One chain for all members: the USDT wallet's address books, receiving addresses and chain
 * transactions. A transfer takes the coin off the sender's chain balance at once; one to another
 * member's receiving address of the same coin is that member's incoming row of the same txid, and
 * its coin arrives when the transfer settles as a success. A failed transfer gives it back.
 * Every refusal changes nothing.
 */
import { Decimal } from '../../../src/kit/decimal';
import { InvariantError } from '../../area';
import type { Members } from '../members/members';
import type { SecurityRecords } from '../security/security';
import { CHAINS, ExchangeRefusal } from './exchange_book';
import type { ExchangeBook } from './exchange_book';

export const ROLL_IN = 1;
export const ROLL_OUT = 2;
export const WAITING = 1;
export const SETTLED_SUCCESS = 2;
export const SETTLED_FAIL = 3;
export const TYPE_NAMES: Readonly<Record<number, string>> = { [ROLL_IN]: '转入', [ROLL_OUT]: '转出' };

export const CHAIN_MESSAGES = {
  badPassword: '资金密码错误',
  noFundPassword: '请先设置资金密码',
  badAnswer: '安全答案错误',
  badCoin: '币种不存在',
  badAddress: '收款地址错误',
  ownAddress: '不能转账给自己',
  badAmount: '转账金额错误',
  insufficient: '余额不足',
  unknownEntry: '地址不存在',
  unknownTransaction: '交易不存在',
  settled: '交易已处理',
} as const;

export interface BookEntry {
  id: string;
  memberId: string;
  coinName: string;
  address: string;
  remark: string;
  createTime: string;
}

export interface ChainTransaction {
  id: string;
  txid: string;
  memberId: string;
  coinName: string;
  fromAddress: string;
  toAddress: string;
  amount: string;
  type: number;
  status: number;
  remark: string;
  blockHeight: string;
  createdAt: Date;
  /** The receiving member's id when the transfer stays on this chain between members. */
  counterpart?: string;
}

export interface TransferRequest {
  amount: unknown;
  coinName: unknown;
  remark: unknown;
  toAddress: unknown;
  transferPassword: unknown;
  answer: unknown;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The member's receiving address of a coin, as the wallet list answers it. */
export const receiveAddressOf = (memberId: string, coinName: string) => `${coinName}-${memberId}`;

/** "2026-01-02T03:04:05.000+08:00": the chain's own time text. */
export function chainTimeText(date: Date): string {
  const shifted = new Date(date.getTime() + 8 * 3600_000);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}T` +
    `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}.` +
    `${pad(shifted.getUTCMilliseconds(), 3)}+08:00`
  );
}

/** The amount's JSON lexeme when it is a plain decimal number (no exponent, no text). */
function amountOf(value: unknown, places: number): Decimal {
  const lexeme = isLosslessNumber(value) ? value.value : undefined;
  const amount = lexeme === undefined ? undefined : Decimal.tryParse(lexeme);
  if (amount === undefined || !amount.isPositive() || amount.places > places) {
    throw new ExchangeRefusal(CHAIN_MESSAGES.badAmount);
  }
  return amount;
}

function isLosslessNumber(value: unknown): value is { value: string; isLosslessNumber: true } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true &&
    typeof (value as { value?: unknown }).value === 'string'
  );
}

export class ChainBook {
  private entries: BookEntry[] = [];
  private transactions: ChainTransaction[] = [];
  private nextEntry = 1;
  private nextTx = 1;
  /** The next wallet list read fails once (a transfer with the reload-error scenario). */
  listFailPending = false;

  constructor(
    private readonly members: Members,
    private readonly book: ExchangeBook,
    private readonly security: SecurityRecords,
  ) {}

  reset(): void {
    this.entries = [];
    this.transactions = [];
    this.nextEntry = 1;
    this.nextTx = 1;
    this.listFailPending = false;
  }

  private coin(coinName: unknown) {
    const chain = CHAINS.find((item) => item.coinName === coinName);
    if (!chain) throw new ExchangeRefusal(CHAIN_MESSAGES.badCoin);
    return chain;
  }

  // Address book.

  bookOf(memberId: string, coinName: string): BookEntry[] {
    return this.entries.filter((entry) => entry.memberId === memberId && entry.coinName === coinName);
  }

  addEntry(memberId: string, fields: { address: unknown; coinName: unknown; remark: unknown }): BookEntry {
    const chain = this.coin(fields.coinName);
    if (!isText(fields.address) || fields.address.trim() === '')
      throw new ExchangeRefusal(CHAIN_MESSAGES.badAddress);
    const entry: BookEntry = {
      id: String(this.nextEntry),
      memberId,
      coinName: chain.coinName,
      address: fields.address.trim(),
      remark: isText(fields.remark) ? fields.remark : '',
      createTime: chainTimeText(new Date()),
    };
    this.nextEntry += 1;
    this.entries.push(entry);
    return entry;
  }

  editEntry(
    memberId: string,
    id: string,
    fields: { address: unknown; coinName: unknown; remark: unknown },
  ): BookEntry {
    const entry = this.entries.find((item) => item.id === id && item.memberId === memberId);
    if (!entry) throw new ExchangeRefusal(CHAIN_MESSAGES.unknownEntry);
    const chain = this.coin(fields.coinName);
    if (!isText(fields.address) || fields.address.trim() === '')
      throw new ExchangeRefusal(CHAIN_MESSAGES.badAddress);
    entry.coinName = chain.coinName;
    entry.address = fields.address.trim();
    entry.remark = isText(fields.remark) ? fields.remark : '';
    return entry;
  }

  deleteEntry(memberId: string, id: unknown): void {
    const at = this.entries.findIndex((item) => item.id === id && item.memberId === memberId);
    if (at < 0) throw new ExchangeRefusal(CHAIN_MESSAGES.unknownEntry);
    this.entries.splice(at, 1);
  }

  // Transactions.

  /** The member whose receiving address of `coinName` this is, if any. */
  private memberAt(address: string, coinName: string): string | undefined {
    return this.members.list().find((member) => receiveAddressOf(member.id, coinName) === address)?.id;
  }

  private newTxid(): string {
    const txid = `${pad(this.nextTx, 8)}${'ab'.repeat(28)}`;
    this.nextTx += 1;
    return txid;
  }

  /**
   * Checks the fund password hash, the answer, the coin, the address and the balance, then takes
   * the amount off the chain balance and writes the outgoing row (and the receiver's incoming one)
   * waiting. A non-empty remark keeps the address in the book.
   */
  transfer(memberId: string, request: TransferRequest): ChainTransaction {
    const { security } = this;
    if (security.of(memberId).fundPasswordHash === '')
      throw new ExchangeRefusal(CHAIN_MESSAGES.noFundPassword);
    const { transferPassword, answer } = request;
    if (!isText(transferPassword) || !/^[0-9a-f]{20}$/.test(transferPassword)) {
      throw new ExchangeRefusal(CHAIN_MESSAGES.badPassword);
    }
    if (!security.fundPasswordMatches(memberId, transferPassword)) {
      throw new ExchangeRefusal(CHAIN_MESSAGES.badPassword);
    }
    if (!isText(answer) || !security.answerMatches(memberId, answer)) {
      throw new ExchangeRefusal(CHAIN_MESSAGES.badAnswer);
    }
    const chain = this.coin(request.coinName);
    const toAddress = isText(request.toAddress) ? request.toAddress.trim() : '';
    if (toAddress === '') throw new ExchangeRefusal(CHAIN_MESSAGES.badAddress);
    const own = receiveAddressOf(memberId, chain.coinName);
    if (toAddress === own) throw new ExchangeRefusal(CHAIN_MESSAGES.ownAddress);
    const amount = amountOf(request.amount, chain.unit === 'USDT' ? 2 : 6);
    const held = Decimal.of(this.book.chainBalance(memberId, chain.coinName));
    if (amount.gt(held)) throw new ExchangeRefusal(CHAIN_MESSAGES.insufficient);
    const remark = isText(request.remark) ? request.remark : '';
    const counterpart = this.memberAt(toAddress, chain.coinName);
    const txid = this.newTxid();
    const now = new Date();
    const row = (owner: string, type: number): ChainTransaction => ({
      id: `${txid.slice(0, 8)}-${type}`,
      txid,
      memberId: owner,
      coinName: chain.coinName,
      fromAddress: own,
      toAddress,
      amount: amount.toString(),
      type,
      status: WAITING,
      remark,
      blockHeight: '',
      createdAt: now,
      counterpart,
    });
    // All checks done: the balance and the rows change together.
    this.book.of(memberId).chains[chain.coinName] = held.minus(amount).toString();
    const out = row(memberId, ROLL_OUT);
    this.transactions.unshift(out);
    if (counterpart !== undefined) this.transactions.unshift(row(counterpart, ROLL_IN));
    if (
      remark.trim() !== '' &&
      !this.bookOf(memberId, chain.coinName).some((entry) => entry.address === toAddress)
    ) {
      this.addEntry(memberId, { address: toAddress, coinName: chain.coinName, remark });
    }
    return out;
  }

  /** Ends a waiting transfer: success delivers to a member receiver, failure gives the sender back. */
  settle(txid: string, status: number): ChainTransaction {
    const rows = this.transactions.filter((row) => row.txid === txid);
    const out = rows.find((row) => row.type === ROLL_OUT);
    if (!out) throw new ExchangeRefusal(CHAIN_MESSAGES.unknownTransaction);
    if (out.status !== WAITING) throw new ExchangeRefusal(CHAIN_MESSAGES.settled);
    if (status !== SETTLED_SUCCESS && status !== SETTLED_FAIL) throw new ExchangeRefusal('状态错误');
    const chains = (id: string) => this.book.of(id).chains;
    if (status === SETTLED_SUCCESS && out.counterpart !== undefined) {
      const to = chains(out.counterpart);
      to[out.coinName] = Decimal.of(to[out.coinName] ?? '0')
        .plus(out.amount)
        .toString();
    } else if (status === SETTLED_FAIL) {
      const from = chains(out.memberId);
      from[out.coinName] = Decimal.of(from[out.coinName] ?? '0')
        .plus(out.amount)
        .toString();
    }
    for (const row of rows) {
      row.status = status;
      row.blockHeight = String(60_000_000 + this.nextTx);
    }
    return out;
  }

  /** `count` settled rows of the past, alternately in and out, newest first; no balance moves. */
  seed(memberId: string, coinName: unknown, count: number): void {
    const chain = this.coin(coinName);
    const own = receiveAddressOf(memberId, chain.coinName);
    const start = Date.now() - count * 60_000;
    const seeded: ChainTransaction[] = [];
    for (let n = 1; n <= count; n += 1) {
      const txid = this.newTxid();
      const type = n % 2 === 0 ? ROLL_OUT : ROLL_IN;
      const outside = `outside-${chain.coinName}-${pad(n, 3)}`;
      seeded.push({
        id: `${txid.slice(0, 8)}-${type}`,
        txid,
        memberId,
        coinName: chain.coinName,
        fromAddress: type === ROLL_IN ? outside : own,
        toAddress: type === ROLL_IN ? own : outside,
        amount: String(n),
        type,
        status: SETTLED_SUCCESS,
        remark: '',
        blockHeight: String(50_000_000 + n),
        createdAt: new Date(start + n * 60_000),
      });
    }
    this.transactions.unshift(...seeded.reverse());
  }

  /** The member's rows of a coin, newest first, by direction and a keyword on addresses and txid. */
  transactionsOf(
    memberId: string,
    query: { coinName: string; type?: number; keyword?: string },
  ): ChainTransaction[] {
    const keyword = query.keyword ?? '';
    return this.transactions.filter(
      (row) =>
        row.memberId === memberId &&
        row.coinName === query.coinName &&
        (query.type === undefined || row.type === query.type) &&
        (keyword === '' ||
          row.fromAddress.includes(keyword) ||
          row.toAddress.includes(keyword) ||
          row.txid.includes(keyword)),
    );
  }

  transactionOf(memberId: string, txid: string): ChainTransaction | undefined {
    return this.transactions.find((row) => row.memberId === memberId && row.txid === txid);
  }

  /**
   * Nothing negative; each transfer between members is one outgoing and one incoming row of the
   * same coin, amount and state; and their coin is held in flight while waiting, delivered on
   * success, returned on failure, so the coin's total over the members does not change.
   */
  checkInvariants(): void {
    for (const member of this.members.list()) {
      for (const [coin, balance] of Object.entries(this.book.of(member.id).chains)) {
        if (Decimal.of(balance).isNegative())
          throw new InvariantError(`chain balance ${coin} of ${member.id} below 0`);
      }
    }
    const byTxid = new Map<string, ChainTransaction[]>();
    for (const row of this.transactions) byTxid.set(row.txid, [...(byTxid.get(row.txid) ?? []), row]);
    for (const [txid, rows] of byTxid) {
      const out = rows.filter((row) => row.type === ROLL_OUT);
      const into = rows.filter((row) => row.type === ROLL_IN);
      if (out.length > 1 || into.length > 1) throw new InvariantError(`transaction ${txid} written twice`);
      const [sent] = out;
      const [received] = into;
      if (sent?.counterpart === undefined) continue;
      if (
        !received ||
        received.memberId !== sent.counterpart ||
        received.coinName !== sent.coinName ||
        !Decimal.of(received.amount).equals(Decimal.of(sent.amount)) ||
        received.status !== sent.status
      ) {
        throw new InvariantError(`transfer ${txid} between members does not balance`);
      }
    }
  }
}
