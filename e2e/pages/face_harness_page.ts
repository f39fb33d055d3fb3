import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The test-only page of the face journeys: the identity gate, two guarded requests, the camera view. */
export class FaceHarnessPage {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  async open(): Promise<void> {
    // Keeps every camera stream the page opens, so a journey can tell the camera was let go.
    await this.page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      const open = devices.getUserMedia.bind(devices);
      const streams: MediaStream[] = [];
      Object.assign(window, { __cameraStreams: streams });
      devices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    });
    await this.page.goto(`${this.url}e2e/harness/face.html`);
    await expect(this.page.getByRole('heading', { name: '人脸' })).toBeVisible();
  }

  /** Stores the member's token the way a sign-in does. */
  async signIn(accessToken: string): Promise<void> {
    await this.page.evaluate(
      (token) => (window as unknown as HarnessHooks).harness.signIn(token),
      accessToken,
    );
  }

  async startGate(): Promise<void> {
    await this.page.getByRole('button', { name: '实名检查', exact: true }).click();
  }

  async sendGuarded(): Promise<void> {
    await this.page.getByRole('button', { name: '两次受保护请求', exact: true }).click();
  }

  get gateResult(): Locator {
    return this.page.getByTestId('gate-result');
  }

  guardedResult(n: 1 | 2): Locator {
    return this.page.getByTestId(`guarded-result-${n}`);
  }

  /** The gate's dialogs. */
  get dialogs(): Locator {
    return this.page.getByTestId('widget-title-confirm-box');
  }

  get camera(): Locator {
    return this.page.getByTestId('face-camera');
  }

  /** The top screen of `routeName`. */
  screen(routeName: string): Locator {
    return this.page.locator(`[data-route="${routeName}"]:not([aria-hidden])`);
  }

  /** How many camera streams the page opened, and how many of their tracks still run. */
  cameraUse(): Promise<{ opened: number; live: number }> {
    return this.page.evaluate(() => {
      const streams = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams;
      const tracks = streams.flatMap((stream) => stream.getTracks());
      return { opened: streams.length, live: tracks.filter((track) => track.readyState === 'live').length };
    });
  }

  /** Waits for the camera's picture, then starts the capture. */
  async startCamera(): Promise<void> {
    await this.cameraReady();
    await this.camera.getByRole('button', { name: '开始', exact: true }).click();
  }

  /** Waits for the camera's picture, then backs out. */
  async cancelCamera(): Promise<void> {
    await this.cameraReady();
    await this.camera.getByRole('button', { name: '取消', exact: true }).click();
  }

  private async cameraReady(): Promise<void> {
    await expect(this.camera).toBeVisible();
    await expect(this.camera.getByRole('button', { name: '开始', exact: true })).toBeEnabled();
    await expect
      .poll(() => this.camera.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
  }
}

interface HarnessHooks {
  harness: { signIn(token: string): Promise<void> };
}
