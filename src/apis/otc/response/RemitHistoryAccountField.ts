import { defineRecord, f } from '../../../kit/records';

/** One name and value of a saved payee account. */
export class RemitHistoryAccountField extends defineRecord('RemitHistoryAccountField', {
  name: f.text(),
  value: f.text(),
}) {}
