import { ErrorType } from '../enums';
import { hashOf } from '../kit/hash';
import { valueEquals } from '../kit/equality';
import type { ValueEquatable } from '../kit/equality';

/** A failed call of the older clients, as screens see it: a kind and a text for the user. */
export class RequestError extends Error implements ValueEquatable {
  static readonly noError = new RequestError(ErrorType.noError, '');

  declare readonly data?: unknown;

  constructor(
    readonly errorType: ErrorType,
    message: string,
    /** The reply body's "code"; 0 when there was none. */
    readonly code = 0,
    ...data: [] | [unknown]
  ) {
    super(message);
    this.name = 'RequestError';
    if (data.length > 0) Object.defineProperty(this, 'data', { value: data[0], enumerable: true });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RequestError &&
      other.errorType === this.errorType &&
      other.message === this.message &&
      other.code === this.code &&
      'data' in other === 'data' in this &&
      valueEquals(other.data, this.data)
    );
  }

  hashCode(): number {
    return hashOf('RequestError', String(this.errorType), this.message, this.code);
  }
}
