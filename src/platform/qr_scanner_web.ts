/**
 * The browser's QR reading: the back camera through `getUserMedia` and pictures, decoded by the
 * camera module, which loads with the first scan so the start of the app does not carry it.
 */
import type { CameraView, QrScan, QrScanner } from './qr_scanner';

/** Where journeys reach the scanner to play codes, as a camera would read them. */
export const WEB_QR_SCANNER_HOOK = '__orviaQrScanner';

const loadCamera = () => import('./qr_camera_web');

/** A session whose camera opens once the camera module has loaded. */
class LazyScan implements QrScan {
  readonly ready: Promise<boolean>;
  private released = false;
  private inner: QrScan | null = null;

  constructor(
    view: CameraView,
    deliver: (text: string) => void,
    private readonly onRelease: () => void,
  ) {
    this.ready = loadCamera().then(
      ({ CameraScan }) => {
        if (this.released) return false;
        this.inner = new CameraScan(view, deliver, () => {});
        return this.inner.ready;
      },
      (error: unknown) => {
        console.warn('camera module did not load', error);
        return false;
      },
    );
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.inner?.release();
    this.onRelease();
  }
}

export class WebQrScanner implements QrScanner {
  private readonly listeners = new Set<(text: string) => void>();

  constructor() {
    (globalThis as Record<string, unknown>)[WEB_QR_SCANNER_HOOK] = {
      play: (text: string) => this.play(text),
    };
  }

  scan(view: CameraView, onCode: (text: string) => void): QrScan {
    const deliver = (text: string) => onCode(text);
    this.listeners.add(deliver);
    return new LazyScan(view, deliver, () => this.listeners.delete(deliver));
  }

  /** Hands `text` to every open session as a camera read; answers how many got it. */
  play(text: string): number {
    const open = [...this.listeners];
    for (const listener of open) listener(text);
    return open.length;
  }

  async decodeImage(image: Blob): Promise<string | null> {
    return (await loadCamera()).decodePicture(image);
  }
}
