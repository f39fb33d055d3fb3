import { hashOf } from '../../../kit/hash';
import { valueEquals } from '../../../kit/equality';
import type { ValueEquatable } from '../../../kit/equality';

export interface ResultOptions<T> {
  data?: T;
  isLastPage?: boolean;
  response?: unknown;
  error?: unknown;
}

/**
 * The outcome of a call through the main API client: 200 is success. Callers test `code`
 * before they read `data`. `isLastPage` is set only by page loaders, for the list wrapper,
 * and takes no part in equality.
 */
export class Result<T = unknown> implements ValueEquatable {
  declare readonly data?: T;
  declare readonly isLastPage?: boolean;
  declare readonly response?: unknown;
  declare readonly error?: unknown;

  constructor(
    readonly code: number,
    readonly msg: string,
    options: ResultOptions<T> = {},
  ) {
    if ('data' in options) this.data = options.data;
    if ('isLastPage' in options) this.isLastPage = options.isLastPage;
    if ('response' in options) this.response = options.response;
    if ('error' in options) this.error = options.error;
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Result &&
      other.code === this.code &&
      other.msg === this.msg &&
      valueEquals(other.data, this.data) &&
      valueEquals(other.response, this.response) &&
      valueEquals(other.error, this.error)
    );
  }

  hashCode(): number {
    return hashOf('Result', this.code, this.msg);
  }

  toString(): string {
    return 'Result';
  }
}
