/*
 * Tests the feedback routes as two members, A and B: creating, listing, reading and changing a
 * feedback, with the operator's side played through the control call. Refusals show as code 500 in
 * the body, except for the missing login, which is an HTTP 401. The counts of rows hold only if
 * each test starts without stored feedback.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A } from '../members/members';
import { FEEDBACK_PATHS } from './routes';

const box = useMemberSandbox('feedback-area');
const create = (who: 'A' | 'B', json: unknown) => box.call(who, 'POST', FEEDBACK_PATHS.create, { json });
const list = async (who: 'A' | 'B', query: Record<string, string> = {}) =>
  ((await box.call(who, 'GET', FEEDBACK_PATHS.selfList, { query })).data as { rows: { id: string }[] }).rows;
const detail = (who: 'A' | 'B', id: string | number) => box.call(who, 'GET', `/wallet/rewardFeedback/${id}`);
/**
 * A body that is accepted as it is. Each refusal case changes one field of it, so the message can
 * only come from that field.
 */
const valid = { feedbackContent: '希望增加夜间模式', feedbackImage: '', feedbackType: 1 };

describe('creating a feedback', () => {
  it.each([
    ['no content', { ...valid, feedbackContent: '' }, '反馈内容不能为空'],
    ['an unknown module', { ...valid, feedbackType: 7 }, '反馈模块不存在'],
    [
      'six addresses',
      { ...valid, feedbackImage: 'a.jpg,b.jpg,c.jpg,d.jpg,e.jpg,f.jpg' },
      '图片或影片不得多于5个',
    ],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    expect(await create('A', body)).toMatchObject({ code: 500, msg });
    // The list is read back because the refusal alone would not show that nothing was saved.
    expect(await list('A')).toEqual([]);
  });

  it('keeps blanks and the module "其他", lists own rows only, newest first', async () => {
    // Only empty content is refused: two blanks are stored unchanged. Module 99 is accepted
    // although 7 is not.
    expect(await create('A', { ...valid, feedbackContent: '  ', feedbackType: 99 })).toMatchObject({
      code: 200,
    });
    await create('A', { ...valid, feedbackImage: 'x.jpg,y.mp4' });
    await create('B', valid);
    const rows = await list('A');
    // Three were created but B's must not appear. The row with the pictures was A's second, so it
    // comes first.
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({
      feedbackImage: 'x.jpg,y.mp4',
      status: 0,
      memberKid: MEMBER_A.id,
    });
    expect(rows[1]).toMatchObject({ feedbackContent: '  ', feedbackType: 99 });
  });

  it('pages by pageNum and pageSize', async () => {
    for (let n = 0; n < 12; n++) await create('A', { ...valid, feedbackContent: `第${n}条` });
    // Twelve rows at ten a page leave two for page 2. Page 0 is refused, not read as page 1.
    expect(await list('A', { pageNum: '2', pageSize: '10' })).toHaveLength(2);
    expect(await box.call('A', 'GET', FEEDBACK_PATHS.selfList, { query: { pageNum: '0' } })).toMatchObject({
      code: 500,
    });
  });
});

describe('a feedback in detail and its change', () => {
  // Puts a feedback in place for A through the control call, without using the create route under
  // test. The member is named by username here, not by id.
  async function stored(): Promise<string> {
    const { json } = await box.control<{ feedback: { id: string } }>('feedback', {
      member: MEMBER_A.username,
      feedbackImage: 'a.jpg,b.mp4,c.JPEG',
    });
    return json.feedback.id;
  }

  it("answers own feedback only; another member's is missing", async () => {
    const id = await stored();
    expect(await detail('A', id)).toMatchObject({ code: 200, data: { feedbackImage: 'a.jpg,b.mp4,c.JPEG' } });
    // Another member's id gets the same message as an id that does not exist, so the reply does
    // not tell B that the feedback is there.
    expect(await detail('B', id)).toMatchObject({ code: 500, msg: '反馈不存在' });
    expect(await detail('A', 999)).toMatchObject({ code: 500, msg: '反馈不存在' });
  });

  it('changes a pending feedback, then refuses once the operator answered', async () => {
    const id = await stored();
    const change = { id: Number(id), feedbackContent: '改过', feedbackImage: 'a.jpg', feedbackType: 2 };
    // B sends the very body that A then succeeds with, so the refusal can only be due to the
    // member.
    expect(await box.call('B', 'POST', FEEDBACK_PATHS.update, { json: change })).toMatchObject({ code: 500 });
    expect(await box.call('A', 'POST', FEEDBACK_PATHS.update, { json: change })).toMatchObject({ code: 200 });
    expect((await detail('A', id)).data).toMatchObject({ feedbackContent: '改过', feedbackType: 2 });
    // With an id, the same control call changes the stored feedback instead of adding one. From
    // status 1 on, the body accepted before is refused.
    await box.control('feedback', { id, status: 1, handleRemark: '已收到' });
    expect((await detail('A', id)).data).toMatchObject({ status: 1, handleRemark: '已收到' });
    expect(await box.call('A', 'POST', FEEDBACK_PATHS.update, { json: change })).toMatchObject({
      code: 500,
      msg: '反馈已处理，不能修改',
    });
  });

  it('needs a login', async () => {
    expect((await box.request(null, 'GET', FEEDBACK_PATHS.selfList)).status).toBe(401);
  });
});
