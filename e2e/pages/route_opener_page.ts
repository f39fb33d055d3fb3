import { expect } from '@playwright/test';
import type { AppPage } from './app_page';

/**
 * Opens a route by name for a journey, as a link of the app would, through the navigator that
 * the stack view hands to its screens. The build the journeys run is the one `npm start` serves,
 * which has no route field: the journey finds the navigator from the page itself, through the
 * view library's own record of the top screen's element.
 */
export class RouteOpenerPage {
  constructor(private readonly app: AppPage) {}

  /** Opens `name` from the screen of `fromRoute`, which must be on top. */
  async open(fromRoute: string, name: string): Promise<void> {
    const screen = this.app.topScreen(fromRoute);
    await expect(screen).toBeVisible();
    // As a member would from home: through "我的", whose page loads the member's settings.
    if (fromRoute === '/home') {
      await screen.getByRole('navigation').getByRole('button', { name: '我的' }).click();
      await expect(screen.getByTestId('my-page')).toBeVisible();
    }
    const opened = await screen.evaluate((element, target) => {
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
      type Opener = { pushPath(name: string): Promise<unknown> };
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      for (; fiber; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value as Partial<Opener> | undefined;
        if (typeof value?.pushPath === 'function' && 'stack' in value) {
          void value.pushPath(target);
          return true;
        }
      }
      return false;
    }, name);
    expect(opened, `no navigator above the screen of ${fromRoute}`).toBe(true);
  }

  /** Whether the screen on top for `routeName` is still a placeholder. */
  async isPlaceholder(routeName: string): Promise<boolean> {
    return (await this.app.topScreen(routeName).getByTestId('placeholder-screen').count()) > 0;
  }

  /**
   * The placeholder of `routeName` is on top: "暂未开放" with a way back, and no route tools (the
   * served build has none); for "/home", the home screen. `pageName` names the page for the
   * journey's reader.
   */
  async expectPlaceholder(routeName: string, pageName: string): Promise<void> {
    if (routeName === '/home') {
      await expect(this.app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
      return;
    }
    const top = this.app.topScreen(routeName);
    const screen = top.getByTestId('placeholder-screen');
    await expect(screen, `${routeName} (${pageName})`).toBeVisible();
    await expect(screen.getByText('暂未开放', { exact: true })).toBeVisible();
    await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(screen.getByTestId('developer-tools')).toHaveCount(0);
  }
}
