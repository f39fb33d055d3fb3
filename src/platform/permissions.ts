/** The answer of a permission check; "limited" is a partial photo-library grant. */
export type PermissionStatus = 'granted' | 'limited' | 'denied';

/** Camera, microphone and photo-library access, and the app's page in the phone's settings. */
export interface Permissions {
  cameraStatus(): Promise<PermissionStatus>;
  /** Asks the user when the answer is not known yet. */
  requestCamera(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
  requestPhotoLibrary(): Promise<PermissionStatus>;
  /** Whether the settings page could be opened. */
  openAppSettings(): Promise<boolean>;
}

interface MediaDevicesLike {
  getUserMedia(constraints: {
    video?: boolean;
    audio?: boolean;
  }): Promise<{ getTracks(): Array<{ stop(): void }> }>;
}

interface PermissionsApiLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

export interface WebPermissionsOptions {
  mediaDevices?: () => MediaDevicesLike | undefined;
  permissionsApi?: () => PermissionsApiLike | undefined;
}

/**
 * The browser: the camera through the media-devices permission (HTTPS pages only); a file picker
 * needs no permission, so the photo library is always granted. Pages cannot open the phone's
 * settings.
 */
export class WebPermissions implements Permissions {
  constructor(private readonly options: WebPermissionsOptions = {}) {}

  async cameraStatus(): Promise<PermissionStatus> {
    try {
      const api = this.options.permissionsApi
        ? this.options.permissionsApi()
        : (globalThis.navigator?.permissions as PermissionsApiLike | undefined);
      const answer = await api?.query({ name: 'camera' });
      return answer?.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  requestCamera(): Promise<PermissionStatus> {
    return this.requestMedia({ video: true });
  }

  requestMicrophone(): Promise<PermissionStatus> {
    return this.requestMedia({ audio: true });
  }

  private async requestMedia(constraints: { video?: boolean; audio?: boolean }): Promise<PermissionStatus> {
    try {
      const devices = this.options.mediaDevices
        ? this.options.mediaDevices()
        : (globalThis.navigator?.mediaDevices as MediaDevicesLike | undefined);
      if (!devices) return 'denied';
      const stream = await devices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async requestPhotoLibrary(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

export type PermissionCall =
  'cameraStatus' | 'requestCamera' | 'requestMicrophone' | 'requestPhotoLibrary' | 'openAppSettings';

/** Answers what the test sets and records every call. */
export class FakePermissions implements Permissions {
  readonly calls: PermissionCall[] = [];
  camera: PermissionStatus = 'granted';
  /** What a camera request turns the status into. */
  cameraAfterRequest: PermissionStatus | null = null;
  photoLibrary: PermissionStatus = 'granted';
  microphone: PermissionStatus = 'granted';

  async cameraStatus(): Promise<PermissionStatus> {
    this.calls.push('cameraStatus');
    return this.camera;
  }

  async requestCamera(): Promise<PermissionStatus> {
    this.calls.push('requestCamera');
    if (this.cameraAfterRequest) this.camera = this.cameraAfterRequest;
    return this.camera;
  }

  async requestMicrophone(): Promise<PermissionStatus> {
    this.calls.push('requestMicrophone');
    return this.microphone;
  }

  async requestPhotoLibrary(): Promise<PermissionStatus> {
    this.calls.push('requestPhotoLibrary');
    return this.photoLibrary;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return true;
  }
}
