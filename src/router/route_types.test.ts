/**
 * The route map at compile time: every line under `@ts-expect-error` must fail to type-check, so
 * `tsc` fails this file the day one of them is accepted. The calls never run.
 */
import { describe, expect, it } from 'vitest';
import type { WalletBank } from '../apis/wallet/response/WalletBank';
import { UsernameType, RegisterAction } from '../enums';
import { Navigator } from './navigator';
import { routeListing } from './route_listing';

function typedCalls(nav: Navigator): void {
  void nav.push('/home');
  void nav.push('/order_detail', { orderSn: 'A' });
  void nav.push('/verification', {
    type: UsernameType.phone,
    username: '138',
    action: RegisterAction.register,
  });
  void nav.offAll('/auth');
  const bank: Promise<WalletBank | undefined> = nav.push('/bank_select');
  const province: Promise<string | undefined> = nav.push('/province_select');
  void bank;
  void province;

  // @ts-expect-error a misspelt route
  void nav.push('/orderDetail', { orderSn: 'A' });
  // @ts-expect-error a misspelt argument
  void nav.push('/order_detail', { orderNo: 'A' });
  // @ts-expect-error a missing argument
  void nav.push('/order_detail');
  // @ts-expect-error a required argument left out
  void nav.push('/verification', { type: UsernameType.phone, username: '138' });
  // @ts-expect-error arguments to a route that takes none
  void nav.push('/home', { tab: '1' });
  // @ts-expect-error an argument of the wrong type
  void nav.push('/network_checking', { ignoreDomain: 'https://a.test' });
  // @ts-expect-error a result of another type
  const wrong: Promise<number | undefined> = nav.push('/province_select');
  void wrong;
  // @ts-expect-error a name that arrives as text goes through pushPath
  void nav.push(String('/home'));
}

describe('typed routes', () => {
  it('check at compile time only: the checked calls type-check and never run here', () => {
    const nav = new Navigator({
      routes: routeListing.map(([name]) => ({ name, page: () => null })),
      unknownRoute: '/redirect',
    });
    expect(typeof typedCalls).toBe('function');
    expect(nav.stack).toHaveLength(0);
  });
});
