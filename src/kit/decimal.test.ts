/*
 * Pins down which inputs Decimal accepts, how its arithmetic and rounding come out, and what it
 * writes back. Most cases are tables that compare results as text, so digits a double would lose
 * still count. Plain text and JSON numbers are read by separate entry points with different
 * grammars, and only the JSON one takes an exponent. Unreadable input gives undefined from the try
 * forms and a DecimalError from the throwing ones.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, DecimalError, decimal, heldAmountText } from './decimal';
import { stringifyJson } from './json';

describe('reading', () => {
  it.each([
    ['12', '12'],
    ['0998', '998'],
    ['-0.50', '-0.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['99999999999999999999.123456789', '99999999999999999999.123456789'],
  ])('%j reads as %s', (text, plain) => {
    expect(Decimal.parse(text).toString()).toBe(plain);
  });

  // Nothing is trimmed or guessed: spaces, exponents, a plus sign and grouping commas are refused,
  // a lone point or minus has no digit, and the last row uses full-width digits.
  it.each(['', ' 12', '12 ', '1e3', '0x10', '+5', '1,000', '.', '-', '1.2.3', 'NaN', 'Infinity', '１２'])(
    '%j is refused',
    (text) => {
      expect(Decimal.tryParse(text)).toBeUndefined();
      expect(() => Decimal.parse(text)).toThrow(DecimalError);
    },
  );

  // A double is taken at its shortest round-trip text, so 0.1 is exactly 0.1 and not its longer
  // binary expansion. JavaScript prints 1e-7 and 1e21 with an exponent, which has to be written
  // out here.
  it.each([
    [1000.3, '1000.3'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('the double %d reads as its shortest text %s', (value, plain) => {
    expect(Decimal.of(value).toString()).toBe(plain);
  });

  it.each([NaN, Infinity, -Infinity])('%d is refused', (value) => {
    expect(() => Decimal.of(value)).toThrow(DecimalError);
  });

  it('keeps every digit of a bigint', () => {
    // This is 2^53 + 1, which a double would turn into 9007199254740992.
    expect(Decimal.of(9007199254740993n).toString()).toBe('9007199254740993');
  });
});

describe('arithmetic never passes through binary floating point', () => {
  // Doubles miss several of these: 100 × 0.29 gives 28.999999999999996, and 0.1 + 0.2 gives
  // 0.30000000000000004.
  it.each([
    ['1000.3', '-', '0.8', '999.5'],
    ['0.70', '+', '0.10', '0.8'],
    ['100', '×', '0.29', '29'],
    ['0.1', '+', '0.2', '0.3'],
    ['3', '×', '0.1', '0.3'],
    ['12.345', '-', '0.12345', '12.22155'],
  ])('%s %s %s = %s', (a, op, b, result) => {
    const x = decimal(a);
    const value = op === '+' ? x.plus(b) : op === '-' ? x.minus(b) : x.times(b);
    expect(value.toString()).toBe(result);
  });

  // 'cut' drops the extra digits toward zero and 'halfUp' takes a half away from zero: 1 ÷ 8 =
  // 0.125 becomes 0.12 or 0.13, and -1 ÷ 8 rounds to -0.13.
  it.each([
    ['10', '3', 2, 'cut', '3.33'],
    ['20', '3', 2, 'halfUp', '6.67'],
    ['1', '8', 2, 'halfUp', '0.13'],
    ['1', '8', 2, 'cut', '0.12'],
    ['-1', '8', 2, 'halfUp', '-0.13'],
    ['100', '7.1', 2, 'halfUp', '14.08'],
    ['100', '7.2', 2, 'cut', '13.88'],
    ['100', '20000', 6, 'cut', '0.005'],
  ] as const)('%s ÷ %s to %d places, %s: %s', (a, b, places, rounding, result) => {
    expect(decimal(a).div(b, places, rounding).toString()).toBe(result);
  });

  it('refuses a division by zero', () => {
    expect(() => decimal('1').div('0.00', 2, 'cut')).toThrow(DecimalError);
  });
});

describe('places', () => {
  // Cutting -0.5 to whole units leaves 0 without a minus sign, while rounding gives -1. Rounding
  // can also carry into the whole part, as 9.999 does.
  it.each([
    ['12.349', 2, '12.34', '12.35'],
    ['-1.59', 1, '-1.5', '-1.6'],
    ['2.345', 2, '2.34', '2.35'],
    ['1234.5', 0, '1234', '1235'],
    ['-0.5', 0, '0', '-1'],
    ['9.999', 2, '9.99', '10'],
  ] as const)('%s at %d places: cut %s, rounded %s', (text, places, cut, rounded) => {
    expect(decimal(text).cut(places).toString()).toBe(cut);
    expect(decimal(text).round(places).toString()).toBe(rounded);
  });

  // Unlike cut and round, toFixed pads with zeros up to the requested places, and a result of zero
  // loses its minus sign.
  it.each([
    ['5', 2, 'cut', '5.00'],
    ['9.999', 2, 'cut', '9.99'],
    ['9.999', 2, 'halfUp', '10.00'],
    ['-0.001', 2, 'cut', '0.00'],
    ['-0.001', 2, 'halfUp', '0.00'],
    ['12.3456789', 6, 'cut', '12.345678'],
    ['1e', 0, 'cut', ''],
  ] as const)('%s formats with %d places (%s) as %s', (text, places, rounding, shown) => {
    if (shown === '') expect(() => decimal(text)).toThrow(DecimalError);
    else expect(decimal(text).toFixed(places, rounding)).toBe(shown);
  });

  // Places are counted after trailing zeros are dropped: 1.50 has one, and 12.000 has none and so
  // is whole.
  it.each([
    ['1.50', 1, false],
    ['12', 0, true],
    ['12.000', 0, true],
    ['0.00000001', 8, false],
  ] as const)('%s has %d places; whole %s', (text, places, whole) => {
    expect(decimal(text).places).toBe(places);
    expect(decimal(text).isInteger()).toBe(whole);
  });

  it('refuses negative or fractional places', () => {
    expect(() => decimal('1').cut(-1)).toThrow(RangeError);
    expect(() => decimal('1').toFixed(1.5, 'cut')).toThrow(RangeError);
  });
});

describe('a held amount as shown', () => {
  // Held amounts are cut, never rounded up, so 0.005 shows as 0.00 and the text does not overstate
  // what is held.
  it.each([
    ['9875.3155', 2, '9875.31'],
    ['0.005', 2, '0.00'],
    ['0.00000001', 2, '0.00'],
    [1e-8, 2, '0.00'],
    ['1234567890123456789.999', 2, '1234567890123456789.99'],
    ['9999999999999999999.9999999', 6, '9999999999999999999.999999'],
    ['12.3456789', 6, '12.345678'],
    ['7', 2, '7.00'],
    ['-0.019', 2, '-0.01'],
  ] as const)('%s with %i decimals is %s', (held, places, shown) => {
    expect(heldAmountText(held, places)).toBe(shown);
  });
});

describe('comparing and writing', () => {
  it('compares by value, not by text', () => {
    expect(decimal('0.30').eq(decimal('3').times('0.1'))).toBe(true);
    expect(decimal('12.22').lte('12.22')).toBe(true);
    expect(decimal('12.23').gt('12.22')).toBe(true);
    expect(Decimal.max('1', '3.5', '2').toString()).toBe('3.5');
    expect(Decimal.min('1', '-3.5', '2').toString()).toBe('-3.5');
    expect(decimal('-0.00').isZero()).toBe(true);
  });

  it('is a value: equal amounts are equal and hash alike, and the lossless writer writes its digits', () => {
    expect(decimal('1.50').equals(decimal('1.5'))).toBe(true);
    expect(decimal('1.50').hashCode()).toBe(decimal('1.5').hashCode());
    expect(decimal('-0').equals(Decimal.zero)).toBe(true);
    // A plain number is not equal to a Decimal here, even with the same value.
    expect(decimal('1').equals(1)).toBe(false);
    expect(stringifyJson([decimal('0.00000001')])).toBe('[0.00000001]');
  });

  // 0e999 is accepted because zero stays zero at any exponent, although a nonzero number of that
  // size is out of range.
  it.each([
    ['1e-7', '0.0000001'],
    ['-0', '0'],
    ['1.5E+3', '1500'],
    ['1e308', `1${'0'.repeat(308)}`],
    ['0e999', '0'],
  ])('reads the JSON lexeme %s as %s', (lexeme, text) => {
    expect(Decimal.tryJsonNumber(lexeme)?.toString()).toBe(text);
  });

  // 1e309 is one power of ten past the accepted 1e308. The forms 01 and 1. break the JSON grammar,
  // though plain parsing takes their like (0998 and 12.).
  it.each(['1e309', '1e-400', '1e999999999', '01', '1.', '+1', ' 1'])(
    'refuses the JSON lexeme %j',
    (lexeme) => {
      expect(Decimal.tryJsonNumber(lexeme)).toBeUndefined();
    },
  );

  // The amount is written unquoted with all its digits; only the trailing zero goes.
  it('writes a JSON number of exactly its digits', () => {
    expect(stringifyJson({ amount: decimal('12345678901234567890.10').toJson() })).toBe(
      '{"amount":12345678901234567890.1}',
    );
  });
});
