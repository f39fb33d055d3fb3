import { defineRecord, f } from '../../kit/records';

/** What the security-deposit screen may move. */
export class OperableAmount extends defineRecord('OperableAmount', {
  /** May be moved in ("可转入金额"). */
  balance: f.amount(),
  /** May be moved out ("可转出金额"). */
  canOutSecurityDeposit: f.amount(),
  /** Paid ("已缴保证金"). */
  securityDeposit: f.amount(),
}) {}
