import { expect } from '@playwright/test';
import type { AppPage } from './app_page';

/**
 * The placeholders' field that opens a route by name. The home screen is built: its field sits
 * on the page of a tab that has not arrived yet ("我的").
 */
export class RouteOpenerPage {
  constructor(private readonly app: AppPage) {}

  /** Opens `name` from the screen of `fromRoute`. */
  async open(fromRoute: string, name: string): Promise<void> {
    const screen = this.app.topScreen(fromRoute);
    if (fromRoute === '/home')
      await screen.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    const field = screen.getByLabel('路由名称').locator('visible=true');
    await field.fill(name);
    await screen.getByRole('button', { name: '打开' }).locator('visible=true').click();
  }

  /** Whether the screen on top for `routeName` is still a placeholder. */
  async isPlaceholder(routeName: string): Promise<boolean> {
    return (await this.app.topScreen(routeName).getByTestId('placeholder-screen').count()) > 0;
  }

  /**
   * The placeholder of `routeName` is on top: "暂未开放" with a way back, and the development
   * build's tools naming the route and its page; for "/home", the home screen.
   */
  async expectPlaceholder(routeName: string, pageName: string): Promise<void> {
    if (routeName === '/home') {
      await expect(this.app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
      return;
    }
    const top = this.app.topScreen(routeName);
    const screen = top.getByTestId('placeholder-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByText('暂未开放', { exact: true })).toBeVisible();
    await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
    const tools = screen.getByTestId('developer-tools');
    await expect(tools.getByText(`页面 ${pageName}`, { exact: true })).toBeVisible();
    await expect(tools.getByText(`路由 ${routeName}`, { exact: false })).toBeVisible();
  }
}
