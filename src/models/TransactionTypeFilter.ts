import { defineRecord, f } from '../kit/records';

/** A kind of transaction the history can be filtered by; the empty filter means none chosen. */
export class TransactionTypeFilter extends defineRecord('TransactionTypeFilter', {
  code: f.text(),
  name: f.text(),
  value: f.int(),
}) {}
