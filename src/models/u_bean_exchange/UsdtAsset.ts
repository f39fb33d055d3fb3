import { defineRecord, f } from '../../kit/records';

/** The USDT balance of one network ("USDT-TRC20" or "USDT-ERC20"). */
export class UsdtAsset extends defineRecord('UsdtAsset', {
  balance: f.amount(),
  coinName: f.text(),
}) {}
