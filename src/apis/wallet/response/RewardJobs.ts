import { defineRecord, f } from '../../../kit/records';

/** One task that earns draws; its group's maximum and the member's progress are set on reading. */
export class RewardJobs extends defineRecord('RewardJobs', {
  index: f.int(),
  rewardJobName: f.text(),
  /** 1 pay, 2 quick sell, 3 sell, 4 buy, 5 draws, 6 invites. */
  jobType: f.int(),
  jobNum: f.int(),
  maxJobNum: f.int(),
  accumulation: f.int(),
  rewardNum: f.int(),
}) {}
