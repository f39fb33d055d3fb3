import { defineRecord, f } from '../kit/records';

/** One live advert of a child member. */
export class ChildMemberDetailAdvertise extends defineRecord('ChildMemberDetailAdvertise', {
  number: f.num(),
  maxLimit: f.num(),
  minLimit: f.num(),
  payModelStr: f.text(),
}) {}
