import { hashOf } from '../kit/hash';
import { valueEquals } from '../kit/equality';
import type { ValueEquatable } from '../kit/equality';

/** One page of rows with the number of rows the server holds for the query. */
export class ListResponse<T> implements ValueEquatable {
  constructor(
    readonly rows: readonly T[],
    readonly total: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ListResponse && other.total === this.total && valueEquals(other.rows, this.rows);
  }

  hashCode(): number {
    return hashOf('ListResponse', this.total, this.rows.length);
  }
}
