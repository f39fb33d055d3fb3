/** Adverts as far as orders need them: what an order is taken from, its price, limits and kinds. */
import { MEMBER_A, MEMBER_B } from '../members/members';
import type { OrderBook } from './order_book';

/** A live advert; amounts are decimal text. */
export interface Advert {
  kid: string;
  ownerId: string;
  /** 1: the owner buys (a member sells to it), 2: the owner sells (a member buys from it). */
  advertiseType: 1 | 2;
  unit: string;
  /** Money for one bean. */
  price: string;
  /** Beans still on offer (or still wanted). */
  remaining: string;
  minLimit: string;
  maxLimit: string;
  /** The accepted payment kinds (`netwayKid`). */
  payModes: readonly string[];
  /** Minutes the buyer has to pay once the order is accepted. */
  timeLimit: number;
  /** The platform's fee in beans per bean ordered. */
  feeRate: string;
  remark: string;
  /** 1 when the advert offers the random gift. */
  gif?: number;
  /** The buyer's single-order limit on this advert, when it has one. */
  buyLimitAmount?: string;
  avatar?: string;
  /** An own advert's facts: 1 on the shelf (also when absent), 0 off it. */
  status?: number;
  /** The receiving accounts the seller chose, in order. */
  bankIds?: readonly string[];
  /** The quantity published; `remaining` when absent. */
  number?: string;
  autoReply?: number;
  autoWord?: string;
  chargeUnit?: string;
  createTime?: string;
  /** Set by the control API over the pending quick-sell application's id. */
  remitId?: string;
}

export const SEED_SELL_ADVERT: Readonly<Advert> = {
  kid: '1001',
  ownerId: MEMBER_B.id,
  advertiseType: 2,
  unit: 'QLV',
  price: '1',
  remaining: '3000',
  minLimit: '100',
  maxLimit: '3000',
  payModes: ['1', '2', '3'],
  timeLimit: 15,
  feeRate: '0.0025',
  remark: '请用本人账户付款',
  gif: 1,
};

export const SEED_BUY_ADVERT: Readonly<Advert> = {
  kid: '1002',
  ownerId: MEMBER_A.id,
  advertiseType: 1,
  unit: 'QLV',
  price: '1',
  remaining: '2000',
  minLimit: '100',
  maxLimit: '2000',
  payModes: ['2', '3'],
  timeLimit: 15,
  feeRate: '0',
  remark: '',
};

export function seedAdverts(): Map<string, Advert> {
  return new Map([SEED_SELL_ADVERT, SEED_BUY_ADVERT].map((advert) => [advert.kid, { ...advert }]));
}

/** A coin as the server administers it; every value is text, as the reply writes it. */
export interface OtcCoinSpec {
  unit: string;
  name: string;
  /** The fee in per cent of the quantity. */
  jyRate: string;
  sellMinAmount: string;
  buyMinAmount: string;
  singleMaxLimit: string;
  minPriceLimit: string;
  maxPriceLimit: string;
  expirePutOffTimes: string;
  /** The payment time limits on offer, in minutes, comma-separated. */
  paymentLimitStr: string;
}

/** The default coin: one fixed price. */
export const SEED_COIN: Readonly<OtcCoinSpec> = {
  unit: 'QLV',
  name: 'QLV',
  jyRate: '0.25',
  sellMinAmount: '100',
  buyMinAmount: '100',
  singleMaxLimit: '50000',
  minPriceLimit: '1',
  maxPriceLimit: '1',
  expirePutOffTimes: '3',
  paymentLimitStr: '15,30,60',
};

/** The seller's facts beside the advert store: the coins and the online-time record. */
export class OwnAdvertState {
  coins: OtcCoinSpec[] = [{ ...SEED_COIN }];
  /** Fields of the online-time record over its defaults. */
  cumulativeTime: Record<string, unknown> = {};
  private nextKid = 3001;

  newKid(book: OrderBook): string {
    while (book.adverts.has(String(this.nextKid))) this.nextKid++;
    return String(this.nextKid++);
  }

  reset(): void {
    this.coins = [{ ...SEED_COIN }];
    this.cumulativeTime = {};
    this.nextKid = 3001;
  }
}
