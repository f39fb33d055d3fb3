/*
 * Shows a full-screen front-camera view, takes a few stills and posts them with the certify id,
 * handing back the reply text. run builds the view and opens the camera; the start button then
 * leads through capture and frame to send. Results leave through finish or fail, and both go
 * through close, which lets the first one win and releases the camera, the request and the view.
 * The member can cancel during any wait, so a late result has to be dropped. An instance serves
 * one run, since neither `settled` nor the aborter is reset.
 */
import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import { FacePlatformError } from './aliyun_face';
import { colors, radius } from '../theme/app_theme';

/** What the vendor's own check answers when the member backs out. */
export const cancelledAnswer = '2001,用户取消';
/**
 * Waits fall only between frames: three frames mean two waits, so first and last are at least 2 ×
 * 500 = 1000 ms apart.
 */
export const frameCount = 3;
export const frameIntervalMs = 500;
/** The vendor may take a while to compare; past this the check fails instead of waiting forever. */
export const vendorTimeoutMs = 30_000;
/** Frames are scaled down to this width: enough for a face, far below the vendor's 2 MB a frame. */
const frameWidth = 480;

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  element.textContent = text;
  return element;
}

function button(label: string, background: string): HTMLButtonElement {
  const element = styled(
    'button',
    {
      flex: '1',
      minHeight: '48px',
      margin: '0 8px',
      border: 'none',
      borderRadius: radius.pill,
      background,
      color: colors.onDark,
      fontSize: '17px',
      cursor: 'pointer',
    },
    label,
  );
  // A button's default type is submit, which would submit a form around it.
  element.type = 'button';
  return element;
}

/** One open camera view: it settles once, with the vendor's answer, the cancel answer or an error. */
export class CameraCheck {
  private readonly root = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: colors.darkSurface,
    color: colors.onDark,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '48px 16px 40px',
    boxSizing: 'border-box',
    fontFamily: 'inherit',
  });
  /**
   * The mirroring is only CSS: drawImage in `frame` reads the unmirrored picture.
   */
  private readonly video = styled('video', {
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    transform: 'scaleX(-1)',
  });
  private readonly hint = styled('div', { fontSize: '15px', minHeight: '22px', textAlign: 'center' });
  private readonly start = button('开始', colors.primary);
  private readonly cancel = button('取消', colors.onDarkSubtle);
  private readonly aborter = new AbortController();
  private stream: MediaStream | null = null;
  private settled = false;
  private settle: { resolve(text: string): void; reject(error: unknown): void } | null = null;

  constructor(
    private readonly endpoint: string,
    private readonly certifyId: string,
    private readonly fetcher: typeof globalThis.fetch,
  ) {}

  run(): Promise<string> {
    // A promise executor runs synchronously, so `settle` is set before the camera or a click can
    // end the check.
    const answer = new Promise<string>((resolve, reject) => (this.settle = { resolve, reject }));
    this.build();
    // Not awaited: openCamera catches its own errors and reports them through `fail`.
    void this.openCamera();
    return answer;
  }

  private build(): void {
    this.root.dataset.testid = 'face-camera';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', '人脸认证');
    const title = styled('div', { fontSize: '20px', fontWeight: 'bold' }, '人脸认证');
    const circle = styled('div', {
      width: '260px',
      height: '260px',
      borderRadius: '50%',
      overflow: 'hidden',
      border: `4px solid ${colors.primary}`,
      background: colors.darkBar,
    });
    // Browsers generally let a video start by itself only when muted, and playsInline keeps phones
    // from switching to their own full-screen player.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.autoplay = true;
    circle.append(this.video);
    const middle = styled('div', {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '24px',
    });
    middle.append(circle, this.hint);
    const buttons = styled('div', { display: 'flex', width: '100%', maxWidth: '420px' });
    buttons.append(this.cancel, this.start);
    this.root.append(title, middle, buttons);
    this.start.disabled = true;
    this.start.style.opacity = '0.5';
    this.hint.textContent = '正在打开摄像头…';
    // Works at each stage, even during the upload, and resolves instead of rejecting, so the
    // caller receives backing out as an ordinary answer.
    this.cancel.addEventListener('click', () => this.finish(cancelledAnswer));
    this.start.addEventListener('click', () => void this.capture());
    document.body.append(this.root);
  }

  private async openCamera(): Promise<void> {
    try {
      // Browsers leave mediaDevices undefined on insecure pages; the throw gives that case the
      // same error as a refused permission.
      const devices = globalThis.navigator?.mediaDevices;
      if (!devices) throw new Error('no media devices');
      const stream = await devices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
      // The member may cancel while the permission prompt is open. `close` had no stream to stop
      // then, so one arriving late is stopped here or the camera would stay on.
      if (this.settled) {
        stopTracks(stream);
        return;
      }
      this.stream = stream;
      this.video.srcObject = stream;
      await this.video.play().catch(() => undefined);
      this.hint.textContent = '请正对屏幕，点击开始';
      this.start.disabled = false;
      this.start.style.opacity = '1';
    } catch {
      this.fail(new FacePlatformError('', '无法打开前置摄像头'));
    }
  }

  private async capture(): Promise<void> {
    // Blocks a second click from starting another capture alongside this one.
    this.start.disabled = true;
    this.start.style.opacity = '0.5';
    this.hint.textContent = '请保持不动…';
    const frames: Blob[] = [];
    try {
      for (let index = 0; index < frameCount; index++) {
        if (index > 0) await clock().delay(frameIntervalMs);
        if (this.settled) return;
        frames.push(await this.frame());
      }
    } catch {
      this.fail(new FacePlatformError('', '拍摄失败，请重试'));
      return;
    }
    // The frames are already encoded, so the camera can go off before the upload.
    this.stopCamera();
    this.hint.textContent = '正在验证…';
    await this.send(frames);
  }

  private frame(): Promise<Blob> {
    // Scales down only: a 1280×720 video gives 480 / 1280 = 0.375 and a 480×270 canvas, while a
    // 320 wide one keeps scale 1. A size still reported as 0 falls back to 480.
    const scale = Math.min(1, frameWidth / (this.video.videoWidth || frameWidth));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round((this.video.videoWidth || frameWidth) * scale));
    canvas.height = Math.max(1, Math.round((this.video.videoHeight || frameWidth) * scale));
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('no 2d context'));
    context.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no frame'))), 'image/jpeg', 0.85),
    );
  }

  private async send(frames: Blob[]): Promise<void> {
    const form = new FormData();
    form.append('certifyId', this.certifyId);
    frames.forEach((frame, index) => form.append('frames', frame, `frame${index + 1}.jpg`));
    // An abort and a lost connection both land in the catch below; this flag, set before aborting,
    // selects the message.
    let timedOut = false;
    const timer: TimerHandle = clock().setTimeout(() => {
      timedOut = true;
      this.aborter.abort();
    }, vendorTimeoutMs);
    try {
      const reply = await this.fetcher(`${this.endpoint}/verify`, {
        method: 'POST',
        body: form,
        signal: this.aborter.signal,
      });
      // The body is read while the timer still runs, so the 30 seconds cover the whole reply and
      // not just its headers.
      const text = (await reply.text()).trim();
      if (!reply.ok) this.fail(new FacePlatformError('', `人脸认证服务异常（${reply.status}）`));
      else this.finish(text);
    } catch {
      this.fail(
        new FacePlatformError(
          '',
          timedOut ? '人脸认证服务无响应，请稍后再试' : '人脸认证服务无法连接，请稍后再试',
        ),
      );
    } finally {
      clock().clearTimeout(timer);
    }
  }

  private finish(text: string): void {
    if (this.close()) this.settle?.resolve(text);
  }

  private fail(error: FacePlatformError): void {
    if (this.close()) this.settle?.reject(error);
  }

  /** Closes the view once; false when it had already settled. */
  private close(): boolean {
    if (this.settled) return false;
    // Must be set before the abort: the aborted request rejects and calls `fail`, which then finds
    // the check settled and does nothing.
    this.settled = true;
    this.aborter.abort();
    this.stopCamera();
    this.root.remove();
    return true;
  }

  private stopCamera(): void {
    if (this.stream) stopTracks(this.stream);
    // In a full run this method is called after capture and again from `close`; the null makes the
    // second call skip the tracks.
    this.stream = null;
    this.video.srcObject = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
