/*
 * Follows a complaint from the chat with an agent to the member's own list of complaints. It first
 * tries an empty form, then sends a text with pictures, and compares the request the sandbox
 * received with what was on screen.
 */
import { expect, test } from './fixtures';
import { ComplaintPage } from './pages/complaint_page';

test.describe('complaining about the agent', () => {
  test('"投诉他" opens the form; an empty text is refused; three pictures less the second and a text are sent and listed', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const complaint = new ComplaintPage(app, sandbox);
    await complaint.openFromSocketChat();
    await expect(complaint.screen.locator('h1')).toHaveText('投诉客服');
    await expect(complaint.screen.getByText('被投诉人: 客服-小王')).toBeVisible();
    await expect(complaint.tab('创建投诉')).toHaveAttribute('aria-selected', 'true');

    await complaint.submit();
    await expect(complaint.screen.getByTestId('field-error')).toHaveText('请输入投诉内容');
    // The refusal must happen in the app, before any request leaves.
    expect(complaint.sent()).toEqual([]);

    for (let i = 0; i < 3; i++) await complaint.addPicture();
    await expect(complaint.count).toHaveText('3/5');
    // The picture addresses are read before the deletion, so that the request can later be matched
    // with the tiles by position.
    const addresses = await complaint.tiles
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(addresses).toHaveLength(3);
    await complaint.tiles.nth(1).getByRole('button', { name: '删除' }).click();
    await expect(complaint.tiles).toHaveCount(2);
    await complaint.text.fill('回复太慢，问题没有解决');
    await complaint.submit();

    await expect(app.page.getByText('投诉成功，感谢您的反馈')).toBeVisible();
    const sent = complaint.sent();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      agentno: 'A7',
      agentname: '小王',
      username: 'kefu7',
      message: '回复太慢，问题没有解决',
    });
    // The addresses travel as one comma-separated string. With the second of three removed,
    // entries 0 and 1 must be the former tiles 0 and 2. The tiles may show a longer address, so
    // only its end is compared; the '?' fallback makes a missing entry fail.
    const urls = String(sent[0]?.imageurl ?? '').split(',');
    expect(urls).toHaveLength(2);
    expect(addresses[0]?.endsWith(urls[0] ?? '?')).toBe(true);
    expect(addresses[2]?.endsWith(urls[1] ?? '?')).toBe(true);

    // Sending switches to the list by itself; the test does not tap the tab.
    await expect(complaint.tab('我的投诉')).toHaveAttribute('aria-selected', 'true');
    const row = complaint.screen.getByTestId('complaint-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('被投诉人: 小王');
    await expect(row).toContainText('回复太慢，问题没有解决');
    expect(consoleErrors).toEqual([]);
  });
});
