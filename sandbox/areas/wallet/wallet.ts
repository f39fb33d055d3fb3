import { createHash } from 'node:crypto';
import { Decimal } from '../../../src/kit/decimal';
import { LedgerError, PLATFORM_FEES } from '../ledger/ledger';
import type { Ledger, LedgerEntry } from '../ledger/ledger';
import type { Member, Members } from '../members/members';
import { PerMember } from '../members/members';
import { serverIsoTime } from '../../time';
import type { SecurityRecords } from '../security/security';
import { MerchantBook } from './merchant_pay';
import { WalletTransactions } from './transactions';
import type { TransactionNote } from './transactions';

/** A coin's settings as the asset carries them; amounts and rates are decimal text. */
export interface CoinSettings {
  name: string;
  nameCn: string;
  unit: string;
  minerFee: string;
  minWithdrawAmount: string;
  maxWithdrawAmount: string;
  merchFee: string;
  memberFee: string;
  canTransfer: boolean;
  canRecharge: boolean;
  canWithdraw: boolean;
  withdrawScale: number;
}

/** The bean coin of every member's asset. */
export const seedCoin = (): CoinSettings => ({
  name: 'QLV',
  nameCn: '欧维',
  unit: 'QLV',
  minerFee: '1',
  minWithdrawAmount: '100',
  maxWithdrawAmount: '50000',
  merchFee: '0.005',
  memberFee: '0.01',
  canTransfer: true,
  canRecharge: true,
  canWithdraw: true,
  withdrawScale: 2,
});

/** The switches of an asset: 0 closed, anything else open. */
export interface AssetSwitches {
  depositStatus: number;
  withdrawStatus: number;
  remitStatus: number;
  transferStatus: number;
  collectionStatus: number;
  apiPayStatus: number;
  apiRemitStatus: number;
}

/** An entry of a withdraw or transfer address book. */
export interface AddressEntry {
  id: string;
  address: string;
  coinUnit: string;
  remark: string;
  createTime: string;
}

/** What the wallet service keeps about a member beside the ledger's balances. */
export interface WalletFacts extends AssetSwitches {
  /** The bean wallet address: "qv" and 32 more characters. */
  address: string;
  /** A locked wallet shows no balance and takes no payments. */
  isLock: boolean;
  coin: CoinSettings;
  /** Fee rates of deposits, withdrawals and quick sell, decimal text. */
  depositRate: string;
  withdrawRate: string;
  remitRate: string;
  withdrawAddresses: AddressEntry[];
  transferAddresses: AddressEntry[];
}

type AddressBook = 'withdrawAddresses' | 'transferAddresses';

const FIRST_ADDRESS_ID = 9007199254740993n;

/** A fixed address per member, so journeys can scan and type it. */
export function walletAddressOf(memberId: string): string {
  return `qv${createHash('sha256').update(`wallet:${memberId}`).digest('hex').slice(0, 32)}`;
}

function seedFacts(member: Readonly<Member>): WalletFacts {
  return {
    address: walletAddressOf(member.id),
    isLock: false,
    coin: seedCoin(),
    depositRate: '0',
    withdrawRate: '0.01',
    remitRate: '0.005',
    depositStatus: 1,
    withdrawStatus: 1,
    remitStatus: 1,
    transferStatus: 1,
    collectionStatus: 1,
    apiPayStatus: 1,
    apiRemitStatus: 1,
    withdrawAddresses: [],
    transferAddresses: [],
  };
}

/**
 * The wallet's facts by member id, the history read from the ledger, and the merchants with
 * their pay orders; the balances themselves are the ledger's.
 */
export class WalletRecords {
  private readonly facts: PerMember<WalletFacts>;
  readonly transactions: WalletTransactions;
  readonly merchants: MerchantBook;

  private readonly ledger: Ledger;
  /** Member transfers that went through since the last reset. */
  transfers = 0;
  /** Withdrawals that went through, and withdraw-book deletions, since the last reset. */
  withdrawals = 0;
  withdrawDeletes = 0;
  /** Address-book ids go beyond 2^53, as the server's do. */
  private nextAddressId = FIRST_ADDRESS_ID;

  constructor(
    private readonly members: Members,
    deps: { ledger: Ledger; security: SecurityRecords },
  ) {
    this.ledger = deps.ledger;
    this.facts = new PerMember(members, seedFacts);
    this.transactions = new WalletTransactions(members, deps.ledger);
    this.merchants = new MerchantBook({
      ledger: deps.ledger,
      security: deps.security,
      transactions: this.transactions,
      isLocked: (memberId) => this.of(memberId).isLock,
    });
  }

  of(memberId: string): Readonly<WalletFacts> {
    return this.facts.of(memberId);
  }

  /** Lays facts over the member's; a coin patch is laid over the coin's settings. */
  update(
    memberId: string,
    patch: Partial<Omit<WalletFacts, 'coin'>> & { coin?: Partial<CoinSettings> },
  ): Readonly<WalletFacts> {
    const { coin, ...rest } = patch;
    const facts = this.facts.update(memberId, rest);
    if (coin) facts.coin = { ...facts.coin, ...coin };
    return facts;
  }

  /** The member whose wallet has this address. */
  memberOfAddress(address: string): Readonly<Member> | undefined {
    return this.members.list().find((member) => this.of(member.id).address === address);
  }

  /**
   * Moves beans from one member's wallet to the wallet at `address` (and the fee to the
   * platform) as one movement, noted as a transfer on both sides; a refusal throws `LedgerError`
   * or `MemberError` and moves nothing. The transfer screens' routes call it.
   */
  transfer(
    fromId: string,
    address: string,
    amount: string,
    fee = '0',
    notes: { sent?: Partial<TransactionNote>; received?: Partial<TransactionNote> } = {},
  ): LedgerEntry {
    const to = this.memberOfAddress(address);
    if (!to) throw new LedgerError('unknownAccount');
    const from = this.members.get(fromId);
    if (!from) throw new LedgerError('unknownAccount');
    const coin = this.of(fromId).coin.unit;
    // The fee goes first, so the transfer's row shows the balance after both.
    const [feeLine, entry] = this.ledger.atomic(() => [
      Decimal.parse(fee).isPositive()
        ? this.ledger.transfer(fromId, PLATFORM_FEES, coin, fee, 'transfer fee')
        : undefined,
      this.ledger.transfer(fromId, to.id, coin, amount, `transfer to ${address}`),
    ]);
    if (feeLine) this.transactions.note(feeLine, { type: 'TRANSFER_ACCOUNTS', partOfNext: true });
    this.transactions.note(entry, {
      type: 'TRANSFER_ACCOUNTS',
      fee,
      ...notes.sent,
      ...(notes.received && { received: notes.received }),
    });
    this.transfers++;
    return entry;
  }

  /**
   * Debits a withdrawal of `amount` as one movement: the fee to the platform, the rest burnt (it
   * leaves on chain), noted as one withdraw row with its address and fee. A refusal throws
   * `LedgerError` and moves nothing.
   */
  withdraw(memberId: string, coin: string, address: string, amount: string, fee: string): LedgerEntry {
    const sent = Decimal.parse(amount).minus(fee);
    const [feeLine, entry] = this.ledger.atomic(() => [
      Decimal.parse(fee).isPositive()
        ? this.ledger.transfer(memberId, PLATFORM_FEES, coin, fee, 'withdraw fee')
        : undefined,
      this.ledger.burn(memberId, coin, sent, `withdraw to ${address}`),
    ]);
    if (feeLine) this.transactions.note(feeLine, { type: 'WITHDRAW', partOfNext: true });
    this.transactions.note(entry, { type: 'WITHDRAW', fee, address });
    this.withdrawals++;
    return entry;
  }

  /** A member's transfer-address book of one coin, oldest first. */
  transferAddressesOf(memberId: string, coinUnit: string): AddressEntry[] {
    return this.addressesOf(memberId, 'transferAddresses', coinUnit);
  }

  addTransferAddress(memberId: string, entry: Omit<AddressEntry, 'id' | 'createTime'>): AddressEntry {
    return this.addAddress(memberId, 'transferAddresses', entry);
  }

  /** Whether the member had an entry with this id; only the member's own book is searched. */
  deleteTransferAddress(memberId: string, id: string): boolean {
    return this.deleteAddress(memberId, 'transferAddresses', id);
  }

  /** A member's withdraw-address book of one coin, oldest first. */
  withdrawAddressesOf(memberId: string, coinUnit: string): AddressEntry[] {
    return this.addressesOf(memberId, 'withdrawAddresses', coinUnit);
  }

  addWithdrawAddress(memberId: string, entry: Omit<AddressEntry, 'id' | 'createTime'>): AddressEntry {
    return this.addAddress(memberId, 'withdrawAddresses', entry);
  }

  /** Whether the member had an entry with this id; only the member's own book is searched. */
  deleteWithdrawAddress(memberId: string, id: string): boolean {
    this.withdrawDeletes++;
    return this.deleteAddress(memberId, 'withdrawAddresses', id);
  }

  private addressesOf(memberId: string, book: AddressBook, coinUnit: string): AddressEntry[] {
    return this.of(memberId)[book].filter((entry) => entry.coinUnit === coinUnit);
  }

  private addAddress(
    memberId: string,
    book: AddressBook,
    entry: Omit<AddressEntry, 'id' | 'createTime'>,
  ): AddressEntry {
    const added: AddressEntry = {
      ...entry,
      id: String(this.nextAddressId++),
      createTime: serverIsoTime(new Date()),
    };
    this.facts.update(memberId, { [book]: [...this.of(memberId)[book], added] });
    return added;
  }

  private deleteAddress(memberId: string, book: AddressBook, id: string): boolean {
    const entries = this.of(memberId)[book];
    const kept = entries.filter((entry) => entry.id !== id);
    this.facts.update(memberId, { [book]: kept });
    return kept.length < entries.length;
  }

  /** Every note of the history names a line the journal holds. */
  checkInvariants(): void {
    this.transactions.checkInvariants();
  }

  reset(): void {
    this.facts.reset();
    this.transfers = 0;
    this.withdrawals = 0;
    this.withdrawDeletes = 0;
    this.nextAddressId = FIRST_ADDRESS_ID;
    this.transactions.reset();
    this.merchants.reset();
  }
}
