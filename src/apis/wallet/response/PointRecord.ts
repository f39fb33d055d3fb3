import { defineRecord, f } from '../../../kit/records';

/** One movement of the member's lucky-draw points. */
export class PointRecord extends defineRecord('PointRecord', {
  points: f.num(),
  /** "IN" when the server leaves it out. */
  typeCode: f.text('IN'),
  availPoints: f.num(),
  createDate: f.text(),
}) {}
