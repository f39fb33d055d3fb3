/**
 * Reading QR codes (and the other barcode formats) from the back camera and from a picture.
 * The web form is `qr_scanner_web.ts`; `FakeQrScanner` plays codes for tests.
 */

/** Where the camera's picture goes: the page's video element (or nothing in Node). */
export type CameraView = HTMLVideoElement | null;

/** One reading session: codes go to its listener until it is released. */
export interface QrScan {
  /** True once the camera shows its picture; false when no camera could be opened. */
  readonly ready: Promise<boolean>;
  /** Stops the camera and the reading; safe to call twice. */
  release(): void;
}

export interface QrScanner {
  /** Opens the back camera into `view` and hands every code it reads to `onCode`. */
  scan(view: CameraView, onCode: (text: string) => void): QrScan;
  /** The text of the code in a picture, or null when it holds none (or is no picture). */
  decodeImage(image: Blob): Promise<string | null>;
}

class FakeScan implements QrScan {
  released = false;

  constructor(
    readonly view: CameraView,
    readonly onCode: (text: string) => void,
    readonly ready: Promise<boolean>,
  ) {}

  release(): void {
    this.released = true;
  }
}

/**
 * Plays codes to the open reading sessions as a camera would, and answers pictures from a table
 * of texts by picture content (or from `decodeWith`).
 */
export class FakeQrScanner implements QrScanner {
  readonly scans: FakeScan[] = [];
  /** Whether a camera opens. */
  cameraAvailable = true;
  /** Decodes pictures; by default the picture's own text, when it says "qr:" followed by the code. */
  decodeWith: (image: Blob) => Promise<string | null> = async (image) => {
    const text = await image.text();
    return text.startsWith('qr:') ? text.slice(3) : null;
  };

  scan(view: CameraView, onCode: (text: string) => void): QrScan {
    const scan = new FakeScan(view, onCode, Promise.resolve(this.cameraAvailable));
    this.scans.push(scan);
    return scan;
  }

  /** The sessions not released yet. */
  get open(): FakeScan[] {
    return this.scans.filter((scan) => !scan.released);
  }

  /** Hands `text` to every open session, as if its camera had read it; answers how many got it. */
  play(text: string): number {
    const open = this.open;
    for (const scan of open) scan.onCode(text);
    return open.length;
  }

  decodeImage(image: Blob): Promise<string | null> {
    return this.decodeWith(image);
  }
}
