/**
 * A port that the app fills once it is built, for static helpers no constructor reaches. Reading
 * it before then fails loudly, naming it, instead of serving another app or nothing.
 */
export class LatePort<T> {
  private value: T | undefined;

  constructor(private readonly name: string) {}

  fill(value: T): void {
    this.value = value;
  }

  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is not connected to an app yet`);
    return this.value;
  }
}
