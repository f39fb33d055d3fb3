/*
 * Checks that the argument readers hand on a record only when it is an instance of its model
 * class, and that `argsOf` answers only for an entry of the route asked about. The first suite
 * calls readers straight from their table with hand-made values. The second pushes onto a real
 * navigator and reads its current entry, so the name check is tested together with the arguments
 * that entry carries.
 */
import { describe, expect, it } from 'vitest';
import { Field } from '../apis/otc/response/Field';
import { Advertise } from '../models/Advertise';
import { OrderDetailV2 } from '../models/OrderDetailV2';
import { Navigator } from './navigator';
import { routeNames } from './route_listing';
import { argsOf, routeArgReaders } from './screen_args';

const order = new OrderDetailV2({ orderSn: 'S1' });
const advert = new Advertise({ advertiseId: 'A1' });
// What a link or a careless caller may hand on: the record's keys without its kind.
const lookAlike = { orderSn: 'S1', advertiseId: 'A1' };

describe('the readers of record arguments', () => {
  it.each([
    ['/order_appeal', 'orderDetail', order, OrderDetailV2.empty()],
    ['/order_payment_confirm', 'orderDetail', order, OrderDetailV2.empty()],
    ['/remit_order_payment_confirm', 'orderDetail', order, OrderDetailV2.empty()],
    ['/trade_detail', 'advert', advert, Advertise.empty()],
  ] as const)('%s hands on its %s and reads anything else as the empty one', (route, key, record, empty) => {
    const read = (value: unknown) =>
      (routeArgReaders[route](value) as Readonly<Record<string, unknown>>)[key];
    // A real record passes through by identity, so `toBe` fits here; the empty one is built anew
    // on a failed `instanceof`, so the checks below can compare contents only.
    expect(read({ [key]: record })).toBe(record);
    expect(read({ [key]: lookAlike })).toEqual(empty);
    expect(read(undefined)).toEqual(empty);
  });

  it('keeps only the field records of a remit channel', () => {
    const field = new Field({ key: 'acc', name: '账号' });
    expect(
      routeArgReaders['/otc/remit_history_account']({ fields: [field, { key: 'x' }], name: '银行' }),
    ).toEqual({
      fields: [field],
      name: '银行',
    });
    // A text is not an array, so it gives an empty list and is not taken apart into characters.
    expect(routeArgReaders['/otc/remit_history_account']({ fields: 'acc' })).toEqual({
      fields: [],
      name: '',
    });
  });
});

describe('another route’s arguments', () => {
  it('are read only from an entry of that route', () => {
    const nav = new Navigator({
      routes: routeNames.map((name) => ({ name, page: () => null })),
      unknownRoute: '/redirect',
    });
    void nav.push('/order_detail', { orderSn: 'S1' });
    expect(argsOf(nav.current, '/order_detail')).toEqual({ orderSn: 'S1' });
    expect(argsOf(nav.current, '/pay_order')).toBeNull();
    expect(argsOf(null, '/order_detail')).toBeNull();
    // This path is spelled unlike the route name, and `argsOf` compares names before any reader
    // runs, so the `orderSn` in the query does not count.
    void nav.pushPath('/orderDetail?orderSn=S2');
    expect(argsOf(nav.current, '/order_detail')).toBeNull();
  });
});
