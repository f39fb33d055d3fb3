import { localFiles } from './local_files';

/** A picked file: its local path (see `local_files.ts`) and the type the picker reported. */
export interface PickedMedia {
  readonly path: string;
  readonly name: string;
  /** The reported MIME type, "" when unknown. */
  readonly type: string;
}

export interface PhotoOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0 to 100. */
  quality?: number;
}

/** The camera and the gallery. Every operation gives null when nothing was picked. */
export interface MediaPicker {
  takePhoto(options?: PhotoOptions): Promise<PickedMedia | null>;
  pickImage(): Promise<PickedMedia | null>;
  pickVideo(): Promise<PickedMedia | null>;
}

/** Keeps a picked browser file in the local store. */
export function storePicked(file: Blob, name: string): PickedMedia {
  return { path: localFiles.add(name, file), name, type: file.type };
}

export type PickerCall =
  { op: 'takePhoto'; options: PhotoOptions } | { op: 'pickImage' } | { op: 'pickVideo' };

/** Hands out the files a test queued (null for a cancelled pick) and records every call. */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: PickerCall[] = [];
  private readonly queue: Array<{ name: string; blob: Blob } | null> = [];

  /** Queues the next pick's answer; null answers "cancelled". */
  next(name: string | null, blob: Blob = new Blob([])): this {
    this.queue.push(name === null ? null : { name, blob });
    return this;
  }

  async takePhoto(options: PhotoOptions = {}): Promise<PickedMedia | null> {
    this.calls.push({ op: 'takePhoto', options });
    return this.answer();
  }

  async pickImage(): Promise<PickedMedia | null> {
    this.calls.push({ op: 'pickImage' });
    return this.answer();
  }

  async pickVideo(): Promise<PickedMedia | null> {
    this.calls.push({ op: 'pickVideo' });
    return this.answer();
  }

  private answer(): PickedMedia | null {
    const next = this.queue.shift();
    return next ? storePicked(next.blob, next.name) : null;
  }
}
