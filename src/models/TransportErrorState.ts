/*
 * Pairs an error kind with its text as a read-only value that compares by content.
 */
import type { ErrorType } from '../enums';
import { hashOf } from '../kit/hash';
import type { ValueEquatable } from '../kit/equality';

/** What a transport failure means for the user: its kind and a text. */
export class TransportErrorState implements ValueEquatable {
  constructor(
    readonly errorType: ErrorType,
    readonly message: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TransportErrorState &&
      other.errorType === this.errorType &&
      other.message === this.message
    );
  }

  /**
   * Hashes the same two fields that `equals` compares; a field added to one must go into the other
   * too.
   */
  hashCode(): number {
    return hashOf('TransportErrorState', String(this.errorType), this.message);
  }

  toString(): string {
    return `TransportErrorState(${String(this.errorType)}, ${this.message})`;
  }
}
