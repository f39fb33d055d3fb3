/**
 * Exact decimal arithmetic for money: amounts are read from decimal text (or from the shortest
 * text of a record's double), computed without binary floating point and written back as text.
 * 1000.3 − 0.8 is 999.5, 0.70 + 0.10 is 0.80, 100 × 0.29 is 29.
 */
import Big from 'big.js';
import { hashText } from './equality';
import type { ValueEquatable } from './equality';
import { LosslessNumber } from './json';

/** Bad decimal text, a non-finite number, or a division by zero. */
export class DecimalError extends Error {
  override name = 'DecimalError';
}

/** How digits beyond the kept places go: cut toward zero, or halves away from zero. */
export type Rounding = 'cut' | 'halfUp';

const roundingMode = { cut: 0, halfUp: 1 } as const satisfies Record<Rounding, Big.RoundingMode>;

// Digits with an optional point; no sign but "-", no exponent, no hex, no blanks.
const strictText = /^-?(?:\d+\.?\d*|\.\d+)$/;
// A number as JSON writes it: the server's lexeme, exponent allowed.
const jsonNumberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// Beyond this decimal exponent a lexeme is no amount, and its plain text would take megabytes.
const maxExponent = 308;

export type DecimalInput = Decimal | string | number | bigint;

function placesOf(places: number): number {
  if (!Number.isInteger(places) || places < 0 || places > 1e6)
    throw new RangeError(`decimal places must be a whole number ≥ 0: ${places}`);
  return places;
}

const dividers = new Map<string, Big.BigConstructor>();

/** A big.js constructor whose divisions keep `places` digits, rounded as asked. */
function divisionAt(places: number, rounding: Rounding): Big.BigConstructor {
  const key = `${places}:${rounding}`;
  let constructor = dividers.get(key);
  if (!constructor) {
    constructor = Big();
    constructor.DP = places;
    constructor.RM = roundingMode[rounding];
    dividers.set(key, constructor);
  }
  return constructor;
}

function toBig(value: DecimalInput): Big {
  if (value instanceof Decimal) return value.big;
  if (typeof value === 'string') return Decimal.parse(value).big;
  if (typeof value === 'bigint') return new Big(value.toString());
  if (!Number.isFinite(value)) throw new DecimalError(`not a finite number: ${value}`);
  // The shortest text that reads back as this double: what the server wrote.
  return new Big(value);
}

export class Decimal implements ValueEquatable {
  static readonly zero = new Decimal(new Big(0));

  private constructor(readonly big: Big) {}

  /** Strict reading of decimal text ("12", "-0.5", "12.", ".5"); anything else throws. */
  static parse(text: string): Decimal {
    const decimal = Decimal.tryParse(text);
    if (decimal === undefined) throw new DecimalError(`not a decimal number: ${JSON.stringify(text)}`);
    return decimal;
  }

  /** The decimal of strict decimal text, or undefined. */
  static tryParse(text: string): Decimal | undefined {
    if (!strictText.test(text)) return undefined;
    return new Decimal(new Big(text.endsWith('.') ? text.slice(0, -1) : text));
  }

  /**
   * The decimal of a JSON number lexeme as the server wrote it ("1e-3" included), or undefined;
   * also undefined beyond the range of a double (1e400, 1e-400), which no amount reaches.
   */
  static tryJsonNumber(lexeme: string): Decimal | undefined {
    if (!jsonNumberText.test(lexeme)) return undefined;
    const big = new Big(lexeme);
    return big.eq(0) || Math.abs(big.e) <= maxExponent ? new Decimal(big) : undefined;
  }

  /** Text is read strictly; a double by its shortest round-trip text; a bigint exactly. */
  static of(value: DecimalInput): Decimal {
    return value instanceof Decimal ? value : new Decimal(toBig(value));
  }

  static max(first: DecimalInput, ...rest: DecimalInput[]): Decimal {
    return rest.reduce<Decimal>((max, value) => {
      const decimal = Decimal.of(value);
      return decimal.gt(max) ? decimal : max;
    }, Decimal.of(first));
  }

  static min(first: DecimalInput, ...rest: DecimalInput[]): Decimal {
    return rest.reduce<Decimal>((min, value) => {
      const decimal = Decimal.of(value);
      return decimal.lt(min) ? decimal : min;
    }, Decimal.of(first));
  }

  plus(other: DecimalInput): Decimal {
    return new Decimal(this.big.plus(toBig(other)));
  }

  minus(other: DecimalInput): Decimal {
    return new Decimal(this.big.minus(toBig(other)));
  }

  times(other: DecimalInput): Decimal {
    return new Decimal(this.big.times(toBig(other)));
  }

  /** The quotient with `places` digits after the point; a zero divisor throws `DecimalError`. */
  div(divisor: DecimalInput, places: number, rounding: Rounding): Decimal {
    const by = toBig(divisor);
    if (by.eq(0)) throw new DecimalError('division by zero');
    // big.js rounds a quotient once, from its digits and whether a remainder is left.
    const BigAt = divisionAt(placesOf(places), rounding);
    return new Decimal(new Big(new BigAt(this.big).div(by)));
  }

  /** Digits after `places` dropped, toward zero (12.349 → 12.34, −1.59 → −1.5). */
  cut(places: number): Decimal {
    return new Decimal(this.big.round(placesOf(places), roundingMode.cut));
  }

  /** Rounded to `places` digits, halves away from zero (2.345 → 2.35, −0.5 → −1 at 0 places). */
  round(places: number): Decimal {
    return new Decimal(this.big.round(placesOf(places), roundingMode.halfUp));
  }

  cmp(other: DecimalInput): -1 | 0 | 1 {
    return this.big.cmp(toBig(other)) as -1 | 0 | 1;
  }

  eq(other: DecimalInput): boolean {
    return this.cmp(other) === 0;
  }

  lt(other: DecimalInput): boolean {
    return this.cmp(other) < 0;
  }

  lte(other: DecimalInput): boolean {
    return this.cmp(other) <= 0;
  }

  gt(other: DecimalInput): boolean {
    return this.cmp(other) > 0;
  }

  gte(other: DecimalInput): boolean {
    return this.cmp(other) >= 0;
  }

  isZero(): boolean {
    return this.big.eq(0);
  }

  isNegative(): boolean {
    return this.big.lt(0);
  }

  isPositive(): boolean {
    return this.big.gt(0);
  }

  isInteger(): boolean {
    return this.big.eq(this.big.round(0, roundingMode.cut));
  }

  /** Digits after the point, trailing zeros not counted (1.50 → 1). */
  get places(): number {
    return Math.max(0, this.big.c.length - this.big.e - 1);
  }

  abs(): Decimal {
    return new Decimal(this.big.abs());
  }

  neg(): Decimal {
    return new Decimal(this.big.neg());
  }

  /** Exactly `places` digits after the point, the rest cut or rounded as asked. */
  toFixed(places: number, rounding: Rounding): string {
    const text = this.big.toFixed(placesOf(places), roundingMode[rounding]);
    // big.js keeps the sign of a negative value that rounds to zero ("-0.00").
    return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text;
  }

  /** The plain text without trailing zeros and never in exponent form (1e-7 → "0.0000001"). */
  toString(): string {
    const text = this.big.toFixed();
    return text === '-0' ? '0' : text;
  }

  /** A JSON number of exactly these digits, for the lossless writer. */
  toJson(): LosslessNumber {
    return new LosslessNumber(this.toString());
  }

  /** The lossless writer (`stringifyJson`) writes a decimal as a JSON number of its digits. */
  toJSON(): LosslessNumber {
    return this.toJson();
  }

  /** Equal values are equal whatever their text (1.50 and 1.5), as record fields compare. */
  equals(other: unknown): boolean {
    return other instanceof Decimal && this.big.eq(other.big);
  }

  hashCode(): number {
    return hashText(this.toString());
  }

  /** The nearest double, for records and APIs that hold amounts as numbers. */
  toNumber(): number {
    return Number(this.toString());
  }
}

/** The shortest decimal text of a double, never in exponent form (1e-7 → "0.0000001", 1e21 → 21 digits). */
export function plainDecimalText(value: number): string {
  return Number.isFinite(value) ? Decimal.of(value).toString() : String(value);
}

/**
 * What the member holds (a balance, a total of balances, a shown maximum), written with `places`
 * decimals: cut, never rounded up past what is held (9875.3155 → "9875.31", 0.005 → "0.00").
 */
export function heldAmountText(value: DecimalInput, places = 2): string {
  return Decimal.of(value).toFixed(places, 'cut');
}

/** Shorthand for `Decimal.of`. */
export const decimal = (value: DecimalInput): Decimal => Decimal.of(value);
