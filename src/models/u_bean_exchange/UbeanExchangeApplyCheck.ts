import { defineRecord, f } from '../../kit/records';

/** The answer of the exchange application's pre-check. */
export class UbeanExchangeApplyCheck extends defineRecord('UbeanExchangeApplyCheck', {
  /** The member must apply before exchanging beans into a coin. */
  needApply: f.flag(),
  /** An application is possible now. */
  canApply: f.flag(),
}) {}
