/*
 * Covers two chat services. The older chat runs over the main lines: a send or desk reply is
 * stored in one conversation and pushed to its owner, so the tests compare the recorded broker
 * pushes with what the history routes answer. Complaints live on the separate customer-service
 * server, which is called with plain `fetch` and its own token, and which reports success as code
 * 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { CHAT_BASE } from './customer';
import { DESK_UID, OLDER_CHAT_BASE, SERVICE_REPLY_CONTROL, SERVICE_TOPIC } from './older_chat';

const world = useMemberSandbox('sandbox-older-chat-');
const { call, control } = world;

/** The pushes of the realtime broker during `run`: destination, body and target. */
async function pushesOf(run: () => Promise<unknown>) {
  // The spy records calls and still lets the real `push` run, so delivery is not replaced.
  const push = vi.spyOn(world.sandbox.state.realtime.broker, 'push');
  try {
    await run();
    return push.mock.calls.map(([destination, body, target]) => ({ destination, body, target }));
  } finally {
    // Runs even when an expectation inside `run` fails, so the spy does not leak into later tests.
    push.mockRestore();
  }
}

/**
 * With null the call goes out as a guest, to the `tourists/` path, and needs `uidFrom` in `query`.
 * Entries in `query` override the defaults; of those defaults the handler reads only `pageNum` and
 * `pageSize`.
 */
const history = (who: 'A' | null, query: Record<string, string> = {}) =>
  call(who, 'POST', `${OLDER_CHAT_BASE}/${who === null ? 'tourists/' : ''}history`, {
    query: { pageNum: '1', pageSize: '20', sortFiled: 'sendTime', ...query },
  });

describe('the older customer-service chat', () => {
  it('a member’s send answers its times and pushes its copy, with the same datetime, to that member only', async () => {
    let reply: { data?: unknown } = {};
    const pushes = await pushesOf(async () => {
      reply = await call('A', 'POST', `${OLDER_CHAT_BASE}/send`, {
        query: { content: '你好', contentType: 'TEXT' },
      });
    });
    const times = reply.data as { datetime: string; dateString: string };
    // Comparing the whole array proves there was exactly one push. Its `datetime` equals the
    // answered one because both are formatted from the message's single `sendTime`.
    expect(pushes).toEqual([
      {
        destination: SERVICE_TOPIC,
        body: expect.objectContaining({
          content: '你好',
          uidFrom: MEMBER_A.username,
          datetime: times.datetime,
        }),
        target: { channel: 'member', user: MEMBER_A.username },
      },
    ]);
    const rows = (await history('A')).data as { content: string; uidFrom: string; datetime: string }[];
    expect(rows.map((row) => [row.content, row.uidFrom, row.datetime])).toEqual([
      ['你好', MEMBER_A.username, times.datetime],
    ]);
  });

  it('a guest’s send goes to the guest’s public connection; a guest without uid is refused', async () => {
    const pushes = await pushesOf(() =>
      call(null, 'POST', `${OLDER_CHAT_BASE}/tourists/send`, {
        query: { content: '在吗', contentType: 'TEXT', uidFrom: 'g-1' },
      }),
    );
    // The push target is the bare uid, although the conversation is stored under the key
    // `guest:g-1`.
    expect(pushes.map((push) => push.target)).toEqual([{ channel: 'guest', user: 'g-1' }]);
    // The paging here is valid, so the missing `uidFrom` is the sole reason for the refusal.
    expect(
      await call(null, 'POST', `${OLDER_CHAT_BASE}/tourists/history`, {
        query: { pageNum: '1', pageSize: '20' },
      }),
    ).toMatchObject({
      msg: '缺少 uidFrom',
    });
  });

  it('a desk reply lands in one conversation and is pushed to its owner only', async () => {
    const pushes = await pushesOf(async () => {
      expect(
        (await control(SERVICE_REPLY_CONTROL, { member: MEMBER_B.username, content: '您好' })).status,
      ).toBe(200);
      // A reply without content is accepted because it carries a file; the control needs at least
      // one of the two.
      expect(
        (await control(SERVICE_REPLY_CONTROL, { uid: 'g-1', fileUrlList: ['a.png'], contentType: 'IMG' }))
          .status,
      ).toBe(200);
    });
    expect(pushes.map((push) => push.target)).toEqual([
      { channel: 'member', user: MEMBER_B.username },
      { channel: 'guest', user: 'g-1' },
    ]);
    // B's reply must not show up with A. An empty list also needs A to have sent nothing before in
    // this state.
    expect((await history('A')).data).toEqual([]);
    const guestRows = (await history(null, { uidFrom: 'g-1' })).data as {
      uidFrom: string;
      fileUrlList: string[];
    }[];
    expect(guestRows).toMatchObject([{ uidFrom: DESK_UID, fileUrlList: ['a.png'] }]);
  });

  // Each body breaks one rule of the control. With "nothing to say", the content defaults to an
  // empty text and the file list to an empty list.
  it.each([
    ['no receiver', { content: 'x' }],
    ['an unknown member', { member: 'nobody', content: 'x' }],
    ['nothing to say', { uid: 'g-1' }],
    ['an unknown kind', { uid: 'g-1', content: 'x', contentType: 'GIF' }],
  ])('refuses a desk reply with %s', async (_case, body) => {
    expect((await control(SERVICE_REPLY_CONTROL, body)).status).toBe(400);
  });

  it('the serviceHistory switch breaks both history forms', async () => {
    // The switch is set directly on the state. The guest call still needs its uid, because that
    // check comes before the fault and would answer 400.
    world.sandbox.state.scenarios.set('serviceHistory', 'error');
    expect(await history('A')).toMatchObject({ code: 500 });
    expect(await history(null, { uidFrom: 'g-1' })).toMatchObject({ code: 500 });
  });
});

describe('complaints on the customer-service server', () => {
  const chatToken = () => world.sandbox.state.auth.chatTokenFor(MEMBER_A.username);
  // Sends a complaint as query fields with an empty body. A member is known by the `authorization`
  // header; a guest sends none and must name itself with `userid`. Only the JSON body is returned,
  // so the tests see its code and not the HTTP status.
  const complain = (query: Record<string, string>, guest = false) =>
    fetch(
      `${world.sandbox.customer.url}${CHAT_BASE}/${guest ? 'tourists/' : ''}complaint?${new URLSearchParams(query)}`,
      { method: 'POST', headers: guest ? {} : { authorization: chatToken() } },
    ).then((reply) => reply.json() as Promise<{ code: number; msg: string }>);
  // A complete member complaint; each refusal case below spoils one field of it, so the message
  // can be traced to that field.
  const full = { agentno: 'A7', agentname: '小王', username: 'kefu7', message: '回复太慢' };

  it.each([
    ['no agent number', { ...full, agentno: '' }, '缺少 agentno'],
    ['no agent name', { ...full, agentname: '' }, '缺少 agentname'],
    ['no account name', { ...full, username: '' }, '缺少 username'],
    ['a blank text', { ...full, message: '  ' }, '请输入投诉内容'],
    ['six addresses', { ...full, imageurl: 'a,b,c,d,e,f' }, '上传图片或影片不得多于5个'],
  ])('refuses %s', async (_case, query, msg) => {
    expect(await complain(query)).toEqual({ code: 400, msg });
  });

  it('a guest needs its userid; the list answers one’s own complaints newest first, 20 a page', async () => {
    // `full` has no `userid`, which is enough for a member but not for a guest.
    expect(await complain(full, true)).toEqual({ code: 400, msg: '缺少 userid' });
    // Files 21 complaints, one more than a page holds, numbered 0 to 20. Five image addresses are
    // the most allowed, the accepted side of the six refused above.
    for (let i = 0; i < 21; i++) {
      expect(await complain({ ...full, message: `第${i}条`, imageurl: 'a,b,c,d,e' })).toMatchObject({
        code: 0,
      });
    }
    // Filed last on purpose of the check below: if guests' complaints were mixed into the member's
    // list, this one would be first on page 1.
    expect(await complain({ ...full, userid: 'g-1' }, true)).toMatchObject({ code: 0 });
    const page = async (pageNum: number) => {
      const reply = await fetch(
        `${world.sandbox.customer.url}${CHAT_BASE}/getComplaintPage?pageNum=${pageNum}&pageSize=20`,
        { headers: { authorization: chatToken() } },
      );
      return ((await reply.json()) as { data: { message: string }[] }).data.map((row) => row.message);
    };
    const first = await page(1);
    // Newest first, page 1 runs from number 20 down to number 1, and the oldest, number 0, is left
    // alone on page 2.
    expect([first.length, first[0], await page(2)]).toEqual([20, '第20条', ['第0条']]);
  });
});
