/** Where a camera's lens faces. */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lens: LensDirection;
}

/** How a camera opens: the picture size asked for and whether sound is recorded. */
export interface CameraOpenOptions {
  readonly width: number;
  readonly height: number;
  readonly audio: boolean;
}

/** One open camera: its preview, a recording at a time, and the release of all it holds. */
export interface CameraSession {
  /** The picture's width over its height. */
  readonly aspectRatio: number;
  /** The element that shows the live picture; none without a page. */
  readonly preview: HTMLVideoElement | null;
  readonly isRecording: boolean;
  /** Exposure and focus at a point given as fractions of the picture, where the camera can. */
  setPoint(x: number, y: number): Promise<void>;
  startRecording(): Promise<void>;
  /** The recorded file's local path; null when the recording holds nothing. */
  stopRecording(): Promise<string | null>;
  /** Ends a running recording without a file and stops every track. */
  dispose(): void;
}

export interface CameraRecorder {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraSession>;
}

/** The first camera facing the member, else the first one. */
export function frontCameraOf(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((camera) => camera.lens === 'front') ?? cameras[0];
}

/** A camera for tests: failures and the recorded file are what the test sets; calls are recorded. */
export class FakeCameraRecorder implements CameraRecorder {
  cameras: CameraDescription[] = [{ id: 'front', name: 'front', lens: 'front' }];
  openFailure: Error | null = null;
  startFailure: Error | null = null;
  stopFailure: Error | null = null;
  /** What a stop answers: a local path, or null for an empty recording. */
  recorded: string | null = 'local:/fake/video.webm';
  readonly sessions: FakeCameraSession[] = [];
  readonly opened: Array<{ camera: CameraDescription; options: CameraOpenOptions }> = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  async open(camera: CameraDescription, options: CameraOpenOptions): Promise<CameraSession> {
    this.opened.push({ camera, options });
    if (this.openFailure) throw this.openFailure;
    const session = new FakeCameraSession(this);
    this.sessions.push(session);
    return session;
  }
}

export class FakeCameraSession implements CameraSession {
  readonly aspectRatio = 4 / 3;
  readonly preview = null;
  isRecording = false;
  disposed = false;
  readonly points: Array<[number, number]> = [];
  starts = 0;

  constructor(private readonly owner: FakeCameraRecorder) {}

  async setPoint(x: number, y: number): Promise<void> {
    this.points.push([x, y]);
  }

  async startRecording(): Promise<void> {
    if (this.owner.startFailure) throw this.owner.startFailure;
    this.starts++;
    this.isRecording = true;
  }

  async stopRecording(): Promise<string | null> {
    this.isRecording = false;
    if (this.owner.stopFailure) throw this.owner.stopFailure;
    return this.owner.recorded;
  }

  dispose(): void {
    this.isRecording = false;
    this.disposed = true;
  }
}
