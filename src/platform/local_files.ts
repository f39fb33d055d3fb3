/**
 * The app's local files. A browser has no file system the page may write to, so picked,
 * compressed and renamed files live here in memory under path-like names ("local:/<n>/<name>"),
 * so the code that works with paths keeps the last path part as the file name.
 */
export interface LocalFile {
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

export class LocalFileStore {
  private readonly files = new Map<string, Blob>();
  private next = 1;

  /** Stores `blob` as a new file named `name` and returns its path. */
  add(name: string, blob: Blob): string {
    const path = `local:/${this.next++}/${name}`;
    this.files.set(path, blob);
    return path;
  }

  /** Writes `blob` at `path`, replacing what was there. */
  write(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** The file at `path`; throws when there is none (it was never picked or is gone). */
  read(path: string): LocalFile {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`文件不存在：${path}`);
    return { path, name: path.slice(path.lastIndexOf('/') + 1), blob };
  }

  delete(path: string): void {
    this.files.delete(path);
  }
}

/** The one store of the app. */
export const localFiles = new LocalFileStore();
