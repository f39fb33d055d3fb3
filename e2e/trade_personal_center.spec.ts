/*
 * Checks that the trading centre's two pages change by a sideways drag as well as by a tap on
 * their titles. The selected tab is the witness after each gesture, and the steps build on each
 * other, since each drag starts from the page the previous one left.
 */
import { expect, test } from './fixtures';
import { StartPage } from './pages/start_page';
import { touchDrag } from './pages/touch_gestures';

test.describe('the member’s trading centre', () => {
  test('the two pages switch by a swipe as by their titles; a scroll is no swipe', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/trade_personal_center');
    const centre = app.topScreen('/trade_personal_center');
    const tab = (name: string) => centre.getByRole('tab', { name });
    const pages = centre.getByTestId('centre-pages');
    await expect(tab('卖豆广告')).toHaveAttribute('aria-selected', 'true');
    const box = await pages.boundingBox();
    // boundingBox gives null for an element that isn't visible, and the drags need its size.
    if (!box) throw new Error('the pages are not shown');
    const y = Math.round(box.height / 2);
    // Moves 20 pixels across but 200 down, so it must count as a scroll and leave the first page
    // selected.
    await touchDrag(app.page, pages, { x: 40, y }, { x: 60, y: y + 200 });
    await expect(tab('卖豆广告')).toHaveAttribute('aria-selected', 'true');
    // From right to left goes forward to the orders; the reverse drag further down goes back.
    await touchDrag(app.page, pages, { x: box.width - 30, y }, { x: 30, y });
    await expect(tab('卖豆订单')).toHaveAttribute('aria-selected', 'true');
    await expect(centre.getByTestId('my-adverts')).toBeHidden();
    // The last page stays the last.
    await touchDrag(app.page, pages, { x: box.width - 30, y }, { x: 30, y });
    await expect(tab('卖豆订单')).toHaveAttribute('aria-selected', 'true');
    await touchDrag(app.page, pages, { x: 30, y }, { x: box.width - 30, y });
    await expect(tab('卖豆广告')).toHaveAttribute('aria-selected', 'true');
    await expect(centre.getByTestId('my-adverts')).toBeVisible();
    await tab('卖豆订单').click();
    await expect(tab('卖豆订单')).toHaveAttribute('aria-selected', 'true');
  });
});
