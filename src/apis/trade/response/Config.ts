import { defineRecord, f } from '../../../kit/records';
import { LevelConfig } from './LevelConfig';

/** The invite configuration of the trading centre. */
export class Config extends defineRecord('Config', {
  levelConfigs: f.list(f.record(LevelConfig)),
  /** An HTML fragment. */
  introduce: f.text(),
  /** A decimal as text, such as 0.8. */
  feeDiscount: f.text(),
}) {}
