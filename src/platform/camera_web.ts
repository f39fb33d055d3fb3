/*
 * Lists the page's cameras, opens one as a media stream and records it to a local file. `open`
 * wraps the stream in a session that owns it: the preview element and the recorder both read that
 * stream, and `dispose` stops its tracks. Recorded data gathers in chunks while the recorder runs
 * and is joined into one blob when it stops. A disposed session cannot record again.
 */
import type {
  CameraDescription,
  CameraOpenOptions,
  CameraRecorder,
  CameraSession,
  LensDirection,
} from './camera';
import { localFiles } from './local_files';

/** Containers the recorder may write, best first, with the extension their files get. */
const containers: ReadonlyArray<[string, string]> = [
  ['video/webm;codecs=vp8,opus', 'webm'],
  ['video/webm', 'webm'],
  ['video/mp4', 'mp4'],
];

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Either the reported facing mode or the label is enough, and front is tested first: a label with
 * "front" wins even if the mode says "environment". "USB Camera" with no mode gives "external".
 */
function lensOf(label: string, facing: string | undefined): LensDirection {
  if (facing === 'user' || /front|user|前/i.test(label)) return 'front';
  if (facing === 'environment' || /back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

/** Cameras through the page's media devices and recordings through MediaRecorder. */
export class WebCameraRecorder implements CameraRecorder {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices) return [];
    let found = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    // Before a grant the browser names no camera; a short look at one names them all.
    if (found.length > 0 && found.every((device) => device.label === '')) {
      // The stream is wanted only for the permission, so its tracks stop at once and the camera is
      // released. A refusal rejects the whole listing.
      stopTracks(await devices.getUserMedia({ video: true }));
      // Listed again because the entries read before the grant keep their empty labels.
      found = (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    }
    return found.map((device) => {
      const facing = (device as { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.()
        .facingMode?.[0];
      return { id: device.deviceId, name: device.label, lens: lensOf(device.label, facing) };
    });
  }

  async open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraSession> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices) throw new Error('此浏览器无法使用相机');
    // The id is exact, so a camera that has gone makes this reject instead of opening another; an
    // empty id leaves the choice to the browser. The size is only a preference, and the stream may
    // come back with a different one.
    const stream = await devices.getUserMedia({
      video: {
        ...(camera.id === '' ? {} : { deviceId: { exact: camera.id } }),
        width: { ideal: options.width },
        height: { ideal: options.height },
      },
      audio: options.audio,
    });
    return new WebCameraSession(stream);
  }
}

class WebCameraSession implements CameraSession {
  readonly preview: HTMLVideoElement;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private disposed = false;

  constructor(private readonly stream: MediaStream) {
    const video = document.createElement('video');
    // Muted so the microphone is not played back through the speakers, and so autoplay is allowed.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    // Mirrors the preview on screen only; the recorder reads the stream, not this element.
    video.style.transform = 'scaleX(-1)';
    void video.play().catch(() => undefined);
    this.preview = video;
  }

  get aspectRatio(): number {
    const settings = this.stream.getVideoTracks()[0]?.getSettings();
    const { width, height } = settings ?? {};
    // A 1280 by 720 track gives about 1.78. A missing or zero size falls back to 4 / 3, which also
    // avoids dividing by zero.
    return width && height ? width / height : 4 / 3;
  }

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  /**
   * Asks only for what the track reports it can do. With no such capability nothing is applied,
   * and a refused constraint is ignored, so a tap on the preview never fails.
   */
  async setPoint(x: number, y: number): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
    const advanced: Record<string, unknown> = {};
    if ('pointsOfInterest' in capabilities) advanced.pointsOfInterest = [{ x, y }];
    const modes = (name: string) => (capabilities[name] as string[] | undefined) ?? [];
    if (modes('focusMode').includes('single-shot')) advanced.focusMode = 'single-shot';
    if (modes('exposureMode').includes('single-shot')) advanced.exposureMode = 'single-shot';
    if (!track || Object.keys(advanced).length === 0) return;
    await track.applyConstraints({ advanced: [advanced as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  async startRecording(): Promise<void> {
    if (this.disposed) throw new Error('相机已关闭');
    if (this.isRecording) return;
    const chosen = containers.find(([type]) => MediaRecorder.isTypeSupported(type));
    // With no supported container in the list, the browser picks its own format.
    const recorder = new MediaRecorder(this.stream, chosen ? { mimeType: chosen[0] } : {});
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // The handlers are set before `start`, so neither the start nor an early error is missed.
    const started = new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('录制失败'));
    });
    // Hands over data about every 1000 ms instead of all at the end.
    recorder.start(1000);
    // Set before the wait, so `stopRecording` and `dispose` can reach a recorder that is still
    // starting.
    this.recorder = recorder;
    await started;
  }

  stopRecording(): Promise<string | null> {
    const recorder = this.recorder;
    // The state turns inactive as soon as `stop` is called, so a second call during a pending stop
    // gets null.
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise((resolve) => {
      // The stop event comes after the last data event, so the chunks are complete here.
      recorder.onstop = () => {
        this.recorder = null;
        const type = recorder.mimeType || 'video/webm';
        const blob = new Blob(this.chunks, { type });
        this.chunks = [];
        // A session disposed while the stop was pending gives no file.
        if (blob.size === 0 || this.disposed) return resolve(null);
        const extension = type.includes('mp4') ? 'mp4' : 'webm';
        resolve(localFiles.add(`identity_video.${extension}`, blob));
      };
      recorder.stop();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    stopTracks(this.stream);
    this.preview.srcObject = null;
  }
}
