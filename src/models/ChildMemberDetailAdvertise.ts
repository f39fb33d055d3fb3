import { defineRecord, f } from '../kit/records';

/** One live advert of a child member. */
export class ChildMemberDetailAdvertise extends defineRecord('ChildMemberDetailAdvertise', {
  number: f.amount(),
  maxLimit: f.amount(),
  minLimit: f.amount(),
  payModelStr: f.text(),
}) {}
