import { defineRecord, f } from '../../../kit/records';

/** One invite level of the trading centre. */
export class LevelConfig extends defineRecord('LevelConfig', {
  id: f.text(),
  levelNumber: f.int(),
  levelName: f.text(),
  startInviteNumber: f.int(),
  /** 0 means no upper bound. */
  endInviteNumber: f.int(),
  /** A decimal fraction as text. */
  rewardRatio: f.text(),
  status: f.int(),
  icon: f.text(),
}) {}
