import { hashOf } from '../../../../kit/hash';
import { valueEquals } from '../../../../kit/equality';
import type { ValueEquatable } from '../../../../kit/equality';

/** The outcome of a call through the customer-service client: code, message and data only. */
export class CustomerResult<T = unknown> implements ValueEquatable {
  declare readonly data?: T;

  constructor(
    readonly code: number,
    readonly msg: string,
    ...data: [] | [T]
  ) {
    if (data.length > 0) this.data = data[0];
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomerResult &&
      other.code === this.code &&
      other.msg === this.msg &&
      valueEquals(other.data, this.data)
    );
  }

  hashCode(): number {
    return hashOf('CustomerResult', this.code, this.msg);
  }
}

// The customer-service client calls it Result too; import it under either name.
export { CustomerResult as Result };
