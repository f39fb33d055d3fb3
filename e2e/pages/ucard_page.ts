import type { Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** The requests to the card's `path` ("apply", "apply-info") the sandbox logged. */
export function cardCalls(sandbox: Sandbox, path: string): number {
  return sandbox.state.log
    .list()
    .filter((entry) => (entry.envelope?.path ?? entry.path) === `/wallet/ucard/${path}`).length;
}

/** "/activity/ucard". */
export class UcardPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/activity/ucard');
  }

  get blocks(): Locator {
    return this.screen.getByTestId('ucard-info');
  }

  get bar(): Locator {
    return this.screen.getByTestId('ucard-bar');
  }

  get successBanner(): Locator {
    return this.screen.getByTestId('ucard-success');
  }

  get codeBlock(): Locator {
    return this.screen.getByTestId('ucard-code');
  }

  get dialog(): Locator {
    return this.app.page.getByTestId('confirm-dialog');
  }

  /** Closes the open dialog by a tap on the mask beside it. */
  async tapOutside(): Promise<void> {
    await this.app.page.mouse.click(8, 8);
  }
}
