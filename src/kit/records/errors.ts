/** A record reader met a value it cannot take: no record is built. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    /** The record whose key failed (the innermost one for nested records). */
    readonly record: string,
    /** The JSON key, with "[i]" for a list element. */
    readonly key: string,
    /** The kind the key must hold, such as "integer" or "text". */
    readonly expected: string,
    /** What the key held. */
    readonly actual: string,
    /** Where the key sits, from the outermost record: "Asset.coin.unit". */
    readonly path: string,
    detail?: string,
  ) {
    super(
      `${record}: key "${key}" must hold ${expected}, got ${actual}${detail ? ` (${detail})` : ''} at ${path}`,
    );
  }
}

/** Thrown by converters to reject a value; the reader turns it into a `RecordReadError`. */
export class ConvertError extends Error {
  override readonly name = 'ConvertError';
}
