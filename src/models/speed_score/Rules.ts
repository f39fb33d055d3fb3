import { defineRecord, f } from '../../kit/records';

/** One speed-score exchange tier; both values travel as texts and the screens parse them. */
export class Rules extends defineRecord('Rules', {
  /** An integer as text: the tier starts at this score. */
  minLimit: f.text(),
  /** A decimal as text: beans for one point in this tier. */
  ratio: f.text(),
}) {}
