import { defineRecord, f } from '../kit/records';

/** The merchant behind a fixed payment QR code. */
export class FixedQrcodeInfo extends defineRecord('FixedQrcodeInfo', {
  merchUid: f.text(),
  merchName: f.text(),
  balance: f.amount(),
}) {}
