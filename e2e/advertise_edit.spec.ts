/*
 * Opens the sell-advert form on an existing advert and checks that it can be deleted or changed
 * from there. Before each test a fixed advert is put straight into the sandbox store, then the
 * harness page is opened for its owner and the form is brought up with "编辑广告". The tests work
 * through the page and then compare three sides: what the form shows, which requests the sandbox
 * logged after a remembered sequence number, and what the store holds in the end.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { harnessTest } from './harness_fixtures';
import { AdvertiseFormPage } from './pages/advertise_form_page';
import { openAdvertiseHarness } from './pages/advertise_harness_page';
import { calls, lastSeq } from './pages/buy_hall_page';

const test = harnessTest('advertise-harness');

const KID = '3001';

/** A's advert off the shelf: 800 split from 200, 30 minutes, WeChat with a message and the bank card. */
function seedAdvert(sandbox: Sandbox): void {
  // bankIds and payModes point at the two chips the first test expects pressed, and remark holds
  // one message per pay mode as JSON text, empty for mode 3.
  sandbox.state.orders.adverts.set(KID, {
    kid: KID,
    ownerId: MEMBER_A.id,
    advertiseType: 2,
    unit: 'QLV',
    price: '1',
    remaining: '800',
    number: '800',
    minLimit: '200',
    maxLimit: '800',
    payModes: ['1', '3'],
    bankIds: ['103', '101'],
    timeLimit: 30,
    feeRate: '0.0025',
    remark: JSON.stringify({ '1': '请备注订单号', '3': '' }),
    status: 0,
  });
}

test.describe('the sell-advert form in edit mode', () => {
  test.beforeEach(async ({ page, backend, sandbox }) => {
    // The advert goes in first, so it is already there whenever the page asks for this kid.
    seedAdvert(sandbox);
    await openAdvertiseHarness(page, backend.url, sandbox, MEMBER_A, `kid=${KID}`);
    await page.getByRole('button', { name: '编辑广告', exact: true }).click();
  });

  // The page object finds a screen by its route and skips one marked aria-hidden, so a covered
  // screen with the same route is not matched.
  const formOf = (page: Page) =>
    new AdvertiseFormPage(page, (route) => page.locator(`[data-route="${route}"]:not([aria-hidden])`));

  test('arrives filled from the advert, and deletes it after the confirmation, its kid an integer', async ({
    page,
    sandbox,
  }) => {
    const form = formOf(page);
    await expect(form.form).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: '编辑卖豆广告' })).toBeVisible();
    await expect(form.quantity).toHaveValue('800');
    await expect(form.minLimit).toHaveValue('200');
    await expect(form.option('30分钟')).toHaveAttribute('aria-checked', 'true');
    await expect(form.chip('尾号gsan')).toHaveAttribute('aria-pressed', 'true');
    await expect(form.chip('尾号2233')).toHaveAttribute('aria-pressed', 'true');
    await expect(form.form.getByTestId('remark-1')).toContainText('请备注订单号');

    // Taken once the form is filled, so the requests that loaded it stay out of the count.
    const since = lastSeq(sandbox);
    await form.button('删除').click();
    await form.confirm('确认删除广告？');
    await form.expectBanner('删除广告成功');
    await expect(page.getByTestId('harness-result')).toHaveText('表单已关闭');
    const deletes = calls(sandbox, since).filter((call) => call.path === '/LPcZurZwlF/advertise/v2/delete');
    // Comparing the whole list proves two things at once: one delete was sent, and its query held
    // nothing besides the kid.
    expect(deletes.map((call) => call.query)).toEqual([{ kid: KID }]);
    expect(sandbox.state.orders.adverts.has(KID)).toBe(false);
  });

  test('saves the change with the kid, re-reads the advert and puts it back on the shelf', async ({
    page,
    sandbox,
  }) => {
    const form = formOf(page);
    await expect(form.quantity).toHaveValue('800', { timeout: 15_000 });
    await form.quantity.fill('900');
    const since = lastSeq(sandbox);
    await form.publish();
    await form.expectBanner('编辑广告成功');
    await expect(page.getByTestId('harness-result')).toHaveText('表单已关闭');
    const paths = calls(sandbox, since).map((call) => call.path);
    // The exact list fixes count and order: one update, then one detail. Calls outside this prefix
    // are ignored.
    expect(paths.filter((path) => path.startsWith('/LPcZurZwlF/advertise/v2/'))).toEqual([
      '/LPcZurZwlF/advertise/v2/update',
      '/LPcZurZwlF/advertise/v2/detail',
    ]);
    const update = calls(sandbox, since).find((call) => call.path === '/LPcZurZwlF/advertise/v2/update');
    expect(update?.query).toMatchObject({ kid: KID, number: '900', minLimit: '200', timeLimit: '30' });
    // The seed had remaining 800 and status 0; saving 900 must change both, giving 900 and status
    // 1.
    expect([
      sandbox.state.orders.adverts.get(KID)?.remaining,
      sandbox.state.orders.adverts.get(KID)?.status,
    ]).toEqual(['900', 1]);
  });
});
