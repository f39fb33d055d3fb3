/**
 * The scanner screen's logic: one camera session while the screen is open, the first code read
 * closes it, a picked picture is decoded, and the camera is released however the screen ends.
 */
import { ConfirmType } from '../../enums';
import type { Lifecycle } from '../../kit/container';
import { rx } from '../../kit/observable';
import type { CameraView, QrScan, QrScanner } from '../../platform/qr_scanner';
import { Log } from '../../utils/log_utils';
import type { ScannerResult } from '../home/home_screen_logic';

export const noCodeInPicture = '未能识别到二维码';

export interface QrcodeScannerDeps {
  scanner: QrScanner;
  /** Photo access, then the album; null when nothing was picked. */
  pickPicture(): Promise<Blob | null>;
  /** Closes the screen with its result. */
  close(result: ScannerResult): void;
  errorBanner(message: string): void;
}

export class QrcodeScannerLogic implements Lifecycle {
  /** The last code read; only the first one closes the screen. */
  readonly lastCode = rx<string | null>(null);
  /** Whether the camera shows its picture: null while it opens. */
  readonly cameraReady = rx<boolean | null>(null);
  private scan: QrScan | null = null;
  private done = false;

  constructor(private readonly deps: QrcodeScannerDeps) {}

  /** The camera view is on the page: open the camera into it. */
  startCamera(view: CameraView): void {
    if (this.done || this.scan) return;
    const scan = this.deps.scanner.scan(view, (text) => this.onCode(text));
    this.scan = scan;
    void scan.ready.then((ready) => {
      if (this.scan === scan) this.cameraReady.value = ready;
    });
  }

  private onCode(text: string): void {
    if (this.done) return;
    this.lastCode.value = text;
    this.finish({ type: ConfirmType.confirm, address: text, from: 'camera' });
  }

  /** "选择相片": a picture with a code closes the screen; one without says so and stays. */
  async pickPicture(): Promise<void> {
    const picture = await this.deps.pickPicture();
    if (!picture || this.done) return;
    const text = await this.deps.scanner.decodeImage(picture);
    if (this.done) return;
    if (text === null) {
      this.deps.errorBanner(noCodeInPicture);
      return;
    }
    Log.d(`二维码解析成功: ${text}`);
    this.finish({ type: ConfirmType.confirm, address: text, from: 'image' });
  }

  /** Back: the camera goes, and the screen closes with a cancel. */
  back(): void {
    this.finish({ type: ConfirmType.cancel });
  }

  private finish(result: ScannerResult): void {
    if (this.done) return;
    this.done = true;
    this.release();
    this.deps.close(result);
  }

  private release(): void {
    this.scan?.release();
    this.scan = null;
  }

  /** The route closed (whichever way): the camera is released if still held. */
  onClose(): void {
    this.done = true;
    this.release();
  }
}
