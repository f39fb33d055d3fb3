import { defineRecord, f } from '../kit/records';

/** The short form of a coin, as the coin pickers list it; all three empty means no coin chosen. */
export class CoinInfo extends defineRecord('CoinInfo', {
  name: f.text(),
  unit: f.text(),
  nameCn: f.text(),
}) {}
