import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';

/** A small picture the file chooser hands over. */
export const idPicture = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cf000000030101009a8e3f7b0000000049454e44ae426082',
  'hex',
);

/** The identity screens: the flow, the recording, the older flow and the status page. */
export class IdentityPages {
  constructor(private readonly app: AppPage) {}

  get page() {
    return this.app.page;
  }

  screen(route: string): Locator {
    return this.app.topScreen(route);
  }

  get banner(): Locator {
    return this.page.getByTestId('banner');
  }

  /** Takes a picture through the add-image sheet and the file chooser. */
  async addPicture(slot: Locator, name = 'card.png'): Promise<void> {
    await slot.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '从相册中选择相片' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: idPicture });
    await expect(slot.locator('img')).toBeVisible();
  }

  // The status page.
  get message(): Locator {
    return this.screen('/identity_message').getByTestId('identity-message');
  }

  row(which: 'realname' | 'video'): Locator {
    return this.message.getByTestId(`${which}-row`);
  }

  rowText(which: 'realname' | 'video'): Locator {
    return this.message.getByTestId(`${which}-row-text`);
  }

  // The flow.
  get flow(): Locator {
    return this.screen('/identity').getByTestId('identity-flow');
  }

  /** Fills the real-name page: both pictures when asked, then name and number. */
  async fillRealName(name: string, idCard: string): Promise<void> {
    const flow = this.flow;
    await this.addPicture(flow.getByTestId('id-tile-front'));
    await this.addPicture(flow.getByTestId('id-tile-reverse'));
    await flow.getByLabel('姓名').fill(name);
    await flow.getByLabel('身份证号').fill(idCard);
  }

  activeSteps(): Locator {
    return this.flow.locator('[data-testid="step-dot"][data-active="true"]');
  }

  // The recording screens.
  recording(route: '/identity_human_video' | '/identity_video'): Locator {
    return this.screen(route);
  }

  /** Starts the recording and reads the three digits off the band. */
  async record(route: '/identity_human_video' | '/identity_video'): Promise<string> {
    const screen = this.recording(route);
    await screen.getByRole('button', { name: '开始' }).click();
    await expect(screen.getByRole('button', { name: /识别倒计时/ })).toBeVisible();
    const digits = screen.getByTestId('digit');
    await expect(digits).toHaveCount(3);
    return (await digits.allTextContents()).join('');
  }
}
