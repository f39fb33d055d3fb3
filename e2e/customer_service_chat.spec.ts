import { CS_UNREAD_CONTROL } from '../sandbox/areas/chat/unread_counts';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { expect, test } from './fixtures';
import { CustomerServiceChatPage } from './pages/customer_service_chat_page';
import { StartPage } from './pages/start_page';

test.describe('socket customer-service chat', () => {
  test('a member chats with an agent: status, echo, links, a hint, a revoke and the badge', async ({
    app,
    sandbox,
    context,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const chat = new CustomerServiceChatPage(app, sandbox);
    await expect(chat.title).toContainText('在线客服');
    await expect(chat.online).toBeVisible({ timeout: 15_000 });
    await expect(chat.screen.getByRole('button', { name: '投诉他' })).toHaveCount(0);

    const user = SEED_MEMBER.username;
    await expect.poll(async () => (await chat.agent(user, 'status', {})).sent).toBe(1);
    await chat.agent(user, 'status', {
      agentname: '小王',
      agentno: 'A7',
      identifier: '专员',
      identifierRgb: '#1E90FF',
    });
    await expect(chat.title).toContainText('专员-小王');
    await expect(chat.screen.getByTestId('agent-identifier')).toHaveCSS('color', 'rgb(30, 144, 255)');
    await expect(chat.screen.getByRole('button', { name: '投诉他' })).toBeVisible();

    await chat.send('你好');
    await expect(chat.screen.getByTestId('user-bubble').filter({ hasText: '你好' })).toHaveCount(1);
    await expect(chat.input).toHaveValue('');
    const sent = chat.socketLog('message');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({
      appid: 'orvia-guest',
      type: 'message',
      message: '你好',
      msgtype: 'text',
      token: '***',
    });
    expect(body).not.toHaveProperty('userid');
    expect(sent[0]?.query.token).toBe('***');

    // An agent's bare web address opens as http.
    await context.route('http://www.example.com/**', (route) => route.fulfill({ body: 'help' }));
    await chat.agent(user, 'message', { message: 'www.example.com/help' });
    const opened = context.waitForEvent('page');
    await chat.screen
      .getByTestId('agent-bubble')
      .filter({ hasText: 'www.example.com/help' })
      .getByRole('link')
      .click();
    expect((await opened).url()).toBe('http://www.example.com/help');

    // A hint is server HTML: nothing of it runs.
    let dialogs = 0;
    app.page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await chat.agent(user, 'hint', {
      message: '<b>提示</b><img src=x onerror=alert(1)><script>alert(2)</script>',
    });
    await expect(chat.screen.getByText('提示', { exact: true })).toBeVisible();
    expect(await chat.screen.locator('script').count()).toBe(0);
    expect(await chat.screen.locator('img[onerror]').count()).toBe(0);

    const revoked = await chat.agent(user, 'message', { message: '撤回我' });
    await expect(chat.screen.getByText('撤回我')).toBeVisible();
    await chat.agent(user, 'revoke', { id: (revoked.payload as { id: string }).id });
    await expect(chat.screen.getByText('撤回我')).toHaveCount(0);
    expect(dialogs).toBe(0);

    // Closing asks the count, which every entry shows.
    const control = await fetch(`${sandbox.lines[0]?.url}${CS_UNREAD_CONTROL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user, count: 100 }),
    });
    expect(control.status).toBe(200);
    await chat.screen.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => sandbox.state.log.list({ path: '/client/chatMessage/getMsgUnreadNum' }).length)
      .toBeGreaterThan(0);
    await expect(app.topScreen('/AccountSecurity').getByTestId('customer-service-badge')).toHaveText('99+');
  });
});
