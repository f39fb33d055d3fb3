import { defineRecord, f } from '../../kit/records';
import { Rules } from './Rules';

/** The member's speed score and the rules of exchanging it for beans. */
export class ExchangeRules extends defineRecord('ExchangeRules', {
  speedScore: f.int(),
  /** Exchanging needs a score greater than this. */
  moreThan: f.int(),
  /** Points deducted when the system releases an order's beans after an appeal. */
  forcedRelease: f.int(),
  /** The tiers, in the server's order. */
  rules: f.list(f.record(Rules)),
  exchange: f.int(),
  /** Points awarded each time the seller releases beans without an appeal. */
  initiativeAdd: f.int(),
}) {}
