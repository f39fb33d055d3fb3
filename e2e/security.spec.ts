/*
 * Drives the fund-password sheet and the security-question gate on a harness page, and compares
 * what they show with what the sandbox server logged. The harness fixture opens the page and signs
 * in before a test body runs. The tests then act through the page object and read the logged
 * requests back by path, so a check covers both the visible outcome and what was sent.
 */
import { expect } from '@playwright/test';
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { MASK } from '../sandbox/log';
import type { LogEntry } from '../sandbox/log';
import { harnessTest } from './harness_fixtures';
import { LookProbe } from './pages/look_probe';
import { SecurityHarnessPage } from './pages/security_harness_page';

const test = harnessTest('security-harness').extend<{ harness: SecurityHarnessPage }>({
  harness: async ({ page, backend, sandbox }, use) => {
    const harness = new SecurityHarnessPage(page, backend.url);
    await harness.open();
    // The token is issued straight from the sandbox state, so no login form is involved.
    await harness.signIn(sandbox.state.auth.issue(MEMBER_A.username, 'e2e-device').accessToken);
    await use(harness);
  },
});

// One worker builds the harness once for these journeys.
test.describe.configure({ mode: 'serial' });

/** What the server saw of each request to `path`, enveloped or not. */
function requestsTo(sandbox: Sandbox, path: string): { query: Record<string, unknown>; raw: string }[] {
  // An enveloped request is matched and read by the path and query inside its envelope; a plain
  // one falls back to its own. raw joins query, body and envelope as text, so one search covers
  // all three.
  return sandbox.state.log
    .list()
    .filter((entry: LogEntry) => (entry.envelope?.path ?? entry.path) === path)
    .map((entry: LogEntry) => ({
      query: (entry.envelope?.query ?? entry.query) as Record<string, unknown>,
      raw: JSON.stringify([entry.query, entry.body, entry.envelope]),
    }));
}

test.describe('money-action checks', () => {
  test('the fund-password sheet refuses a wrong password for 2 s and confirms the right one', async ({
    harness,
    page,
    sandbox,
    consoleErrors,
  }) => {
    await harness.button('资金密码').click();
    await expect(harness.sheet).toBeVisible();
    await expect(harness.sheet).toContainText('即将支付');
    await expect(harness.prompt).toHaveText('请输入资金密码');
    await new LookProbe(page).expectTapTargets(harness.sheet);

    await harness.typeDigits('111111');
    await expect(harness.prompt).toHaveText('资金密码错误');
    // Taken once the refusal is already visible, so the measured time is somewhat shorter than the
    // time the text was really up. The bound of 1200 ms leaves room for that below the 2 s of the
    // title.
    const refusedAt = Date.now();
    await expect(harness.prompt).toHaveCSS('color', 'rgb(217, 58, 63)');
    // The refusal also empties the entry, so the next six digits start from zero and do not follow
    // the first six.
    await expect(harness.pin).toHaveAttribute('data-length', '0');
    await page.screenshot({ path: test.info().outputPath('refused.png') });
    await expect(harness.prompt).toHaveText('请输入资金密码', { timeout: 4000 });
    expect(Date.now() - refusedAt).toBeGreaterThan(1200);

    await harness.typeDigits('123456');
    await expect(harness.sheet).toHaveCount(0);
    await expect(harness.result).toHaveText('confirm 123456');

    // The log masks passwords; the sandbox answers anything but 20 hex digits with 500 "参数错误",
    // so a refusal shown as "资金密码错误" and a confirmation mean both checks sent the hash.
    const checks = requestsTo(sandbox, '/wallet/approve/checkJyPassword');
    expect(checks.map((check) => check.query.jyPassword)).toEqual([MASK, MASK]);
    for (const check of checks) expect(check.raw).not.toMatch(/111111|123456/);
    expect(consoleErrors).toEqual([]);
  });

  test('the question gate keeps a wrong answer open, accepts the trimmed one and offers it again', async ({
    harness,
    page,
    sandbox,
    consoleErrors,
  }) => {
    // Sets the answer the sandbox compares with before the gate is opened, which makes 上海 the
    // wrong one and 北京 the right one.
    await fetch(`${sandbox.lines[0]?.url}/__sandbox/member?username=${MEMBER_A.username}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ securityAnswer: '北京' }),
    });

    await harness.button('安全问题').click();
    await expect(harness.question).toContainText('问题：您母亲的姓名是？');
    await expect(harness.remembered).toHaveCount(0);
    await new LookProbe(page).expectTapTargets(harness.question);
    await harness.answerInput.click();
    await expect(harness.answerInput).toBeFocused();
    await harness.answerInput.fill('上海');
    await harness.questionButton('确定').click();
    await expect(harness.banner).toContainText('安全答案错误，转账失败');
    await new LookProbe(page).expectBannerClearOf([page.locator('body')], { ifShown: true });
    await expect(harness.question).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('wrong-answer.png') });

    await harness.answerInput.fill(' 北京 ');
    await harness.questionButton('确定').click();
    await expect(harness.question).toHaveCount(0);
    await expect(harness.result).toHaveText('answer=北京');
    // One entry for the refused answer and one for the accepted one. Both are masked, so this
    // proves the number of checks, not their values.
    expect(
      requestsTo(sandbox, '/MaILucV5CZ/exchange/wallet/question-verify').map((r) => r.query.answer),
    ).toEqual([MASK, MASK]);

    await harness.button('安全问题').click();
    // Nothing was offered on the first opening. Now the confirmed answer is, and a tap fills it in
    // without the spaces it was typed with.
    await expect(harness.remembered).toHaveText(/北京/);
    await harness.remembered.click();
    await expect(harness.answerInput).toHaveValue('北京');
    await harness.questionButton('取消').click();
    // Cancelling has to replace the earlier "answer=北京", although the field holds the right answer
    // at that moment.
    await expect(harness.result).toHaveText('无结果');
    expect(consoleErrors).toEqual([]);
  });
});
