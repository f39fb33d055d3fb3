/*
 * Checks a role-aware state machine against a small order workflow. One table of transitions feeds
 * a shared `orders` machine, which the first three tests only query: the current state goes in as
 * an argument with each call, so the cases do not depend on order. The last test builds its own
 * machine from a conflicting table.
 */
import { describe, expect, it } from 'vitest';
import { StateMachine } from './state_machine';
import type { Transition } from './state_machine';

type State = 'unpaid' | 'paid' | 'completed' | 'cancelled' | 'appeal';
type Action = 'pay' | 'cancel' | 'release' | 'appeal' | 'expire';
type Role = 'buyer' | 'seller' | 'system';

/**
 * `from` and `by` take one value or a list. No row starts from "completed" or "cancelled", so both
 * are final.
 */
const table: Transition<State, Action, Role>[] = [
  { action: 'pay', from: 'unpaid', to: 'paid', by: 'buyer' },
  { action: 'cancel', from: 'unpaid', to: 'cancelled', by: 'buyer' },
  { action: 'expire', from: 'unpaid', to: 'cancelled', by: 'system' },
  { action: 'release', from: ['paid', 'appeal'], to: 'completed', by: 'seller' },
  { action: 'appeal', from: 'paid', to: 'appeal', by: ['buyer', 'seller'] },
];

const wrongActor = { code: 500, msg: '无权操作该订单' };
const orders = new StateMachine(table, {
  wrongActor,
  // The refusal carries the current state: paying again in "paid" ends in ": paid".
  wrongState: (state) => ({ code: 500, msg: `订单状态已变更: ${state}` }),
});

describe('state machine', () => {
  it.each<[State, Action, Role[], State]>([
    ['unpaid', 'pay', ['buyer'], 'paid'],
    ['paid', 'release', ['seller'], 'completed'],
    ['appeal', 'release', ['seller'], 'completed'],
    ['paid', 'appeal', ['buyer'], 'appeal'],
    ['paid', 'appeal', ['seller'], 'appeal'],
    ['unpaid', 'expire', ['system'], 'cancelled'],
  ])('from %s, %s by %j leads to %s', (state, action, roles, to) => {
    expect(orders.decide(state, action, roles)).toEqual({ ok: true, to });
  });

  // The role is judged before the state: releasing a "completed" order with no roles fails on both
  // counts, yet expects `wrongActor`. A seller releasing from "unpaid" does own a release row, so
  // the state is blamed.
  it.each<[string, State, Action, Role[], { code: number; msg: string }]>([
    ['the seller paying', 'unpaid', 'pay', ['seller'], wrongActor],
    ['the buyer releasing', 'paid', 'release', ['buyer'], wrongActor],
    ['a stranger, whatever the state', 'completed', 'release', [], wrongActor],
    ['the buyer expiring an order', 'unpaid', 'expire', ['buyer'], wrongActor],
    [
      'a release before payment',
      'unpaid',
      'release',
      ['seller'],
      { code: 500, msg: '订单状态已变更: unpaid' },
    ],
    ['a second payment', 'paid', 'pay', ['buyer'], { code: 500, msg: '订单状态已变更: paid' }],
    [
      'a cancel after completion',
      'completed',
      'cancel',
      ['buyer'],
      { code: 500, msg: '订单状态已变更: completed' },
    ],
  ])('refuses %s with the server message', (_name, state, action, roles, refusal) => {
    expect(orders.decide(state, action, roles)).toEqual({ ok: false, refusal });
  });

  it('lists what a role may do in a state', () => {
    // Actions come in table order; "expire" is left out because only "system" has it.
    expect(orders.actions('unpaid', 'buyer')).toEqual(['pay', 'cancel']);
    // Both roles may appeal, yet the action is listed once.
    expect(orders.actions('paid', ['buyer', 'seller'])).toEqual(['release', 'appeal']);
    expect(orders.actions('completed', 'seller')).toEqual([]);
  });

  it('refuses a table where one role has two rows for one state and action', () => {
    // The rows collide only for the buyer cancelling from "unpaid", which would lead to both
    // "cancelled" and "appeal".
    const clash: Transition<State, Action, Role>[] = [
      { action: 'cancel', from: 'unpaid', to: 'cancelled', by: ['buyer', 'system'] },
      { action: 'cancel', from: ['paid', 'unpaid'], to: 'appeal', by: 'buyer' },
    ];
    expect(() => new StateMachine(clash, { wrongActor, wrongState: wrongActor })).toThrow(/overlap/);
  });
});
