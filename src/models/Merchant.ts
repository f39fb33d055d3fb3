import { defineRecord, f } from '../kit/records';

/** The merchant behind a bind token. */
export class Merchant extends defineRecord('Merchant', { merchantName: f.text() }) {}
