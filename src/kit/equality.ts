/**
 * Value equality shared by records and observable fields.
 *
 * A value that implements `equals` decides for itself (records compare by class and fields);
 * arrays compare element by element; everything else compares with `Object.is`, so NaN equals NaN
 * and plain objects without `equals` compare by identity.
 */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

export function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isValueEquatable(a)) return a.equals(b);
  return false;
}
