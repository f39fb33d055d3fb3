/*
 * Runs the feedback, speed-score and promote clients against a running sandbox and checks both
 * ends of each call. A test drives `world.app`, then compares what the client returned with what
 * the sandbox logged or booked. The harness is started once and shared, while `world` is replaced
 * by a newly signed-in one before each test, so it must be read inside a test body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '../src/kit/decimal';
import { AddRewardFeedbackParam } from '../src/models/api_params/AddRewardFeedbackParam';
import { GetChildMemberDetailParam } from '../src/models/api_params/GetChildMemberDetailParam';
import { GetChildMemberListParam } from '../src/models/api_params/GetChildMemberListParam';
import { GetRewardFeedbackDetailParam } from '../src/models/api_params/GetRewardFeedbackDetailParam';
import { GetRewardFeedbackListParam } from '../src/models/api_params/GetRewardFeedbackListParam';
import { GetSpeedScoreExchangeListParam } from '../src/models/api_params/GetSpeedScoreExchangeListParam';
import { SpeedScoreExchangeParam } from '../src/models/api_params/SpeedScoreExchangeParam';
import { RequestError } from '../src/models/RequestError';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
let world: ClientWorld;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
beforeEach(async () => {
  world = await harness.signedIn();
});

/**
 * A request may be logged wrapped in an envelope, in which case the business path, query and body
 * sit in `entry.envelope`. Falling back to the entry itself lets the same check work for a request
 * sent in clear.
 */
const inner = (path: string) =>
  world.log().flatMap((entry) => {
    const seen = entry.envelope ?? entry;
    return seen.path === path ? [seen] : [];
  });

describe('the feedback client against the sandbox', () => {
  it('sends a JSON body, lists it as pending and reads it back; a stranger id fails', async () => {
    const feedback = await world.app.member.feedback.get();
    await feedback.addRewardFeedback(
      new AddRewardFeedbackParam({ feedbackContent: '  ', feedbackImage: 'a.jpg,b.mp4', feedbackType: 99 }),
    );
    // The two blanks come through untrimmed. The '{}' fallback turns a request that was never sent
    // into a readable mismatch instead of a parse error.
    expect(JSON.parse(inner('/wallet/rewardFeedback/create')[0]?.body ?? '{}')).toEqual({
      feedbackContent: '  ',
      feedbackImage: 'a.jpg,b.mp4',
      feedbackType: 99,
    });
    const [row] = await feedback.getRewardFeedbackList(
      new GetRewardFeedbackListParam({ pageNum: 1, pageSize: 10 }),
    );
    expect(row).toMatchObject({ status: 0, feedbackType: 99 });
    // The id comes from the list row, so the list has to be read first. An undefined row has
    // already failed the match above, which leaves the '' fallback to satisfy the type.
    const detail = await feedback.getRewardFeedbackDetail(
      new GetRewardFeedbackDetailParam({ id: row?.id ?? '' }),
    );
    expect(detail.feedbackImage).toBe('a.jpg,b.mp4');
    await expect(
      feedback.getRewardFeedbackDetail(new GetRewardFeedbackDetailParam({ id: '1' })),
    ).rejects.toMatchObject({ message: '反馈不存在' });
    expect((await feedback.getRewardFeedbackTypeList()).map((type) => type.code)).toEqual(['1', '2', '99']);
  });
});

describe('the speed-score client against the sandbox', () => {
  it('exchanges with the hashed password, reloads the score and pages the record', async () => {
    const { ledger } = world.sandbox.state;
    world.sandbox.state.orders.speedScore.setScore(MEMBER_A.id, 500);
    // Taken before the exchange so that the check is on the difference, whatever the opening
    // balance. Spending 200 of 500 leaves a score of 300 and adds 100 QLV, one for every two
    // points.
    const before = Decimal.of(ledger.balance(MEMBER_A.id, 'QLV').available);
    const speed = world.app.member.speedScore;
    await speed.speedScoreExchange(
      new SpeedScoreExchangeParam({ jyPassword: MEMBER_A.fundPassword, speedScore: '200' }),
    );
    expect((await speed.getExchangeRules()).speedScore).toBe(300);
    expect(Decimal.of(ledger.balance(MEMBER_A.id, 'QLV').available).minus(before).toString()).toBe('100');
    const [record] = await speed.getSpeedScoreExchangeHistoryList(
      new GetSpeedScoreExchangeListParam({ pageNum: '1', pageSize: '10' }),
    );
    expect([record?.speedScore, record?.amount.toString()]).toEqual([200, '100']);
    // The remaining score of 300 would still cover another 200, so the wrong password is what
    // makes this call fail.
    await expect(
      speed.speedScoreExchange(new SpeedScoreExchangeParam({ jyPassword: '000000', speedScore: '200' })),
    ).rejects.toBeInstanceOf(RequestError);
  });
});

describe('the promote client against the sandbox', () => {
  it('pages the members below with their totals and refuses a member who is not below', async () => {
    const res = await fetch(`${world.sandbox.lines[0]?.url}/__sandbox/child-members`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: MEMBER_A.username }),
    });
    const { children } = (await res.json()) as { children: { id: string }[] };
    const promote = await world.app.member.promote.get();
    const rows = await promote.getChildMemberList(
      new GetChildMemberListParam({ pageNum: 1, pageSize: 10, key: '' }),
    );
    // The list call also sets `childMemberTotal`, so the total is read after it. With 12 members
    // below and a page size of 10, the page holds 10 rows while the total counts all 12.
    expect([rows.length, promote.childMemberTotal.value]).toEqual([10, 12]);
    const detail = await promote.getChildMemberDetail(
      new GetChildMemberDetailParam({ kid: BigInt(children[0]?.id ?? '0') }),
    );
    expect(detail.otcAdvertises).toHaveLength(1);
    expect(inner('/wallet/promote/downMember/detail')[0]?.query).toEqual({ kid: children[0]?.id });
    // MEMBER_B is a real member of the sandbox but not below the caller, and gets the same kind of
    // rejection as an id that cannot be found.
    await expect(
      promote.getChildMemberDetail(new GetChildMemberDetailParam({ kid: BigInt(MEMBER_B.id) })),
    ).rejects.toMatchObject({ message: '下级会员不存在' });
  });
});
