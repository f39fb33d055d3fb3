import { expect } from '@playwright/test';
import { SEED_MEMBER } from '../../sandbox/areas/members/members';
import type { SeedMember } from '../../sandbox/areas/members/members';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';
import { seedSecureStore } from './secure_store_seed';

/** The start sequence from outside: where it lands, and a signed-in start. */
export class StartPage {
  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {}

  /** Opens the app with `query` (e.g. "link=…") added to its address. */
  async openWith(query: string): Promise<void> {
    await this.app.page.goto(`${this.app.url}${this.app.url.includes('?') ? '&' : '?'}${query}`, {
      waitUntil: 'domcontentloaded',
    });
  }

  /** A start without a token lands on the login screen. */
  async expectAuth(): Promise<void> {
    await expect(this.app.topScreen('/auth').getByTestId('login-page')).toBeVisible();
  }

  /**
   * Starts once without a token (so the app makes its store key), stores a live token of the
   * member (the seed member A by default) and the first line, then starts again with `query`.
   * Answers the access token.
   */
  async signedIn(query = '', member: SeedMember = SEED_MEMBER): Promise<string> {
    await this.app.open();
    await this.expectAuth();
    const { accessToken } = this.sandbox.state.auth.issue(member.username, 'e2e-device');
    await seedSecureStore(this.app.page, {
      Orvia_token: `bearer ${accessToken}`,
      Orvia_apiPathUrl: this.sandbox.lines[0]?.url as string,
    });
    if (query === '') await this.app.page.reload();
    else await this.openWith(query);
    return accessToken;
  }

  /** Opens the app again: home while the token holds, else a fresh signed-in start. */
  async reopenHome(): Promise<void> {
    await this.app.open();
    const home = this.app.topScreen('/home').getByTestId('home-screen');
    const auth = this.app.topScreen('/auth').getByTestId('login-page');
    await expect(home.or(auth)).toBeVisible();
    if (await auth.isVisible()) await this.home();
  }

  /** Signed in (as A unless told) and on the home screen, whose last tab has a route field. */
  async home(member: SeedMember = SEED_MEMBER): Promise<RouteOpenerPage> {
    await this.signedIn('', member);
    const opener = new RouteOpenerPage(this.app);
    await opener.expectPlaceholder('/home', 'HomeScreen');
    return opener;
  }
}
