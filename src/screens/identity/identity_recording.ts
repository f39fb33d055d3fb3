/**
 * The identity video: the attempt report, the camera, a timed recording with three digits to read
 * out, its compression and upload, and the one submission of it.
 */
import { attachDigest, extensionOf, fileNameOf, mimeTypeOf } from '../../apis/wallet/attach_files';
import { PopupType } from '../../enums';
import { clock, randomSource } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { rx } from '../../kit/observable';
import type { ApproveIdentityParam } from '../../models/api_params/ApproveIdentityParam';
import type { IdentityVideoScreenArgument } from '../../models/route_params/IdentityVideoScreenArgument';
import { RequestError } from '../../models/RequestError';
import type { CameraRecorder, CameraSession } from '../../platform/camera';
import { frontCameraOf } from '../../platform/camera';
import { localFiles } from '../../platform/local_files';
import type { VideoCompressor } from '../../platform/video_compressor';
import { defaultVideoCompress } from '../../platform/video_compressor';
import { Log } from '../../utils/log_utils';
import { drawDigits, identityParamOf } from './identity_rules';
import type { Digits } from './identity_rules';

export type LoadStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** What the upload takes: the file under its stored name, the module, the local path and the name. */
export interface VideoUpload {
  file: { blob: Blob; filename: string; contentType: string };
  path: string;
  filename: string;
}

export interface IdentityRecordingDeps {
  camera: CameraRecorder;
  compressor: VideoCompressor;
  /** Counts one video attempt; a refusal arrives as `RequestError`. */
  reportAttempt(): Promise<void>;
  /** Stores the video under "realName" and answers its address. */
  upload(upload: VideoUpload): Promise<string>;
  /** The identity submission. */
  submit(param: ApproveIdentityParam): Promise<void>;
  /** The settings' reload after an accepted submission; its failure does not undo it. */
  reload(): Promise<unknown>;
  banner(message: string, type: PopupType): void;
  /** After the submission: true when it was accepted. */
  submitted(accepted: boolean): void;
  /** The hand-over of the earlier pages, when the flow had one. */
  argument: IdentityVideoScreenArgument | undefined;
  /** From the start of the recording to its end. */
  durationMs: number;
  signal: AbortSignal;
}

const countdownFrom = 4;
const openOptions = { width: 640, height: 480, audio: true } as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class IdentityRecording {
  readonly loadStatus = rx<LoadStatus>('initial');
  readonly error = rx<RequestError>(RequestError.noError);
  readonly submitting = rx(false);
  readonly recordingStatus = rx<LoadStatus>('initial');
  readonly recording = rx(false);
  readonly countdown = rx(countdownFrom);
  /** The open camera, once it can preview. */
  readonly session = rx<CameraSession | null>(null);
  /** The blocking overlay's text; null while none shows. */
  readonly overlay = rx<string | null>(null);
  readonly digits: Digits = drawDigits(randomSource());
  videoPath = '';
  private busy = false;
  private ticker: TimerHandle | undefined;
  private completion: TimerHandle | undefined;
  private closed = false;
  private opening: Promise<void> | undefined;

  constructor(private readonly deps: IdentityRecordingDeps) {
    deps.signal.addEventListener('abort', () => this.onClose(), { once: true });
  }

  /** The error page shows for a refused attempt, not for a refused submission. */
  get showsErrorPage(): boolean {
    return this.loadStatus.value === 'error' && !this.submitting.value;
  }

  get buttonText(): string {
    if (this.recording.value) return `识别倒计时 ${this.countdown.value}`;
    if (this.recordingStatus.value === 'loading' || !this.session.value) return '请等等';
    return '开始';
  }

  /** Reports the attempt; after a refusal the error page shows, and a later success leaves it. */
  async reportAttempt(): Promise<void> {
    this.submitting.value = false;
    try {
      await this.deps.reportAttempt();
      if (this.closed) return;
      if (this.loadStatus.value === 'error') this.loadStatus.value = 'initial';
    } catch (error) {
      if (this.closed) return;
      this.loadStatus.value = 'error';
      if (error instanceof RequestError) this.error.value = error;
      this.deps.banner(messageOf(error), PopupType.error);
    }
  }

  /** Opens the front camera (else the first one) with sound; none keeps "请等等". */
  openCamera(): Promise<void> {
    // A call while one is opening joins it: a second open would hold a camera nobody releases.
    if (this.session.value || this.closed) return Promise.resolve();
    this.opening ??= this.openOnce().finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async openOnce(): Promise<void> {
    try {
      const camera = frontCameraOf(await this.deps.camera.availableCameras());
      if (!camera || this.closed) return;
      const session = await this.deps.camera.open(camera, openOptions);
      if (this.closed) session.dispose();
      else this.session.value = session;
    } catch (error) {
      // Refused or busy: the page keeps its progress indicator and "请等等".
      if (!this.closed) this.deps.banner(`无法打开相机：${messageOf(error)}`, PopupType.error);
    }
  }

  /** The main button: starts one recording; taps while one runs or is being handed in do nothing. */
  async tap(): Promise<void> {
    if (this.busy || this.recordingStatus.value === 'loading') return;
    const session = this.session.value;
    if (!session || session.isRecording) return;
    this.busy = true;
    this.recordingStatus.value = 'loading';
    try {
      await session.startRecording();
    } catch (error) {
      // One attempt per visit: the button stays at "请等等".
      this.stopTimers();
      if (!this.closed) this.deps.banner(messageOf(error), PopupType.error);
      return;
    } finally {
      this.busy = false;
    }
    if (this.closed) return;
    this.recording.value = true;
    this.countdown.value = countdownFrom;
    this.ticker = clock().setInterval(() => {
      if (this.countdown.value > 0) this.countdown.value -= 1;
      if (this.countdown.value === 0) clock().clearInterval(this.ticker);
    }, 1000);
    this.completion = clock().setTimeout(() => void this.complete(session), this.deps.durationMs);
  }

  /** Point of exposure and focus, as fractions of the preview. */
  setPoint(x: number, y: number): void {
    void this.session.value?.setPoint(x, y).catch((error: unknown) => Log.w('对焦失败', messageOf(error)));
  }

  private async complete(session: CameraSession): Promise<void> {
    this.completion = undefined;
    let recorded: string | null = null;
    if (!session.isRecording) this.deps.banner('没有找到相机', PopupType.error);
    else {
      try {
        recorded = await session.stopRecording();
      } catch (error) {
        if (!this.closed) this.deps.banner(messageOf(error), PopupType.error);
      }
    }
    this.recording.value = false;
    if (this.closed) return;
    if (recorded === null) return this.deps.banner('视频档案为空', PopupType.error);
    let file: string;
    try {
      // A compressor that makes no file (the browser's) hands the recording on as it is.
      const compressed = await this.deps.compressor.compress(recorded, {
        ...defaultVideoCompress,
        onProgress: (percent) => (this.overlay.value = `处理中 ${percent.toFixed(0)}%`),
      });
      file = compressed ?? recorded;
    } catch (error) {
      Log.w('视频压缩失败', messageOf(error));
      this.overlay.value = null;
      if (!this.closed) this.deps.banner('视频压缩错误', PopupType.error);
      return;
    }
    this.overlay.value = null;
    if (this.closed) return;
    if (!localFiles.has(file)) return this.deps.banner('视频档案为空', PopupType.error);
    await this.uploadAndSubmit(file);
  }

  private async uploadAndSubmit(path: string): Promise<void> {
    const blob = localFiles.read(path).blob;
    Log.d(`compressed: ${blob.size}`);
    this.overlay.value = '加载中';
    let address: string;
    try {
      const extension = extensionOf(fileNameOf(path));
      const filename = `${await attachDigest(blob)}.${extension}`;
      const contentType = mimeTypeOf(filename, blob.type);
      address = await this.deps.upload({
        file: { blob: new Blob([blob], { type: contentType }), filename, contentType },
        path,
        filename,
      });
    } catch (error) {
      this.overlay.value = null;
      if (!this.closed) this.deps.banner(messageOf(error), PopupType.error);
      return;
    }
    this.overlay.value = null;
    if (this.closed || address === '') return;
    this.videoPath = address;
    await this.submit();
  }

  private async submit(): Promise<void> {
    if (this.videoPath === '' || this.closed) return;
    this.submitting.value = true;
    this.loadStatus.value = 'loading';
    try {
      await this.deps.submit(identityParamOf(this.deps.argument, this.videoPath, this.digits));
    } catch (error) {
      if (this.closed) return;
      this.loadStatus.value = 'error';
      this.recordingStatus.value = 'error';
      if (error instanceof RequestError) this.error.value = error;
      this.deps.submitted(false);
      this.deps.banner(messageOf(error), PopupType.error);
      return;
    }
    this.loadStatus.value = 'loaded';
    this.recordingStatus.value = 'loaded';
    this.deps.submitted(true);
    try {
      await this.deps.reload();
    } catch (error) {
      Log.w('刷新安全设置失败', messageOf(error));
    }
  }

  private stopTimers(): void {
    clock().clearInterval(this.ticker);
    clock().clearTimeout(this.completion);
    this.ticker = undefined;
    this.completion = undefined;
  }

  /** Leaving: no timer fires, nothing is uploaded or submitted, camera and microphone are released. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimers();
    this.recording.value = false;
    this.overlay.value = null;
    this.session.value?.dispose();
    this.session.value = null;
  }
}
