import { defineParams, f } from '../../kit/records';

/** The advert form's keys, as publishing and changing an advert both send them. */
export const advertiseFormFields = {
  advertiseType: f.int(),
  autoReply: f.int(),
  chargeUnit: f.text(),
  coinUnit: f.text(),
  jyPassword: f.text().password(),
  level: f.int(),
  maxLimit: f.opt(f.amount()).constant(null),
  minLimit: f.amount(),
  bankIdList: f.of<readonly bigint[]>(() => []),
  number: f.amount(),
  price: f.amount(),
  priceType: f.int(1),
  timeLimit: f.int(),
  autoWord: f.text(),
  remark: f.text(),
};

/** Publishes an advert; "maxLimit" always goes as null and is not compared. */
export class CreateAdvertiseParam extends defineParams('CreateAdvertiseParam', advertiseFormFields, {
  exclude: ['maxLimit'],
}) {}
