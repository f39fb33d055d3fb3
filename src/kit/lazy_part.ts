/**
 * A part of the app built on first use from code loaded then, so the start does not carry it. A
 * failed load is forgotten: the next use tries again.
 */
export class LazyPart<T> {
  private loading: Promise<T> | undefined;
  /** The part once built; undefined before. */
  current: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => (this.current = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
