import { LotteryActivityType } from '../../../enum/lottery_activity_type';
import { defineRecord, f } from '../../../kit/records';

/** One lucky-draw wheel the member may use. */
export class LotteryActivity extends defineRecord(
  'LotteryActivity',
  {
    id: f.enumInt(LotteryActivityType.fromValue, LotteryActivityType.GOLD).sample(7),
    activityName: f.text(),
  },
  { asymmetric: 'reads the wheel by its code, writes its name' },
) {}
