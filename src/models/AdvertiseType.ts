import { defineRecord, f } from '../kit/records';

/**
 * A code/name pair: an advert's type (1 buy, 2 sell) and a few other pairs that adverts nest. The
 * hall's advert-type enumeration is `AdvertiseTypeEnum`.
 */
export class AdvertiseType extends defineRecord('AdvertiseType', { code: f.int(), name: f.text() }) {}

/** The side that a member taking an advert of `advertiseType` plays: selling on a buy advert. */
export function takerSide(advertiseType: AdvertiseType): AdvertiseType {
  return advertiseType.code === 1
    ? new AdvertiseType({ code: 2, name: '出售' })
    : new AdvertiseType({ code: 1, name: '购买' });
}
