import type { Locator, Page } from '@playwright/test';

/** Drags one finger across `target` from `from` to `to` (offsets inside it) in `steps` moves. */
export async function touchDrag(
  page: Page,
  target: Locator,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  const at = (t: number) => ({
    x: Math.round(box.x + from.x + (to.x - from.x) * t),
    y: Math.round(box.y + from.y + (to.y - from.y) * t),
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / steps)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags `list` down from its top with a finger, as a member pulls to refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = Math.round(box.width / 2);
  await touchDrag(page, list, { x, y: 10 }, { x, y: 10 + 240 });
}
