import { combineHashes, hashText } from '../kit/equality';
import type { ValueEquatable } from '../kit/equality';

/** A screen to open later: a route name of the table and its text parameters. */
export class TargetRoute implements ValueEquatable {
  readonly params: Readonly<Record<string, string>>;

  constructor(
    readonly path: string = '',
    params: Readonly<Record<string, string>> = {},
  ) {
    this.params = Object.freeze({ ...params });
  }

  static empty(): TargetRoute {
    return new TargetRoute();
  }

  get isEmpty(): boolean {
    return this.path === '';
  }

  get paramsIsEmpty(): boolean {
    return Object.keys(this.params).length === 0;
  }

  /** Equal path and the same parameters, in any order: an equal target is no new target. */
  equals(other: unknown): boolean {
    if (!(other instanceof TargetRoute) || other.path !== this.path) return false;
    const mine = Object.keys(this.params);
    const theirs = other.params;
    return (
      mine.length === Object.keys(theirs).length && mine.every((key) => theirs[key] === this.params[key])
    );
  }

  hashCode(): number {
    const entries = Object.keys(this.params)
      .sort()
      .map((key) => combineHashes([hashText(key), hashText(this.params[key] ?? '')]));
    return combineHashes([hashText('TargetRoute'), hashText(this.path), ...entries]);
  }

  toString(): string {
    return `TargetRoute(${this.path}, ${JSON.stringify(this.params)})`;
  }
}
