/*
 * Checks feedback, speed score and child members as a member sees them, and then checks what the
 * sandbox received. The tests start from home, act through page objects and use callsTo to read
 * the logged requests. Data is prepared through the sandbox's control addresses, with a direct
 * fetch where the reply itself is needed, and failures are switched on and off by scenario keys in
 * the sandbox's state. Preparation has to come before the screen that loads it is opened or
 * reloaded.
 */
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { expect, test } from './fixtures';
import { control } from './pages/order_actions_page';
import { callsTo, ChildMemberPages, FeedbackPages, SpeedScorePages } from './pages/reward_pages';
import { StartPage } from './pages/start_page';
import { FEEDBACK_LIST_SCENARIO } from '../sandbox/areas/feedback/routes';
import { CHILD_MEMBERS_SCENARIO } from '../sandbox/areas/promote';

const CREATE = '/wallet/rewardFeedback/create';
const UPDATE = '/wallet/rewardFeedback/update';

test.describe('rewarded feedback', () => {
  test('nothing chosen sends nothing; a module, a text and two of three pictures are sent; the list copies the id', async ({
    app,
    sandbox,
    context,
    consoleErrors,
  }) => {
    // The copy at the end writes the clipboard and the test reads it back, so the page needs both
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const opener = await new StartPage(app, sandbox).home();
    const feedback = new FeedbackPages(app);
    await opener.open('/home', '/feedback');
    const form = feedback.screen.getByTestId('feedback-create');
    // Confirming the untouched form must raise both complaints, the banner for the module and the
    // alert for the text, while the log stays without a create call.
    await feedback.confirm(form).click();
    await feedback.expectBanner('请选择反馈模块');
    await expect(form.getByRole('alert')).toHaveText('请输入反馈内容');
    expect(callsTo(sandbox, CREATE)).toEqual([]);

    await feedback.chooseModule(form, '功能建议');
    await expect(form.getByTestId('feedback-module')).toHaveText('功能建议');
    await form.getByTestId('feedback-content').fill('希望增加夜间模式');
    for (const name of ['one.png', 'two.png', 'three.png']) await feedback.addPicture(form, name);
    // This wait matters for the next step: evaluateAll takes the elements present at that moment
    // and does not wait for the third picture.
    await expect(form.getByTestId('feedback-asset-add')).toContainText('3/5');
    // The addresses are noted while all three pictures are still there, so that after the removal
    // indexes 0 and 2 name the two expected to survive.
    const stored = await form
      .getByTestId('feedback-asset')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src') ?? ''));
    // Removing the middle picture, not the last, shows that the form drops the chosen one and
    // keeps the order of the others.
    await form.getByTestId('feedback-asset-remove').nth(1).click();
    await expect(form.getByTestId('feedback-asset')).toHaveCount(2);
    await feedback.confirm(form).click();
    await feedback.expectBanner('新增成功');
    await app.expectOnScreen('/home');
    const sent = callsTo(sandbox, CREATE);
    expect(sent).toHaveLength(1);
    // The pictures travel as one comma-separated string. A missing field would become the single
    // item "undefined", so the length check of 2 below catches that as well.
    const addresses = String(sent[0]?.json?.feedbackImage).split(',');
    expect(sent[0]?.json).toMatchObject({ feedbackType: 1, feedbackContent: '希望增加夜间模式' });
    expect(addresses).toHaveLength(2);
    // Only the last path segment is compared, because the address sent and the image source on the
    // page need not share the same beginning. The length check above guarantees that both items
    // exist.
    expect(stored[0]).toContain(addresses[0]?.split('/').pop());
    expect(stored[2]).toContain(addresses[1]?.split('/').pop());

    await opener.open('/home', '/feedback');
    await feedback.tab('我的反馈').click();
    await expect(feedback.rows).toHaveCount(1);
    await expect(feedback.rows.first().getByTestId('feedback-status')).toHaveText('待处理');
    const id = await feedback.rows.first().getByTestId('feedback-id').innerText();
    await feedback.rows.first().getByRole('button', { name: '复制反馈ID' }).click();
    await feedback.expectBanner('反馈ID复制成功');
    // The clipboard must hold exactly the id shown in the row, without label or spaces around it.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    await expect(feedback.screen).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the detail keeps every stored asset on a change; once answered it is read-only; no id closes it', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // The three assets are bare addresses on the sandbox's own line; the test puts no files behind
    // them. Mixing jpg, mp4 and jpeg checks that the detail counts a video and both picture
    // endings as assets.
    const line = sandbox.lines[0]?.url ?? '';
    const images = [`${line}/a.jpg`, `${line}/b.mp4`, `${line}/c.jpeg`].join(',');
    const res = await fetch(`${line}/__sandbox/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: MEMBER_A.username, feedbackImage: images, feedbackContent: '旧的意见' }),
    });
    const { feedback: stored } = (await res.json()) as { feedback: { id: string } };
    const opener = await new StartPage(app, sandbox).home();
    const feedback = new FeedbackPages(app);
    await opener.open('/home', '/feedback');
    await feedback.tab('我的反馈').click();
    await feedback.rows.first().click();
    const detail = feedback.detail.getByTestId('feedback-detail');
    await expect(detail.getByTestId('feedback-asset')).toHaveCount(3);
    await expect(detail.getByTestId('feedback-detail-status')).toHaveText('待处理');
    // A function, not a number, so that the poll further down counts the log afresh on each try.
    const lists = () => callsTo(sandbox, '/wallet/rewardFeedback/selfList').length;
    // The count is taken before the change is sent; a later rise can then only come from a list
    // request made after this point.
    const listed = lists();
    await detail.getByTestId('feedback-content').fill('新的意见');
    await feedback.confirm(detail).click();
    await feedback.expectBanner('修改成功');
    await expect(feedback.screen).toBeVisible();
    const updates = callsTo(sandbox, UPDATE);
    expect(updates).toHaveLength(1);
    // Only the text was edited, so the picture string must go back unchanged, with all three
    // addresses in their old order. A change that sent just the new text would lose the stored
    // assets.
    expect(updates[0]?.json).toMatchObject({ feedbackContent: '新的意见', feedbackImage: images });
    // The list request may reach the log after the success banner shows, so the count is polled
    // instead of read once.
    await expect.poll(lists).toBeGreaterThan(listed);

    // The answer is given on the sandbox's side, as the platform would do it. Status 1 is what the
    // detail then shows as 已处理, and the remark appears behind the reply label.
    await control(sandbox, 'feedback', { id: stored.id, status: 1, handleRemark: '感谢您的建议' });
    await feedback.rows.first().click();
    await expect(detail.getByTestId('feedback-detail-status')).toHaveText('已处理');
    await expect(detail.getByTestId('feedback-reply')).toHaveText('平台回复: 感谢您的建议');
    await expect(detail.getByTestId('feedback-asset')).toHaveCount(3);
    // Read-only means that the controls are gone, not merely disabled: no add, no remove and no
    // confirm button, while the three assets stay on show.
    await expect(detail.getByTestId('feedback-asset-add')).toHaveCount(0);
    await expect(detail.getByTestId('feedback-asset-remove')).toHaveCount(0);
    await expect(feedback.confirm(detail)).toHaveCount(0);
    // Two steps back, from the detail to the list and from there to home, since the next open
    // names /home as the screen it starts from.
    await app.page.goBack();
    await app.page.goBack();

    await opener.open('/home', '/feedback_detail');
    await feedback.expectBanner('找不到反馈详情');
    await app.expectOnScreen('/home');
    // Console lines that mention the three made-up asset files are expected and left out; an error
    // about anything else still fails the test.
    expect(consoleErrors.filter((line) => !/\/(a|c)\.jpe?g|\/b\.mp4/.test(line))).toEqual([]);
  });
});

test.describe('the reward lists when their first page fails', () => {
  test('the error page offers "重新连接", which loads the list again', async ({ app, sandbox }) => {
    await control(sandbox, 'feedback', { member: MEMBER_A.username, feedbackContent: '已有的意见' });
    const opener = await new StartPage(app, sandbox).home();
    const feedback = new FeedbackPages(app);
    // Set after home has opened and before the list tab is chosen, so that the list's first page
    // is what meets the error.
    sandbox.state.scenarios.set(FEEDBACK_LIST_SCENARIO, 'error');
    await opener.open('/home', '/feedback');
    await feedback.tab('我的反馈').click();
    const retry = feedback.screen.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible();
    // The scenario stays in force until it is deleted, so it has to go before the tap, or the
    // retry would meet the same error.
    sandbox.state.scenarios.delete(FEEDBACK_LIST_SCENARIO);
    await retry.click();
    await expect(feedback.rows).toHaveCount(1);
    // Back to home first, because the second half opens its screen from there.
    await app.page.goBack();

    sandbox.state.scenarios.set(CHILD_MEMBERS_SCENARIO, 'error');
    await opener.open('/home', '/setting_child_member');
    const pages = new ChildMemberPages(app);
    await expect(pages.list.getByRole('button', { name: '重新连接' })).toBeVisible();
    sandbox.state.scenarios.delete(CHILD_MEMBERS_SCENARIO);
    await pages.list.getByRole('button', { name: '重新连接' }).click();
    // This test adds no child members, so a successful reload shows the empty text in place of
    // rows; its appearance proves that the error page was replaced.
    await expect(pages.list.getByText('暂无记录')).toBeVisible();
  });
});

test.describe('speed score', () => {
  test('the beans to receive, the fund password, one exchange, the records and the new score', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // The two tiers are set so that the choice shows in the result. The 300 entered below falls in
    // the tier from 100, giving 300 × 0.29 = 87.00. Picking the tier by the current score of 500
    // would use 0.5 and give 150.
    await control(sandbox, 'speed-score', {
      member: MEMBER_A.username,
      score: 500,
      rules: {
        moreThan: 100,
        tiers: [
          { minLimit: '100', ratio: '0.29' },
          { minLimit: '400', ratio: '0.5' },
        ],
      },
    });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/user_information');
    await app
      .topScreen('/user_information')
      .getByTestId('information-bar')
      .filter({ hasText: '速度值' })
      .click();
    const speed = new SpeedScorePages(app);
    await expect(speed.exchange.getByTestId('speed-score-current')).toHaveText('500');
    await speed.amount.fill('300');
    await expect(speed.exchange.getByTestId('speed-score-receive')).toHaveText('87.00');
    // The mark is taken before the exchange so that rule requests made on opening the screen do
    // not count in the order check below.
    const since = sandbox.state.log.list().length;
    await speed.exchange.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(app.page.getByTestId('jy-password-sheet')).toBeVisible();
    await speed.enterPin(MEMBER_A.fundPassword);
    await expect(app.page.getByRole('dialog', { name: '兑换成功' })).toBeVisible();
    // Calls wrapped in an envelope are listed by the path inside it, the others by their own path,
    // so both kinds can be found under one name.
    const after = sandbox.state.log
      .list()
      .slice(since)
      .map((entry) => entry.envelope?.path ?? entry.path);
    const exchanges = callsTo(sandbox, '/MaILucV5CZ/speedScore/exchange').filter(
      (call) => call.method === 'POST',
    );
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0]?.query).toMatchObject({ speedScore: '300' });
    // Accepts either 20 lowercase hex digits or a run of asterisks, so a PIN logged as typed fails
    // here.
    expect(String(exchanges[0]?.query.jyPassword)).toMatch(/^[0-9a-f]{20}$|^\*+$/);
    // The rules must be fetched again after the exchange. indexOf gives −1 for a path that is
    // absent, so a missing reload fails this check; the exchange itself is already proved by the
    // length check above.
    expect(after.indexOf('/MaILucV5CZ/speedScore/exchangeRules')).toBeGreaterThan(
      after.indexOf('/MaILucV5CZ/speedScore/exchange'),
    );
    await app.page.getByRole('dialog', { name: '兑换成功' }).getByRole('button', { name: '确定' }).click();
    const first = speed.history.getByTestId('speed-score-record').first();
    await expect(first).toContainText('300');
    await expect(first).toContainText('+87');
    await app.page.goBack();
    await expect(speed.amount).toHaveValue('');
    // 500 less the 300 exchanged leaves 200. The field must also be empty on return, so the old
    // amount is not offered again against the lower score.
    await expect(speed.exchange.getByTestId('speed-score-current')).toHaveText('200');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('child members', () => {
  test('ten rows then twelve, yellow rows with adverts, the search, the detail; a stranger closes it', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // Prepares the member's children before the app starts; the reply is kept so that their
    // number, twelve, can be confirmed at the end.
    const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/child-members`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: MEMBER_A.username }),
    });
    const { children } = (await res.json()) as { children: { id: string }[] };
    const opener = await new StartPage(app, sandbox).home();
    const pages = new ChildMemberPages(app);
    await opener.open('/home', '/setting_child_member');
    // The first ten leave the end of the list in view, so the second page follows at once.
    await expect(pages.rows).toHaveCount(12);
    // The whole list of page numbers is compared, so a repeated first page or a needless third
    // request would fail as well.
    expect(callsTo(sandbox, '/wallet/promote/downMember').map((call) => call.query.pageNum)).toEqual([
      '1',
      '2',
    ]);
    await expect(pages.list.getByTestId('child-total')).toHaveText('12');
    // The two locators are intersected: an element has to be a list row and carry the advert mark
    // to count.
    await expect(pages.rows.and(app.page.locator('[data-adverts="yes"]'))).toHaveCount(2);
    // The test compares computed colours with each other, not with fixed values, so a change of
    // shade does not break it. It relies on the first row having adverts and the sixth having
    // none.
    const yellow = await pages.rows.first().evaluate((row) => getComputedStyle(row).backgroundColor);
    const white = await pages.rows.nth(5).evaluate((row) => getComputedStyle(row).backgroundColor);
    expect(yellow).not.toBe(white);

    await pages.list.getByTestId('child-search').fill('2');
    await pages.list.getByTestId('child-search').press('Enter');
    // The search goes out after Enter, so the log is polled until its latest call carries the key.
    // Waiting on the request first ties the four rows below to this search.
    await expect.poll(() => callsTo(sandbox, '/wallet/promote/downMember').at(-1)?.query.key).toBe('2');
    await expect(pages.rows).toHaveCount(4);

    // Remembers how many calls came before, so that the check after clearing looks only at the new
    // ones.
    const searched = callsTo(sandbox, '/wallet/promote/downMember').length;
    await pages.list.getByTestId('child-search').fill('');
    await pages.list.getByTestId('child-search').press('Enter');
    // Unfiltered again: the first ten, and the second page at once as at the opening.
    await expect(pages.rows).toHaveCount(12);
    // Clearing must start again at page 1, and the key is sent as an empty string, not left out; a
    // query without it would give undefined and fail.
    expect(
      callsTo(sandbox, '/wallet/promote/downMember')
        .slice(searched)
        .map((call) => [call.query.pageNum, call.query.key]),
    ).toEqual([
      ['1', ''],
      ['2', ''],
    ]);
    await pages.rows.first().click();
    const detail = pages.detail.getByTestId('child-member-detail');
    await expect(detail).toContainText('姓名:');
    await expect(detail).toContainText('（1级）');
    await expect(detail).toContainText('当前广告状态:');
    await expect(detail.getByTestId('child-advert')).toHaveCount(1);
    // The pattern is anchored at both ends and allows any whitespace between the columns, so
    // layout may change but an extra or missing column may not.
    await expect(detail.getByTestId('child-advert').first()).toHaveText(
      /^1\.\s+500\s+100-500\s+微信,支付宝$/,
    );
    await app.page.goBack();
    await expect(pages.list).toBeVisible();
    await app.page.goBack();
    expect(children).toHaveLength(12);

    // B is no member below A.
    await opener.open('/home', `/setting_child_member_detail?id=${MEMBER_B.id}`);
    await pages.expectBanner('下级会员不存在');
    await app.expectOnScreen('/home');
    expect(consoleErrors).toEqual([]);
  });
});
