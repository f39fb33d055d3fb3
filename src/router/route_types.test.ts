/**
 * The route map at compile time: every line under `@ts-expect-error` must fail to type-check, so
 * `tsc` fails this file the day one of them is accepted. The calls never run.
 */
import { describe, expect, it } from 'vitest';
import type { WalletBank } from '../apis/wallet/response/WalletBank';
import { UsernameType, RegisterAction } from '../enums';
import type { HomeEntriesDeps } from '../screens/home/home_entries';
import { defineScreen } from './define_screen';
import type { ScreenProps } from './define_screen';
import { Navigator } from './navigator';
import { routeNames } from './route_listing';
import type { OpenRoute } from './route_map';
import { lazyPage } from './routes';
import type { PageTable } from './routes';
import type { ArgReaders, NamedRoute } from './screen_args';
import { readScreenArgs } from './screen_args';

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
  nav.popUntil('/home');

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
  // @ts-expect-error popping back to a route the table lacks
  nav.popUntil('/nope');
}

function typedPorts(open: OpenRoute, deps: HomeEntriesDeps): void {
  open('/home');
  open('/order_detail', { orderSn: 'A' });
  deps.open('/usdt_wallet');
  deps.open('/order_detail', { orderSn: 'A' });

  // @ts-expect-error a route that takes arguments opened without them
  open('/order_detail');
  // @ts-expect-error the home entries open no order without its number
  deps.open('/order_detail');
  // @ts-expect-error nor a route the table lacks
  deps.open('/nope');
}

const OrderDetail = defineScreen('/order_detail', ({ args }) => {
  const orderSn: string = args.orderSn;
  // @ts-expect-error the order detail reads no pay order's code
  void args.orderCode;
  void orderSn;
  return null;
});
const PayOrderView = ({ args }: ScreenProps<'/pay_order'>) => (args.orderCode === '' ? null : null);
const Plain = () => null;

function typedScreens(route: NamedRoute<'/order_detail'>): void {
  const orderSn: string = readScreenArgs(route).orderSn;
  void orderSn;
  // @ts-expect-error a screen given another route's arguments
  void defineScreen('/order_detail', PayOrderView);
  // @ts-expect-error an entry read as another route's
  void readScreenArgs(route).orderCode;
  // @ts-expect-error a reader that gives the order detail no order number
  void ({ '/order_detail': () => ({}) } satisfies ArgReaders);
}

function typedTable(): void {
  const table: PageTable = {
    '/order_detail': lazyPage(() => Promise.resolve({ default: OrderDetail })),
    '/home': lazyPage(() => Promise.resolve({ default: Plain })),
  };
  void table;

  const misspelt: PageTable = {
    // @ts-expect-error a misspelt name
    '/orderDetail': lazyPage(() => Promise.resolve({ default: OrderDetail })),
  };
  const misplaced: PageTable = {
    // @ts-expect-error a screen under another route's name
    '/pay_order': lazyPage(() => Promise.resolve({ default: OrderDetail })),
  };
  const unread: PageTable = {
    // @ts-expect-error a page that reads no arguments for a route that takes them
    '/pay_order': lazyPage(() => Promise.resolve({ default: Plain })),
  };
  const argless: PageTable = {
    // @ts-expect-error a defined screen under a route without arguments
    '/home': lazyPage(() => Promise.resolve({ default: OrderDetail })),
  };
  void [misspelt, misplaced, unread, argless];
}

describe('typed routes', () => {
  it('check at compile time only: the checked calls type-check and never run here', () => {
    const nav = new Navigator({
      routes: routeNames.map((name) => ({ name, page: () => null })),
      unknownRoute: '/redirect',
    });
    expect([typedCalls, typedPorts, typedScreens, typedTable].map((check) => typeof check)).toEqual([
      'function',
      'function',
      'function',
      'function',
    ]);
    expect(nav.stack).toHaveLength(0);
  });
});
