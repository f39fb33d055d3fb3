/**
 * The camera half of the browser's QR reading: frames of the back camera drawn to a canvas a few
 * times a second and decoded, and pictures decoded the same way. Loaded with the first scan.
 */
import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import { decodePixels } from './qr_decode';
import type { RgbaPixels } from './qr_decode';
import type { CameraView, QrScan } from './qr_scanner';
import { colors } from '../theme/app_theme';

/** Pause between two camera frames that are read. */
export const frameIntervalMs = 250;
/** Camera frames are read at most this wide, pictures at most this large: plenty for a code. */
const frameMaxEdge = 640;
const pictureMaxEdge = 1280;

/** The pixels of a drawable, scaled down to `maxEdge`; null when the browser cannot draw it. */
function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxEdge: number,
): RgbaPixels | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(1, maxEdge / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  // A picture with transparency reads as on a white page.
  context.fillStyle = colors.surface;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return { data: image.data, width: image.width, height: image.height };
}

async function loadPicture(image: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(image);
    const element = new Image();
    const done = (value: HTMLImageElement | null) => {
      URL.revokeObjectURL(url);
      resolve(value);
    };
    element.onload = () => done(element);
    element.onerror = () => done(null);
    element.src = url;
  });
}

export class CameraScan implements QrScan {
  readonly ready: Promise<boolean>;
  private released = false;
  private stream: MediaStream | null = null;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly view: CameraView,
    private readonly deliver: (text: string) => void,
    private readonly onRelease: () => void,
  ) {
    this.ready = this.open();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    clock().clearTimeout(this.timer);
    this.stopStream();
    this.onRelease();
  }

  private async open(): Promise<boolean> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!this.view || !devices?.getUserMedia) return false;
    try {
      const stream = await devices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      this.stream = stream;
      // Released while the camera was being opened: close it at once.
      if (this.released) {
        this.stopStream();
        return false;
      }
      this.view.muted = true;
      this.view.playsInline = true;
      this.view.srcObject = stream;
      await this.view.play();
    } catch (error) {
      console.warn('camera could not be opened', error instanceof Error ? error.name : error);
      this.stopStream();
      return false;
    }
    if (this.released) return false;
    this.schedule();
    return true;
  }

  private schedule(): void {
    this.timer = clock().setTimeout(() => void this.readFrame(), frameIntervalMs);
  }

  private async readFrame(): Promise<void> {
    const view = this.view;
    if (this.released || !view) return;
    const pixels =
      view.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        ? pixelsOf(view, view.videoWidth, view.videoHeight, frameMaxEdge)
        : null;
    const text = pixels ? decodePixels(pixels) : null;
    if (this.released) return;
    if (text !== null) this.deliver(text);
    if (!this.released) this.schedule();
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.view) this.view.srcObject = null;
  }
}

/** The text of the code in a picture, or null. */
export async function decodePicture(image: Blob): Promise<string | null> {
  const picture = await loadPicture(image);
  if (!picture) return null;
  const pixels = pixelsOf(picture, picture.naturalWidth, picture.naturalHeight, pictureMaxEdge);
  return pixels ? decodePixels(pixels, { tryHarder: true }) : null;
}
