/*
 * Checks the ledger's movements from both sides: those that must move exact amounts, and those
 * that must be refused without a trace. Each case starts from a fresh book with 100 QLV for A and
 * 10 for B, so the expected numbers can be worked out from there. Later cases cover the undoing of
 * a block that throws, the journal, and the invariant check, which most cases also run at their
 * end.
 */
import { describe, expect, it } from 'vitest';
import { InvariantError } from '../../area';
import { Ledger, LedgerError, PLATFORM_FEES } from './ledger';
import type { LedgerRefusal } from './ledger';

const A = 'member-a';
const B = 'member-b';

/** A ledger where A holds 100 QLV and B 10 QLV. */
function ledger(): Ledger {
  // The callback knows only A and B, which makes "member-c" an unknown account. The platform's fee
  // account is not listed here, yet it takes part in transfers below.
  const made = new Ledger((account) => account === A || account === B);
  made.mint(A, 'QLV', '100', 'seed');
  made.mint(B, 'QLV', '10', 'seed');
  return made;
}

const qlv = (book: Ledger, account: string) => book.balance(account, 'QLV');

describe('ledger movements', () => {
  // Each row gives a movement and the balances it must leave. In the capture with a split fee, A
  // freezes 40.8, the platform gets 0.8 and B the remaining 40, so B ends at 50. A fee of 0 is
  // accepted there, although a plain movement of 0 is refused further down.
  it.each<[string, (book: Ledger) => void, Record<string, { available: string; frozen: string }>]>([
    [
      'a transfer',
      (book) => book.transfer(A, B, 'QLV', '30.25', 'gift'),
      {
        [A]: { available: '69.75', frozen: '0' },
        [B]: { available: '40.25', frozen: '0' },
      },
    ],
    [
      '0.7 + 0.1 without binary drift',
      (book) => {
        // As binary floats 0.7 + 0.1 gives 0.7999999999999999; the expected 10.8 holds only with
        // exact decimals.
        book.transfer(A, B, 'QLV', '0.7', 'x');
        book.transfer(A, B, 'QLV', '0.1', 'x');
      },
      { [A]: { available: '99.2', frozen: '0' }, [B]: { available: '10.8', frozen: '0' } },
    ],
    [
      'a freeze',
      (book) => book.freeze(A, 'QLV', '40', 'order'),
      {
        [A]: { available: '60', frozen: '40' },
        [B]: { available: '10', frozen: '0' },
      },
    ],
    [
      'a freeze and its release',
      (book) => book.release(book.freeze(A, 'QLV', '40', 'order').id),
      {
        [A]: { available: '100', frozen: '0' },
        [B]: { available: '10', frozen: '0' },
      },
    ],
    [
      'a freeze captured by the buyer',
      (book) => book.capture(book.freeze(A, 'QLV', '40', 'order').id, B),
      {
        [A]: { available: '60', frozen: '0' },
        [B]: { available: '50', frozen: '0' },
      },
    ],
    [
      'a capture and its fee as one',
      (book) => {
        const hold = book.freeze(A, 'QLV', '40', 'order');
        // Capture and fee stand or fall together: B gets 40, pays 0.4 and ends at 49.6.
        book.atomic(() => {
          book.capture(hold.id, B);
          book.transfer(B, PLATFORM_FEES, 'QLV', '0.4', 'fee');
        });
      },
      {
        [A]: { available: '60', frozen: '0' },
        [B]: { available: '49.6', frozen: '0' },
        [PLATFORM_FEES]: { available: '0.4', frozen: '0' },
      },
    ],
    [
      'a freeze captured by the buyer with its fee split off in the same step',
      (book) =>
        book.capture(book.freeze(A, 'QLV', '40.8', 'order').id, B, 'release', {
          to: PLATFORM_FEES,
          amount: '0.8',
        }),
      {
        [A]: { available: '59.2', frozen: '0' },
        [B]: { available: '50', frozen: '0' },
        [PLATFORM_FEES]: { available: '0.8', frozen: '0' },
      },
    ],
    [
      'a capture whose fee is 0',
      (book) =>
        book.capture(book.freeze(A, 'QLV', '40', 'order').id, B, 'release', {
          to: PLATFORM_FEES,
          amount: '0',
        }),
      {
        [A]: { available: '60', frozen: '0' },
        [B]: { available: '50', frozen: '0' },
        [PLATFORM_FEES]: { available: '0', frozen: '0' },
      },
    ],
    ['a burn', (book) => book.burn(B, 'QLV', '10', 'withdraw'), { [B]: { available: '0', frozen: '0' } }],
  ])('%s moves funds exactly once', (_name, move, expected) => {
    const book = ledger();
    move(book);
    // Balances are compared as text with both parts, so "50.0" in place of "50" would fail.
    // Accounts a row does not name are covered only by the invariant check that follows.
    for (const [account, balance] of Object.entries(expected)) expect(qlv(book, account)).toEqual(balance);
    expect(() => book.checkInvariants()).not.toThrow();
  });

  // Prepares the book and returns the id of the hold that the refused movement will use.
  type Setup = (book: Ledger) => string;
  // Leaves A with 60 available and 40 frozen, which is why a transfer of 60.01 and a fee of 40.01
  // are each just too much.
  const frozen: Setup = (book) => book.freeze(A, 'QLV', '40', 'order').id;
  // `capture` and `release` return a hold whose id still names the settled one, so a second
  // attempt can be made on it.
  const captured: Setup = (book) => book.capture(frozen(book), B).id;
  const released: Setup = (book) => book.release(frozen(book)).id;
  // For rows that need no hold; their movements ignore the second argument.
  const none: Setup = () => '';

  it.each<[string, Setup, (book: Ledger, hold: string) => unknown, LedgerRefusal]>([
    [
      'more than the available part',
      none,
      (book) => book.transfer(B, A, 'QLV', '10.01', 'x'),
      'insufficient',
    ],
    ['frozen funds', frozen, (book) => book.transfer(A, B, 'QLV', '60.01', 'x'), 'insufficient'],
    ['a freeze beyond the balance', none, (book) => book.freeze(B, 'QLV', '11', 'order'), 'insufficient'],
    ['a burn beyond the balance', none, (book) => book.burn(B, 'QLV', '11', 'x'), 'insufficient'],
    ['a negative amount', none, (book) => book.transfer(A, B, 'QLV', '-5', 'x'), 'badAmount'],
    ['a zero amount', none, (book) => book.mint(A, 'QLV', '0', 'x'), 'badAmount'],
    ['an exponent', none, (book) => book.transfer(A, B, 'QLV', '1e1', 'x'), 'badAmount'],
    ['blanks', none, (book) => book.transfer(A, B, 'QLV', ' 5', 'x'), 'badAmount'],
    ['more places than the coin has', none, (book) => book.mint(A, 'USDT', '0.0000001', 'x'), 'badAmount'],
    ['an unknown coin', none, (book) => book.transfer(A, B, 'DOGE', '1', 'x'), 'unknownCoin'],
    ['an unknown member', none, (book) => book.transfer(A, 'member-c', 'QLV', '1', 'x'), 'unknownAccount'],
    ['a transfer to oneself', none, (book) => book.transfer(A, A, 'QLV', '1', 'x'), 'sameAccount'],
    ['a double capture', captured, (book, hold) => book.capture(hold, B), 'settledHold'],
    ['a release after a capture', captured, (book, hold) => book.release(hold), 'settledHold'],
    ['a capture after a release', released, (book, hold) => book.capture(hold, B), 'settledHold'],
    ['a double release', released, (book, hold) => book.release(hold), 'settledHold'],
    ['an unknown hold', none, (book) => book.release('H404'), 'unknownHold'],
    [
      'a fee above the hold',
      frozen,
      (book, hold) => book.capture(hold, B, 'release', { to: PLATFORM_FEES, amount: '40.01' }),
      'feeBeyondHold',
    ],
    [
      'a negative fee',
      frozen,
      (book, hold) => book.capture(hold, B, 'release', { to: PLATFORM_FEES, amount: '-1' }),
      'badAmount',
    ],
  ])('refuses %s and changes nothing', (_name, setup, move, refusal) => {
    const book = ledger();
    const hold = setup(book);
    // Taken after the setup, so the setup's own freeze and journal lines are not mistaken for an
    // effect of the refused movement.
    const before = [qlv(book, A), qlv(book, B), book.entries().length];
    let thrown: unknown;
    // Caught by hand because the error's class, its refusal code and the state afterwards are all
    // checked. If nothing is thrown, `thrown` stays undefined and the class check fails.
    try {
      move(book, hold);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(LedgerError);
    expect((thrown as LedgerError).refusal).toBe(refusal);
    expect([qlv(book, A), qlv(book, B), book.entries().length]).toEqual(before);
    expect(() => book.checkInvariants()).not.toThrow();
  });

  it('gives the server message of a refusal', () => {
    // B holds 10, so 11 is too much. The text matters because the control routes pass it on to the
    // caller.
    expect(() => ledger().transfer(B, A, 'QLV', '11', 'x')).toThrow('余额不足');
  });

  it('undoes every movement of a block that throws', () => {
    const book = ledger();
    const hold = book.freeze(A, 'QLV', '40', 'order');
    // Counted after the freeze, which happened outside the block and must survive the undoing.
    const lines = book.entries().length;
    expect(() =>
      book.atomic(() => {
        book.capture(hold.id, B);
        // The capture has brought B to 50, so a fee of 51 fails as the second step, after the
        // first has already changed balances, hold and journal.
        book.transfer(B, PLATFORM_FEES, 'QLV', '51', 'fee');
      }),
    ).toThrow(LedgerError);
    expect([qlv(book, A), qlv(book, B)]).toEqual([
      { available: '60', frozen: '40' },
      { available: '10', frozen: '0' },
    ]);
    // The hold must be open again too, not just the balances; otherwise the release below would be
    // refused as already settled.
    expect(book.hold(hold.id)?.state).toBe('open');
    expect(book.entries()).toHaveLength(lines);
    book.release(hold.id);
    expect(qlv(book, A)).toEqual({ available: '100', frozen: '0' });
  });

  it('journals each movement with who gave and who received', () => {
    const book = ledger();
    book.capture(book.freeze(A, 'QLV', '5', 'order 1').id, B);
    // The filter finds entries where B is on either side. A's freeze is absent because it does not
    // involve B, and a mint has no giver.
    expect(
      book.entries({ account: B }).map(({ kind, from, to, amount }) => ({ kind, from, to, amount })),
    ).toEqual([
      { kind: 'mint', from: undefined, to: B, amount: '10' },
      { kind: 'capture', from: A, to: B, amount: '5' },
    ]);
  });

  it('reports a broken sum as an invariant error', () => {
    const book = ledger();
    // A bypass of the movements, as a faulty area might write it.
    (book as unknown as { supply: Map<string, unknown> }).supply.set('QLV', book.balance(A, 'QLV').available);
    // The accounts still hold 110 QLV together while the supply has been overwritten with A's 100,
    // so the sums no longer agree.
    expect(() => book.checkInvariants()).toThrow(InvariantError);
  });
});
