// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle } from '../components/component_test_kit';
import type { TestApp } from '../components/component_test_kit';
import { defineScreen } from './define_screen';
import type { ScreenProps } from './define_screen';

let app: TestApp | undefined;
afterEach(() => app?.unmount());

/**
 * Gathers the props of each render in order, so the last element is what the screen was most
 * recently given.
 */
const drawn: ScreenProps<'/pay_order'>[] = [];
const PayOrder = defineScreen('/pay_order', (props) => {
  drawn.push(props);
  return <p>{props.args.orderCode}</p>;
});

describe('a defined screen', () => {
  it.each([
    ['opened with its arguments', { orderCode: 'P1', from: 'scan' }, { orderCode: 'P1', from: 'scan' }],
    ['opened bare', undefined, { orderCode: '', from: '' }],
    ['opened with arguments of no use to it', { code: 'P1' }, { orderCode: '', from: '' }],
  ])('%s receives them as its reader reads them, with its route entry', async (_case, given, args) => {
    // The array is shared by the cases, so emptying it stops the last element from being a
    // leftover of the previous case.
    drawn.length = 0;
    app = renderApp(undefined, {
      routes: [
        { name: '/pay_order', page: (route) => <PayOrder route={route} inputs={{ initialPage: 2 }} /> },
      ],
    });
    // The void makes the callback return nothing, so act runs synchronously. A bare opening passes
    // options without an arguments key.
    act(() => void app?.navigator.pushPath('/pay_order', given === undefined ? {} : { arguments: given }));
    await settle();
    const route = app.navigator.current;
    expect(drawn.at(-1)).toEqual({ args, route, inputs: { initialPage: 2 } });
    // The equality above would accept a copy; this demands the very entry the navigator holds.
    expect(drawn.at(-1)?.route).toBe(route);
  });
});
