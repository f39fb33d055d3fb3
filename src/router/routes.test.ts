import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settingController } from '../controllers/setting_controller';
import { AdvertiseAction, BankAction } from '../enums';
import { container } from '../kit/container';
import { Bank } from '../models/Bank';
import { SelfAdvertiseDetail } from '../models/SelfAdvertiseDetail';
import { setNavigator } from './app_navigator';
import { Navigator } from './navigator';
import { routeListing } from './route_listing';
import { buildRoutes, Routes } from './routes';
import type { PageInputs } from './routes';

let nav: Navigator;

beforeEach(() => {
  container.reset();
  nav = new Navigator({ routes: buildRoutes(), unknownRoute: '/redirect' });
  setNavigator(nav);
  void nav.push('/redirect');
});
afterEach(() => setNavigator(undefined));

const inputsOf = (page: unknown) => (page as { props: { inputs: PageInputs } }).props.inputs;

describe('route table', () => {
  it('holds 134 unique names, each starting with "/", without a path parameter', () => {
    const names = Routes.pages.map((route) => route.name);
    expect(names).toHaveLength(134);
    expect(new Set(names).size).toBe(134);
    expect(names.every((name) => name.startsWith('/') && !name.includes('?') && !name.includes(':'))).toBe(
      true,
    );
    expect(Routes.pages).toBe(Routes.pages);
  });

  it('opens every name as itself, the customer-service chats aside', () => {
    settingController().newServiceChat.value = false;
    for (const [name] of routeListing) {
      if (name === '/redirect') continue;
      void nav.push(name);
      expect([nav.current?.name, nav.current?.requestedName]).toEqual([name, null]);
      nav.pop();
    }
  });

  it.each([
    [true, '/customer_service', '/customer_service_chat'],
    [true, '/guest_service', '/customer_service_chat'],
    [false, '/customer_service', '/customer_service'],
    [false, '/guest_service', '/guest_service'],
    [true, '/customer_service_chat', '/customer_service_chat'],
  ])('with the new chat %s, %s opens %s', (on, requested, shown) => {
    settingController().newServiceChat.value = on;
    void nav.push(`${requested}?from=test`);
    expect(nav.current?.name).toBe(shown);
    expect(nav.current?.query).toEqual({ from: 'test' });
  });

  it('opens the redirect screen for a name the table lacks', () => {
    void nav.push('/orderDetail?orderSn=1');
    expect([nav.current?.name, nav.current?.requestedName]).toEqual(['/redirect', '/orderDetail']);
  });

  it.each([
    ['/trade_personal_center', { initialPage: 0 }],
    ['/trade_personal_center_order', { initialPage: 1 }],
    ['/trade_advertise_add', { action: AdvertiseAction.add, record: SelfAdvertiseDetail.empty() }],
    ['/bank_add', { action: BankAction.add, record: Bank.empty() }],
    ['/bank', {}],
  ])('builds %s with %j, whatever the caller passes', (name, inputs) => {
    void nav.push(name, { query: { action: 'edit', id: '5' }, arguments: { id: 5 } });
    expect(inputsOf(nav.current?.page)).toEqual(inputs);
  });

  it('opens a screen with parameters again on top of itself, one without them not', () => {
    void nav.push('/home');
    void nav.push('/home');
    void nav.push('/order_detail?orderSn=1');
    void nav.push('/order_detail', { query: { orderSn: '2' } });
    expect(nav.stack.map((route) => route.name)).toEqual([
      '/redirect',
      '/home',
      '/order_detail',
      '/order_detail',
    ]);
  });
});
