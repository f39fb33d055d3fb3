/*
 * Browser tests that drive the lottery screens against a sandbox whose state the test can write
 * directly. Each test fills in the facts of MEMBER_A first, then opens the pages through
 * LotteryPages and works them as a user would. Results are checked twice: in what the screen
 * shows, and in the requests the sandbox logged under each endpoint name. The request counts
 * matter as much as the text, since they prove that an ignored click or a refused input sent
 * nothing.
 */
import { ACTIVITY_DETAIL_SCENARIO } from '../sandbox/areas/lottery/routes';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { expect, test } from './fixtures';
import { LotteryPages } from './pages/lottery_pages';

test.describe('the lucky draw', () => {
  test('a draw turns the wheel to the drawn slice and counts the draw used', async ({ app, sandbox }) => {
    const facts = sandbox.state.lottery.of(MEMBER_A.id);
    // Draws left are kept per activity id. Key 6 is the gold wheel, the one selected on opening,
    // so this 3 becomes the 剩余：3次 on the start button.
    facts.draws[6] = 3;
    facts.nextIndex = 3;
    facts.nextRewardNum = 5;
    const lottery = new LotteryPages(app, sandbox);
    await lottery.open();
    await expect(lottery.draw.getByRole('tab')).toHaveCount(3);
    await expect(lottery.wheel).toHaveAttribute('data-slices', '8');
    // Every prize label reads upright, the one at six o'clock too: its text runs left to right.
    const slices = lottery.wheel.getByTestId('wheel-slice');
    await expect(slices).toHaveCount(8);
    for (const slice of await slices.all()) {
      // In the matrix, a is the cosine and b the sine of the rotation. A label turned by 180
      // degrees would give a = -1 with b near 0, so b alone can't prove it upright. The tolerance
      // on b absorbs floating-point residue.
      const { a, b } = await slice.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
      expect([a, Math.abs(b) < 1e-6]).toEqual([1, true]);
    }
    const start = lottery.draw.getByTestId('lottery-start');
    await expect(start).toHaveText('抽奖 剩余：3次');
    await start.click();
    // The second click lands while the first draw is still running and must be ignored: exactly
    // one turntableLottery request is expected below, and the count falls from 3 to 2, not to 1.
    await start.click();
    await expect(lottery.dialog('恭喜您')).toBeVisible({ timeout: 6000 });
    await expect(lottery.wheel).toHaveAttribute('data-slice', '3');
    expect(lottery.requests('turntableLottery')).toEqual([{ activityId: '6' }]);
    await lottery.dialog('恭喜您').getByRole('button', { name: '确定' }).click();
    await expect(start).toHaveText('抽奖 剩余：2次');
  });

  test('no prize reads 很遗憾; no draw left shows the server refusal and nothing turns', async ({
    app,
    sandbox,
  }) => {
    const facts = sandbox.state.lottery.of(MEMBER_A.id);
    facts.draws[6] = 1;
    facts.nextIndex = 2;
    // Without a reward number the draw still lands on slice 2, but ends in the 很遗憾 dialog instead
    // of 恭喜您.
    facts.nextRewardNum = undefined;
    const lottery = new LotteryPages(app, sandbox);
    await lottery.open();
    const start = lottery.draw.getByTestId('lottery-start');
    await start.click();
    await expect(lottery.dialog('很遗憾')).toContainText('您并未中奖，请再接再厉', { timeout: 6000 });
    await lottery.dialog('很遗憾').getByRole('button', { name: '确定' }).click();
    await expect(start).toHaveText('抽奖 剩余：0次');
    // Read before the refused draw, so that the last assertion can show the wheel kept its slice.
    // getAttribute may return null, which toHaveAttribute doesn't accept, hence the fallback
    // there.
    const slice = await lottery.wheel.getAttribute('data-slice');
    await start.click();
    await expect(app.page.getByText('抽奖次数不足')).toBeVisible();
    // The button still sends its request at 0 draws; the refusal comes back as the answer to this
    // second one.
    expect(lottery.requests('turntableLottery')).toHaveLength(2);
    await expect(lottery.wheel).toHaveAttribute('data-slice', slice ?? '');
  });

  test('tabs: platinum takes its colour; a failed detail keeps gold selected and the draw on 6; inert during a spin', async ({
    app,
    sandbox,
  }) => {
    const facts = sandbox.state.lottery.of(MEMBER_A.id);
    facts.draws[6] = 2;
    facts.nextIndex = 1;
    facts.nextRewardNum = 5;
    const lottery = new LotteryPages(app, sandbox);
    await lottery.open();
    const tabs = lottery.draw.getByRole('tab');
    await tabs.filter({ hasText: '铂金转盘' }).click();
    await expect(lottery.wheel).toHaveAttribute('data-colors', /^ffcdf9ff,/);
    expect(lottery.requests('getActivityDetail').map((query) => query.activityId)).toEqual(['6', '7']);
    await tabs.filter({ hasText: '黄金转盘' }).click();
    await expect(lottery.wheel).toHaveAttribute('data-colors', /^fffffadf,/);
    // From here the detail request for activity 7 fails, while the one for 6 still works.
    sandbox.state.scenarios.set(ACTIVITY_DETAIL_SCENARIO, 7);
    await tabs.filter({ hasText: '铂金转盘' }).click();
    // Gold is selected already, so the next assertion could pass before the failing request was
    // even sent. Waiting for the fourth one (6, 7, 6, 7) rules that out.
    await expect.poll(() => lottery.requests('getActivityDetail').length).toBe(4);
    await expect(tabs.filter({ hasText: '黄金转盘' })).toHaveAttribute('aria-selected', 'true');
    await lottery.draw.getByTestId('lottery-start').click();
    // Clicked during the spin, so it must not load a detail: the count stays at 4 at the end.
    await tabs.filter({ hasText: '钻石转盘' }).click();
    await expect(lottery.dialog('恭喜您')).toBeVisible({ timeout: 6000 });
    expect(lottery.requests('turntableLottery')).toEqual([{ activityId: '6' }]);
    expect(lottery.requests('getActivityDetail')).toHaveLength(4);
  });

  test('the exchange takes digits only, submits once and empties the field', async ({ app, sandbox }) => {
    sandbox.state.lottery.of(MEMBER_A.id).availPoints = 2000;
    const lottery = new LotteryPages(app, sandbox);
    await lottery.open();
    await lottery.draw.getByRole('button', { name: '积分' }).click();
    const field = lottery.exchange.getByRole('textbox');
    // The minus sign and the point are dropped, leaving 1234. The preview divides by 100, giving
    // 12.34 OV, while the request carries the undivided points as a string.
    await field.fill('-12.34');
    await expect(field).toHaveValue('1234');
    await expect(lottery.exchange.getByTestId('exchange-result')).toHaveText('12.34 OV');
    await lottery.exchange.getByRole('button', { name: '兑换' }).click();
    await expect(lottery.dialog('兑换成功')).toBeVisible();
    expect(lottery.requests('pointsExchange')).toEqual([{ exchangeNum: '1234' }]);
    await lottery.dialog('兑换成功').getByRole('button', { name: '取消' }).click();
    await expect(field).toHaveValue('');
    // 2000 - 1234 = 766 points remain.
    await expect(lottery.exchange.getByTestId('exchange-avail')).toHaveText('766.0');
    await field.fill('2001');
    await lottery.exchange.getByRole('button', { name: '兑换' }).click();
    await expect(lottery.exchange.getByText('积分不足')).toBeVisible();
    // Unlike a draw with none left, an exchange above the balance is stopped in the page, so the
    // log still holds only the first request.
    expect(lottery.requests('pointsExchange')).toHaveLength(1);
    await lottery.exchange.getByRole('button', { name: '返回' }).click();
    await expect(lottery.draw.getByTestId('avail-points')).toHaveText('当前积分：766.0');
  });

  test('the records: each tab asks its own list, and draw records page by ten', async ({ app, sandbox }) => {
    const facts = sandbox.state.lottery.of(MEMBER_A.id);
    // Twelve records make one full page of ten and a second page of two.
    for (let i = 0; i < 12; i++)
      facts.records.push({
        type: 2,
        activityName: '黄金转盘',
        prizeName: `奖品${i}`,
        amount: '1',
        lotterySourceType: '抽奖',
        createTime: '2026-12-01 10:00:00',
        useTime: '2026-12-01 10:00:00',
      });
    const lottery = new LotteryPages(app, sandbox);
    await lottery.open();
    await lottery.draw.getByRole('button', { name: '明细' }).click();
    const records = app.topScreen('/lucky_draw_wheel/history');
    await expect(records.getByTestId('record-header')).toHaveText('名称时间数量');
    expect(lottery.requests('getRecordPage').map((query) => query.type)).toEqual(['1']);
    await records.getByRole('tab', { name: '抽奖记录' }).click();
    const rows = records.getByTestId('record-row');
    await expect(rows).toHaveCount(10);
    await rows.last().scrollIntoViewIfNeeded();
    // Reaching the bottom of the list is what loads the next page, taking the rows from 10 to 12.
    await records.getByTestId('record-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(rows).toHaveCount(12);
    await expect(rows.first()).toContainText('1.0');
    await records.getByRole('tab', { name: '积分记录' }).click();
    // The points tab uses an endpoint of its own rather than another type of getRecordPage. The
    // request is polled for because no row is awaited here.
    await expect.poll(() => lottery.requests('getPointsRecordPage').length).toBe(1);
  });
});
