import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { MinerPages } from './miner_pages';

/** The miner's deposit screen, the level table and the subordinates list, on top of the dashboard. */
export class MinerDepositPages extends MinerPages {
  get deposit(): Locator {
    return this.screenOf('/security_deposit').getByTestId('security-deposit');
  }

  /** The open tab's page: "in" or "out". */
  depositPage(direction: 'in' | 'out'): Locator {
    return this.deposit.getByTestId(`deposit-${direction}`);
  }

  amountField(direction: 'in' | 'out'): Locator {
    return this.depositPage(direction).getByTestId('deposit-amount').getByRole('textbox');
  }

  /** The deposit screen while a dialog covers it. */
  get depositBelow(): Locator {
    return this.page.locator('[data-route="/security_deposit"]').getByTestId('security-deposit');
  }

  amountFieldBelow(direction: 'in' | 'out'): Locator {
    // Under a dialog the screen is left out of the accessibility tree: found by its element.
    return this.depositBelow
      .getByTestId(`deposit-${direction}`)
      .getByTestId('deposit-amount')
      .locator('input');
  }

  async submit(direction: 'in' | 'out'): Promise<void> {
    await this.depositPage(direction).getByRole('button', { name: '确定', exact: true }).click();
  }

  get sheet(): Locator {
    return this.page.getByTestId('jy-password-sheet');
  }

  get prompt(): Locator {
    return this.sheet.getByTestId('jy-password-prompt');
  }

  async typePin(digits: string): Promise<void> {
    await expect(this.sheet).toBeVisible();
    const pad = this.sheet.getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  get success(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByTestId('deposit-success') });
  }

  get levelTable(): Locator {
    return this.screenOf('/miner_level_table').getByTestId('miner-level-table');
  }

  get subordinates(): Locator {
    return this.screenOf('/subordinate').getByTestId('subordinate-screen');
  }

  get subordinateRows(): Locator {
    return this.subordinates.getByTestId('subordinate-row');
  }

  get searchField(): Locator {
    return this.subordinates.getByTestId('subordinate-search').getByRole('textbox');
  }

  /** Scrolls the list to its last row, which brings the next page. */
  async scrollToEnd(): Promise<void> {
    await this.subordinateRows.last().scrollIntoViewIfNeeded();
  }
}
