import { isJsonObject } from '../../../kit/json';
import type { JsonObject, JsonValue } from '../../../kit/json';
import { defineRecord, f, ReadContext, readInt } from '../../../kit/records';
import { Prize } from './Prize';
import { RewardJobs } from './RewardJobs';
import { RewardJobSchedule } from './RewardJobSchedule';

/** The schedule counter that measures progress in a group, by the group's job type. */
const progressKeys: Readonly<Record<number, string>> = {
  1: 'accumulationPay',
  2: 'accumulationRemit',
  3: 'accumulationSell',
  4: 'accumulationBuy',
  5: 'accumulationLotteryNum',
  6: 'accumulationInvite',
};

function intAt(object: unknown, key: string, ctx: ReadContext): number {
  const value = isJsonObject(object) && Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) throw ctx.fail('integer', value, 'required');
  try {
    return readInt(value);
  } catch {
    throw ctx.fail('integer', value);
  }
}

/**
 * The task groups with each job's "maxJobNum" (the group's last "jobNum") and "accumulation"
 * (the schedule's counter for the group's first job type, capped at that maximum). A group of an
 * unknown type keeps the previous group's progress; without a schedule every progress is 0.
 */
function readRewardJobs(detail: JsonObject, ctx: ReadContext): RewardJobs[][] {
  // Presence is checked by the field's required(); what is left is its kind.
  const groups = detail['rewardJobs'];
  if (!Array.isArray(groups)) throw ctx.fail('list', groups);
  const schedule = detail['rewardJobSchedule'];
  let progress = 0;
  return groups.map((group: JsonValue, g) => {
    const at = ctx.child(`[${g}]`);
    if (!Array.isArray(group)) throw at.fail('list', group);
    if (group.length === 0) throw at.fail('list of jobs', group, 'a group needs at least one job');
    const max = intAt(group[group.length - 1], 'jobNum', at.child(`[${group.length - 1}]`).child('jobNum'));
    if (isJsonObject(schedule)) {
      const key = progressKeys[intAt(group[0], 'jobType', at.child('[0]').child('jobType'))];
      if (key !== undefined) {
        const path = ctx.path.replace(/\.rewardJobs$/, `.rewardJobSchedule.${key}`);
        progress = intAt(schedule, key, new ReadContext(ctx.record, `rewardJobSchedule.${key}`, path));
      }
    }
    progress = Math.min(progress, max);
    return group.map((job: JsonValue, j) => {
      const filled = isJsonObject(job) ? { ...job, maxJobNum: max, accumulation: progress } : job;
      return RewardJobs.readAt(filled, `${at.path}[${j}]`);
    });
  });
}

/** One wheel's draws left, prizes and reward tasks. */
export class LotteryActivityDetail extends defineRecord('LotteryActivityDetail', {
  /** Spelled as the server spells it. */
  availableLottreyNum: f.int(),
  prizeConfigs: f.list(f.record(Prize)),
  rewardJobs: f
    .custom<readonly (readonly RewardJobs[])[]>({
      kind: 'list of job lists',
      read: () => [],
      write: (groups) => groups.map((group) => group.map((job) => job.toJson())),
      init: () => [],
      sample: [[{ index: 1, jobType: 1, jobNum: 5 }]],
      wrong: ['x', {}],
    })
    .from('rewardJobs')
    .required()
    .readWith((json, _read, ctx) => readRewardJobs(json, ctx)),
  rewardJobSchedule: f.record(RewardJobSchedule),
}) {}
