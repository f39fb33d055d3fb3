import { describe, expect, it, vi } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { ORDER_CHAT_BASE } from './older_chat';
import { REPLY_TOPIC } from './order_chat';

const world = useMemberSandbox('sandbox-order-chat-');

interface Row {
  content: string;
  uidFrom: string;
  sendTime: number;
  sendTimeStr: string;
  fromCustomerService: boolean;
}

async function newOrder(body: Record<string, unknown> = {}): Promise<string> {
  const { status, json } = await world.control('orders', {
    buyer: MEMBER_A.username,
    seller: MEMBER_B.username,
    status: 'PAID',
    ...body,
  });
  expect(status).toBe(200);
  return (json.order as { orderSn: string }).orderSn;
}

const history = (who: 'A' | 'B', orderId: string, pageNum = 1, sortFiled = 'sendTime') =>
  world.call<{ code: number; msg: string; data: Row[] }>(
    who,
    'POST',
    `${ORDER_CHAT_BASE}/getHistoryMessage`,
    {
      query: { orderId, pageNum: String(pageNum), pageSize: '20', sortFiled },
    },
  );

const send = (who: 'A' | 'B', query: Record<string, string>) =>
  world.call<{ code: number; msg: string; data: { sendTime: string; sendTimeStr: string } }>(
    who,
    'POST',
    `${ORDER_CHAT_BASE}/replay`,
    { query: { contentType: 'TEXT', ...query } },
  );

describe('the order chat', () => {
  it('stores a party’s message, pushes it on the order’s topic to both parties and counts it unread', async () => {
    const orderId = await newOrder();
    const push = vi.spyOn(world.sandbox.state.realtime.broker, 'push');
    const reply = await send('A', { orderId, content: '您好，我已付款' });
    expect(reply.code).toBe(200);
    expect(reply.data.sendTime).toMatch(/^\d+$/);
    expect(push.mock.calls.map(([topic, , target]) => [topic, target?.user])).toEqual([
      [`${REPLY_TOPIC}${orderId}`, MEMBER_A.username],
      [`${REPLY_TOPIC}${orderId}`, MEMBER_B.username],
    ]);
    expect(world.sandbox.state.orders.get(orderId)?.chatUnread).toBe(1);
    const [row] = (await history('B', orderId)).data;
    expect(row).toMatchObject({
      content: '您好，我已付款',
      uidFrom: MEMBER_A.username,
      sendTimeStr: reply.data.sendTimeStr,
    });
    expect(String(row?.sendTime)).toBe(reply.data.sendTime);
    // Reading the chat clears its count.
    expect(world.sandbox.state.orders.get(orderId)?.chatUnread).toBe(0);
    push.mockRestore();
  });

  it.each([
    ['another sort field', (orderId: string) => history('A', orderId, 1, 'id'), '排序字段错误'],
    [
      'a text message with files',
      (orderId: string) => send('A', { orderId, content: 'x', fileUrlList: 'https://oss.test/a.png' }),
      '文字消息不能带文件',
    ],
    ['an empty message', (orderId: string) => send('A', { orderId, content: '' }), '消息内容不能为空'],
    ['an order that is not the member’s', () => history('A', '999999'), '订单不存在'],
  ])('refuses %s', async (_case, call, msg) => {
    const orderId = await newOrder();
    expect(await call(orderId)).toMatchObject({ code: 400, msg });
  });

  it('pages the seeded history newest first: 20, 20 and 5, across two days a month apart', async () => {
    const orderId = await newOrder();
    expect((await world.control(`orders/${orderId}/chat/history`, { count: 45 })).json).toEqual({
      count: 45,
    });
    const pages = [
      await history('A', orderId, 1),
      await history('A', orderId, 2),
      await history('A', orderId, 3),
    ];
    expect(pages.map((page) => page.data.length)).toEqual([20, 20, 5]);
    const times = pages.flatMap((page) => page.data.map((row) => row.sendTime));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const days = new Set(pages.flatMap((page) => page.data.map((row) => row.sendTimeStr.slice(0, 10))));
    expect(days.size).toBe(2);
  });

  it('lets the control API speak as the counterpart or as an agent, whom both parties see', async () => {
    const orderId = await newOrder();
    await world.control(`orders/${orderId}/chat`, { from: MEMBER_B.username, content: '请稍等' });
    await world.control(`orders/${orderId}/chat`, { fromCustomerService: true, content: '客服已介入' });
    for (const who of ['A', 'B'] as const) {
      const rows = (await history(who, orderId)).data;
      expect(rows.map((row) => [row.content, row.fromCustomerService])).toEqual([
        ['客服已介入', true],
        ['请稍等', false],
      ]);
    }
    expect((await world.control(`orders/${orderId}/chat`, { from: 'nobody', content: 'x' })).status).toBe(
      400,
    );
  });

  it.each([['history'], ['send'], ['templates']] as const)(
    'fails the %s call under the "chat" scenario',
    async (call) => {
      const orderId = await newOrder();
      await world.control('scenario', { name: 'chat', value: { call, code: 500, msg: '服务繁忙' } });
      const answer =
        call === 'history'
          ? await history('A', orderId)
          : call === 'send'
            ? await send('A', { orderId, content: 'x' })
            : await world.call<{ code: number }>('A', 'GET', '/wallet/message/template/buyerChatTemplate');
      expect(answer.code).toBe(500);
    },
  );
});
