/** Adverts as far as orders need them: what an order is taken from, its price, limits and kinds. */
import { MEMBER_A, MEMBER_B } from '../members/members';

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
