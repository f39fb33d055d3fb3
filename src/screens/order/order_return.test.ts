/*
 * Checks where backToOrderDetail and leaveAfterAppeal leave the route stack, using a real
 * Navigator with pages that render nothing. Each case builds a stack from short path strings,
 * calls the function with the top route and the order number SN, and compares the resulting stack
 * in the same notation.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../router/navigator';
import type { RouteEntry } from '../../router/navigator';
import { backToOrderDetail, leaveAfterAppeal } from './order_return';

/**
 * Kept as strings: 19 digits exceed what a Number holds exactly, and these two differ by just one.
 */
const SN = '2026110200000000009';
const OTHER = '2026110200000000010';

/** A stack of the given routes ("/order_detail:SN" opens a detail of that order), the last on top. */
function stackOf(...paths: string[]): { nav: Navigator; top: RouteEntry } {
  const page = () => null;
  const nav = new Navigator({
    routes: ['/home', '/order_detail', '/order_payment_proof', '/order_appeal', '/order_chat'].map(
      (name) => ({
        name,
        page,
      }),
    ),
    unknownRoute: '/home',
  });
  for (const path of paths) {
    // '/order_detail:SN' splits into a name and an order number; a path without a colon is pushed
    // with no arguments.
    const [name, orderSn] = path.split(':');
    void nav.pushPath(name ?? '', orderSn ? { arguments: { orderSn } } : {});
  }
  return { nav, top: nav.current as RouteEntry };
}

const names = (nav: Navigator) =>
  nav.stack.map((route) => {
    const orderSn = (route.arguments as { orderSn?: string } | undefined)?.orderSn;
    return orderSn ? `${route.name}:${orderSn}` : route.name;
  });

describe('back to the order', () => {
  // With no detail of this order in the stack, the proof screen alone goes. With one, the screens
  // above it go too, as the chat does in the second case.
  it.each([
    [
      'its detail directly below',
      ['/home', `/order_detail:${SN}`, '/order_payment_proof'],
      ['/home', `/order_detail:${SN}`],
    ],
    [
      'its detail under a chat',
      ['/home', `/order_detail:${SN}`, '/order_chat', '/order_payment_proof'],
      ['/home', `/order_detail:${SN}`],
    ],
    [
      'another order’s detail only',
      ['/home', `/order_detail:${OTHER}`, '/order_payment_proof'],
      ['/home', `/order_detail:${OTHER}`],
    ],
    ['no detail at all', ['/home', '/order_chat', '/order_payment_proof'], ['/home', '/order_chat']],
  ])('the proof screen with %s', (_name, paths, expected) => {
    const { nav, top } = stackOf(...paths);
    backToOrderDetail(nav, top, SN);
    expect(names(nav)).toEqual(expected);
  });

  // Unlike the proof screen, the appeal ends on this order's detail in each case: the one directly
  // below if there is one, otherwise a detail that takes the appeal's place.
  it.each([
    [
      'its detail directly below: back to it',
      ['/home', `/order_detail:${SN}`, '/order_appeal'],
      ['/home', `/order_detail:${SN}`],
    ],
    ['a list below: a detail in its place', ['/home', '/order_appeal'], ['/home', `/order_detail:${SN}`]],
    [
      'another order’s detail below: a detail in its place',
      ['/home', `/order_detail:${OTHER}`, '/order_appeal'],
      ['/home', `/order_detail:${OTHER}`, `/order_detail:${SN}`],
    ],
  ])('after an appeal with %s', (_name, paths, expected) => {
    const { nav, top } = stackOf(...paths);
    leaveAfterAppeal(nav, top, SN);
    expect(names(nav)).toEqual(expected);
  });
});
