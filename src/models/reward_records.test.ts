/*
 * Pins the reading of reward, lottery, points, card and child-member records, with the fallbacks
 * for missing values and the inputs that must throw. The densest part is the task progress of
 * LotteryActivityDetail, which is not read from the tasks but worked out from each task group and
 * the counters of the schedule. The rest checks how codes map to enum members and how time texts
 * are cut into date and time.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { ApplyInfo } from '../apis/wallet/response/ApplyInfo';
import { LotteryActivity } from '../apis/wallet/response/LotteryActivity';
import { LotteryActivityDetail } from '../apis/wallet/response/LotteryActivityDetail';
import { PointRecord } from '../apis/wallet/response/PointRecord';
import { RewardJobSchedule } from '../apis/wallet/response/RewardJobSchedule';
import { TurntableLottery } from '../apis/wallet/response/TurntableLottery';
import { ApplyInfoStatus } from '../enum/apply_info_status';
import { LotteryActivityType } from '../enum/lottery_activity_type';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { ChildMember } from './ChildMember';
import { ChildMemberDetail } from './ChildMemberDetail';
import { RewardFeedbackType } from './feedback/RewardFeedbackType';
import { ExchangeHistory } from './speed_score/ExchangeHistory';
import { ExchangeRules } from './speed_score/ExchangeRules';

describe('speed-score rules', () => {
  // Missing and null rules both mean no tiers. Inside a tier the kinds are strict: bounds and
  // ratios must be texts, as the failing cases below show.
  it.each([['{}'], ['{"rules": null}']])('reads %s with no tiers', (text) => {
    expect(ExchangeRules.fromJson(parseJson(text)).rules).toEqual([]);
  });

  it.each([
    ['a numeric tier bound', '{"rules": [{"minLimit": 100, "ratio": "0.5"}]}'],
    ['a numeric tier ratio', '{"rules": [{"minLimit": "100", "ratio": 0.5}]}'],
    ['a fractional score', '{"speedScore": 10.5}'],
  ])('fails on %s', (_case, text) => {
    expect(() => ExchangeRules.fromJson(parseJson(text))).toThrow(RecordReadError);
  });
});

describe('feedback categories', () => {
  it('reads a whole "deleted" as a double and a missing parent code as empty text', () => {
    const type = RewardFeedbackType.fromJson(parseJson('{"deleted": 1, "name": "其他"}'));
    expect(type.deleted).toBe(1);
    expect(type.upCode).toBe('');
    // A missing parent code must not look like one of these two codes, so the empty text stays
    // distinct from both.
    expect(['COMMON', '2']).not.toContain(type.upCode);
  });
});

describe('wheel activities', () => {
  // Ids 7 and 8 have their own wheels. Any other number tried here, and a missing id, gives GOLD
  // instead of an error.
  it.each([
    [7, LotteryActivityType.PLATINUM],
    [8, LotteryActivityType.DIAMOND],
    [9, LotteryActivityType.GOLD],
    [undefined, LotteryActivityType.GOLD],
  ])('reads id %j as %s', (id, type) => {
    expect(LotteryActivity.fromJson({ id }).id).toBe(type);
  });

  // The reader expects a numeric id, while the output carries the member name. Written activities
  // are therefore not a form to store and read again.
  it('writes the wheel by name, which its reader does not take back', () => {
    const written = new LotteryActivity({ id: LotteryActivityType.PLATINUM, activityName: '铂金' }).toJson();
    expect(written).toEqual({ id: 'PLATINUM', activityName: '铂金' });
    expect(() => LotteryActivity.fromJson(written)).toThrow(RecordReadError);
  });
});

describe('reward task progress', () => {
  // Builds one group of two pay tasks. The 99s in the first task are decoys: the results show that
  // sent values of `maxJobNum` and `accumulation` are replaced by computed ones. Without an
  // argument the schedule key is left out entirely, which differs from sending an empty schedule.
  const payTasks = (accumulationPay: number | undefined) =>
    LotteryActivityDetail.fromJson({
      rewardJobs: [
        [
          { index: 1, jobType: 1, jobNum: 5, maxJobNum: 99, accumulation: 99 },
          { index: 2, jobType: 1, jobNum: 10 },
        ],
      ],
      ...(accumulationPay === undefined ? {} : { rewardJobSchedule: { accumulationPay } }),
    });
  const progress = (detail: LotteryActivityDetail) =>
    detail.rewardJobs.map((group) => group.map((job) => [job.maxJobNum, job.accumulation]));

  // Every task of a group gets the same pair. The maximum is the count of the last task, here 10,
  // and the progress is the counter capped by it: 7 pays give 7, 25 pays give 10, and no schedule
  // gives 0.
  it.each([
    [
      7,
      [
        [
          [10, 7],
          [10, 7],
        ],
      ],
    ],
    [
      25,
      [
        [
          [10, 10],
          [10, 10],
        ],
      ],
    ],
    [
      undefined,
      [
        [
          [10, 0],
          [10, 0],
        ],
      ],
    ],
  ])('with %j pays done fills the group as %j', (accumulationPay, expected) => {
    expect(progress(payTasks(accumulationPay))).toEqual(expected);
  });

  it('holds the empty schedule when the detail has none', () => {
    expect(payTasks(undefined).rewardJobSchedule.equals(RewardJobSchedule.empty())).toBe(true);
  });

  // Progress runs on from group to group. Type 3 takes the sell counter, 6 of 8. Type 9 has no
  // counter, so it keeps the 6 and caps it at its own 4. Type 5 then takes the lottery counter, 11
  // of 20. The order of the groups therefore affects the result.
  it('carries the progress of a group over a group of an unknown type, capped by its maximum', () => {
    const detail = LotteryActivityDetail.fromJson({
      rewardJobs: [[{ jobType: 3, jobNum: 8 }], [{ jobType: 9, jobNum: 4 }], [{ jobType: 5, jobNum: 20 }]],
      rewardJobSchedule: { accumulationSell: 6, accumulationLotteryNum: 11 },
    });
    expect(progress(detail)).toEqual([[[8, 6]], [[4, 4]], [[20, 11]]]);
  });

  // These inputs lack something the computation needs: a last task with a count for the maximum,
  // and, once a schedule is present, a type on the first task and a whole-number counter for it.
  // Unlike the tiers above, null groups are an error, not an empty list.
  it.each([
    ['no task groups', {}],
    ['null task groups', { rewardJobs: null }],
    ['an empty group', { rewardJobs: [[]] }],
    ['a last task without its count', { rewardJobs: [[{ jobType: 1, jobNum: 5 }, { jobType: 1 }]] }],
    [
      'a schedule without the group counter',
      { rewardJobs: [[{ jobType: 2, jobNum: 5 }]], rewardJobSchedule: {} },
    ],
    [
      'a first task without a type',
      { rewardJobs: [[{ jobNum: 5 }]], rewardJobSchedule: { accumulationPay: 1 } },
    ],
    [
      'a fractional counter',
      { rewardJobs: [[{ jobType: 1, jobNum: 5 }]], rewardJobSchedule: { accumulationPay: 1.5 } },
    ],
    ['a group that is no list', { rewardJobs: [{ jobType: 1, jobNum: 5 }] }],
  ])('fails with %s', (_case, json) => {
    expect(() => LotteryActivityDetail.fromJson(json)).toThrow(RecordReadError);
  });

  // Here the first task lacks type and count, yet nothing fails: the maximum 3 comes from the last
  // task, and without a schedule the group's type is not needed.
  it('reads a task without a type or count as 0 when the group needs neither', () => {
    const detail = LotteryActivityDetail.fromJson({
      rewardJobs: [[{ index: 1 }, { jobType: 1, jobNum: 3 }]],
    });
    expect(detail.rewardJobs[0]?.[0]).toMatchObject({ jobType: 0, jobNum: 0, maxJobNum: 3 });
  });
});

it.each([
  [{}, 'IN'],
  [{ typeCode: 'OUT' }, 'OUT'],
])('reads the points line %j with type %s', (json, typeCode) => {
  expect(PointRecord.fromJson(json).typeCode).toBe(typeCode);
});

// A missing or null reward becomes -1, which keeps it apart from a real reward number of 0.
// Testing the number for truthiness would mix these up.
it.each([
  [{}, -1],
  [{ rewardNum: null }, -1],
  [{ rewardNum: 0 }, 0],
  [{ rewardNum: 8, index: 3 }, 8],
])('reads the spin outcome %j as the reward %d', (json, rewardNum) => {
  expect(TurntableLottery.fromJson(json).rewardNum).toBe(rewardNum);
});

describe('card application', () => {
  // The state text is matched with its case, so 'pass' is as unknown as a missing state and falls
  // back to NOT_ALLOWED_APPLY. A number, tried below, throws instead of falling back.
  it.each([
    ['PASS', ApplyInfoStatus.PASS],
    ['pass', ApplyInfoStatus.NOT_ALLOWED_APPLY],
    [undefined, ApplyInfoStatus.NOT_ALLOWED_APPLY],
  ])('reads %j as %s', (ucardStatus, status) => {
    expect(ApplyInfo.fromJson({ ucardStatus }).ucardStatus).toBe(status);
  });

  it('writes the state by its wire text', () => {
    expect(new ApplyInfo({ ucardStatus: ApplyInfoStatus.USED }).toJson().ucardStatus).toBe('USED');
    expect(() => ApplyInfo.fromJson({ ucardStatus: 1 })).toThrow(RecordReadError);
  });
});

// The time is split at blanks and the first two parts are used, so a trailing zone text is
// ignored. With no blank, as in the form with a "T", both parts are empty, not just the time.
it.each([
  ['2024-05-06 08:09:10', '2024-05-06', '08:09:10'],
  ['2024-05-06 08:09:10 CST', '2024-05-06', '08:09:10'],
  ['2024-05-06T08:09:10', '', ''],
  ['', '', ''],
])('splits the exchange time %j', (exchangeTime, date, time) => {
  const line = new ExchangeHistory({ exchangeTime });
  expect([line.formatExchangeDate, line.formatExchangeTime]).toEqual([date, time]);
});

describe('child members', () => {
  it('reads a detail without adverts with none', () => {
    expect(ChildMemberDetail.fromJson({ otcAdvertises: null }).otcAdvertises).toEqual([]);
    expect(() => ChildMemberDetail.fromJson({ otcAdvertises: ['x'] })).toThrow(RecordReadError);
  });

  // The detail reads this amount as a decimal, while the list row accepts no fraction. The same
  // JSON can thus be valid for one record and fail for the other.
  it('takes a fractional daily guarantee in the detail only', () => {
    const json = parseJson('{"minimumGuaranteed": 5.5}');
    expect(ChildMemberDetail.fromJson(json).minimumGuaranteed).toEqual(decimal('5.5'));
    expect(() => ChildMember.fromJson(json)).toThrow(RecordReadError);
  });

  // Here the cut is at the "T", and the fraction of a second is dropped. A text without a "T"
  // keeps its date and leaves the time empty, unlike the exchange time above.
  it.each([
    ['2024-05-06T08:09:10.123', '2024-05-06', '08:09:10'],
    ['2024-05-06', '2024-05-06', ''],
  ])('cuts the creation time %j', (createTime, date, time) => {
    const row = new ChildMember({ createTime });
    expect([row.formateedCreateTimeOnlyDate, row.formateedCreateTimeOnlyTime]).toEqual([date, time]);
  });
});
