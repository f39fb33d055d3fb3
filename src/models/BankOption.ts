import { defineRecord, f } from '../kit/records';

/** A bank offered in the bank picker of the payment-account form. */
export class BankOption extends defineRecord('BankOption', { code: f.text(), name: f.text() }) {}
