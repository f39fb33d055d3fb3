import { hashOf } from '../kit/hash';
import { valueEquals } from '../kit/equality';
import type { ValueEquatable } from '../kit/equality';

/**
 * One page of rows with the number of rows the server holds for the query. Pages of one class
 * compare by rows and total; a subclass's page never equals a plain one.
 */
export class ListResponse<T> implements ValueEquatable {
  /** The text form; kept as a literal so that minified builds show it too. */
  static readonly recordName: string = 'ListResponse';

  constructor(
    readonly rows: readonly T[],
    readonly total: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ListResponse &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.total === this.total &&
      valueEquals(other.rows, this.rows)
    );
  }

  hashCode(): number {
    return hashOf(this.toString(), this.total, this.rows.length);
  }

  toString(): string {
    return (this.constructor as typeof ListResponse).recordName;
  }
}
