import { defineRecord, f } from '../../../kit/records';

/** A bank name offered for a bank-card account (the payment account is the models' `Bank`). */
export class WalletBank extends defineRecord('WalletBank', { code: f.text(), name: f.text() }) {}
