/** Settings of a video compression. */
export interface VideoCompressOptions {
  /** The output preset: 4 is 640 × 480. */
  preset: number;
  frameRate: number;
  /** Keep the source file. */
  deleteOrigin: boolean;
  /** Progress 0 to 100. */
  onProgress?: (percent: number) => void;
}

/** The compressed file's local path, or null when the compressor made none. */
export interface VideoCompressor {
  compress(path: string, options: VideoCompressOptions): Promise<string | null>;
}

/** The 640 × 480 preset, 30 frames per second, source kept. */
export const defaultVideoCompress: Omit<VideoCompressOptions, 'onProgress'> = {
  preset: 4,
  frameRate: 30,
  deleteOrigin: false,
};

/** A browser has no video encoder to hand: the file goes on as it is. */
export class PassThroughVideoCompressor implements VideoCompressor {
  async compress(): Promise<string | null> {
    return null;
  }
}

/** Reports the progress a test sets, answers `result` (or throws `failure`) and records calls. */
export class FakeVideoCompressor implements VideoCompressor {
  readonly calls: Array<{ path: string; options: Omit<VideoCompressOptions, 'onProgress'> }> = [];
  progress: number[] = [];
  result: string | null = null;
  failure: Error | null = null;

  async compress(path: string, { onProgress, ...options }: VideoCompressOptions): Promise<string | null> {
    this.calls.push({ path, options });
    for (const percent of this.progress) onProgress?.(percent);
    if (this.failure) throw this.failure;
    return this.result;
  }
}
