import { defineRecord, f } from '../../../kit/records';

/** One fee tier of a quick-sell channel; all three values are texts holding numbers. */
export class FeeTiered extends defineRecord('FeeTiered', { min: f.text(), max: f.text(), fee: f.text() }) {
  /** The reader as a function value, for list elements. */
  static readonly reader = (json: unknown): FeeTiered => FeeTiered.fromJson(json);
}
