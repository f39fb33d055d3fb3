/*
 * Tries the shared boxes, bars and overlays on a harness page built for this purpose, without the
 * sandbox. A worker fixture builds the harness and serves it, and each test gets a fresh page on
 * that address. The tests open the harness, trigger a component by its button, and read the
 * outcome from the result line or the tap counter. Most also require that the console stayed free
 * of errors.
 */
import { test as base, expect } from '@playwright/test';
import { serveClient } from '../scripts/serve_client';
import { collectConsoleErrors } from './fixtures';
import { buildHarness } from './harness_build';
import { ComponentsHarnessPage } from './pages/components_harness_page';

/**
 * The first type argument lists fixtures made anew for each test, the second those shared by a
 * whole worker; `harnessUrl` belongs to the latter because building is slow work to repeat.
 */
const test = base.extend<{ harness: ComponentsHarnessPage; consoleErrors: string[] }, { harnessUrl: string }>(
  {
    harnessUrl: [
      // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
      async ({}, use) => {
        const { outDir, remove } = buildHarness('components-harness');
        const client = await serveClient({ distDir: outDir, settings: {} });
        await use(client.url);
        // The server is closed before its folder is removed, since it serves files from there.
        await client.close();
        remove();
      },
      { scope: 'worker' },
    ],
    consoleErrors: collectConsoleErrors,
    harness: async ({ page, harnessUrl }, use) => {
      await use(new ComponentsHarnessPage(page, harnessUrl));
    },
  },
);

// One worker builds the harness once for all journeys here.
test.describe.configure({ mode: 'serial' });

test.describe('shared components on a phone screen', () => {
  test('a counting confirm box holds its buttons, shows server HTML safely and answers confirm', async ({
    harness,
    page,
    consoleErrors,
  }) => {
    await harness.open();
    await harness.button('倒计时确认').click();
    await expect(harness.confirmBox).toBeVisible();
    await expect(harness.boxButton('confirm')).toHaveText('确定(3)');
    // The box is two thirds of the 375-wide screen.
    expect((await harness.confirmBox.boundingBox())?.width).toBeCloseTo(250, 0);
    await expect(harness.confirmBox.getByText('到账金额')).toBeVisible();
    await expect(harness.confirmBox.locator('script, [onerror]')).toHaveCount(0);
    // The server text tries to set this flag on the window; it stays undefined only if none of
    // that script ran.
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();

    // Both taps fall within the count of three, when neither button may answer yet, so the box has
    // to survive them.
    await harness.boxButton('cancel').click();
    await harness.boxButton('confirm').click();
    await expect(harness.confirmBox).toBeVisible();
    // The longer wait leaves room for the three seconds; the label loses its number when the count
    // is over.
    await expect(harness.boxButton('confirm')).toHaveText('确定', { timeout: 5000 });
    await harness.boxButton('confirm').click();
    await expect(harness.confirmBox).toHaveCount(0);
    await expect(harness.lastResult).toHaveText('结果：confirm');
    await page.screenshot({ path: test.info().outputPath('confirmed.png') });
    expect(consoleErrors).toEqual([]);
  });

  test('the back button dismisses a box without consent, and cannot close one without cancel', async ({
    harness,
    page,
    consoleErrors,
  }) => {
    await harness.open();
    await harness.button('普通确认').click();
    await expect(harness.confirmBox).toBeVisible();
    await page.goBack();
    await expect(harness.confirmBox).toHaveCount(0);
    // Leaving by the back button is reported apart from a tap on cancel, so a caller cannot take
    // it for consent.
    await expect(harness.lastResult).toHaveText('结果：dismissed');

    await harness.button('必须确认').click();
    await expect(harness.boxButton('cancel')).toHaveCount(0);
    await page.goBack();
    // A point near the corner of the screen, outside the box: together with the back button this
    // covers both ways round the missing cancel.
    await page.mouse.click(10, 10);
    await expect(harness.confirmBox).toBeVisible();
    await harness.boxButton('confirm').click();
    await expect(harness.lastResult).toHaveText('结果：confirm');
    // The screen under the box is still there.
    await expect(page.getByRole('heading', { name: '组件' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the line-trouble bar tells of the switch, then of the failure, and closes by its icon', async ({
    harness,
    page,
    consoleErrors,
  }) => {
    await harness.open();
    // A working line found: the bar goes without ever showing the failure.
    await harness.button('线路故障').click();
    await expect(harness.netErrBar).toHaveText('网络请求失败，正在为您切换路线，请稍等…');
    // The argument is the outcome of the search: true stands for a working line, false for none.
    await harness.finishLineSearch(true);
    await expect(harness.netErrBar).toHaveCount(0);

    await harness.button('线路故障').click();
    await expect(harness.netErrBar).toHaveText('网络请求失败，正在为您切换路线，请稍等…');
    const bar = await harness.netErrBar.boundingBox();
    // 20 pixels are left free on either side of the 375-wide screen: 375 - 2 × 20 = 335.
    expect(bar?.width).toBeCloseTo(335, 0);
    expect(bar?.x).toBeCloseTo(20, 0);
    await harness.finishLineSearch(false);
    await expect(harness.netErrBar).toHaveText('网络请求失败，请尝试检查您的网络设置！');
    await page.screenshot({ path: test.info().outputPath('net-err.png') });
    await harness.netErrBar.getByRole('button', { name: '关闭' }).click();
    await expect(harness.netErrBar).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the loading overlay takes every touch until it is hidden', async ({ harness, consoleErrors }) => {
    await harness.open();
    // The point is measured before the overlay appears and then tapped by position. A normal
    // Playwright click would wait until nothing covers the button and so could not show that the
    // overlay swallows the touch.
    const counter = await harness.centreOf(harness.button('计数'));
    await harness.tapAt(counter);
    await expect(harness.taps).toHaveText('点击：1');
    await harness.button('加载').click();
    await expect(harness.loading).toHaveText('加载中...');
    await harness.tapAt(counter);
    await expect(harness.taps).toHaveText('点击：1');
    await harness.hideLoading();
    await expect(harness.loading).toHaveCount(0);
    // The count goes from 1 to 2, not 3: the tap made under the overlay was dropped, not saved for
    // later.
    await harness.tapAt(counter);
    await expect(harness.taps).toHaveText('点击：2');
    expect(consoleErrors).toEqual([]);
  });
});
