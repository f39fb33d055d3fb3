/*
 * Checks the markup and the route logic of the stack view by rendering it to a string. Each test
 * builds its own container and navigator, pushes routes and then renders, so the view takes the
 * current stack as its initial state. Effects do not run in such a render, so neither the history
 * sync nor the stack subscription takes part.
 */
import { enableStaticRendering } from 'mobx-react-lite';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { Container } from '../kit/container';
import { Navigator } from '../router/navigator';
import { useRoute, useRouteLogic } from './route_scope';
import { StackView } from './stack_view';

class DetailLogic {
  closed = false;
  constructor(readonly orderSn: string) {}
  onClose() {
    this.closed = true;
  }
}

function Screen() {
  const route = useRoute();
  return <p>screen {route.name}</p>;
}

function Detail() {
  // A route opened without `orderSn` gets an empty string, which is why the plain "/detail" case
  // draws "detail " with nothing after it.
  const logic = useRouteLogic(DetailLogic, (route) => new DetailLogic(route.query.orderSn ?? ''));
  return <p>detail {logic.orderSn}</p>;
}

// Keeps observer components from setting up reactions that a string render, which never unmounts,
// would leave behind.
beforeAll(() => enableStaticRendering(true));

function setup() {
  const container = new Container();
  const nav = new Navigator({
    routes: [
      { name: '/home', page: () => <Screen /> },
      { name: '/detail', page: () => <Detail /> },
    ],
    unknownRoute: '/home',
    container,
  });
  // Each call mounts a new tree, so it shows the stack as it is at that moment.
  const render = () => renderToStaticMarkup(<StackView navigator={nav} />);
  return { nav, container, render };
}

describe('StackView', () => {
  // The view's screen style as React serialises it; the order of the properties matters, as the
  // markup is compared as text.
  const frame = 'position:absolute;inset:0;overflow:auto;background:var(--app-scaffold-background)';

  it.each([
    ['a named screen', (nav: Navigator) => void nav.pushPath('/detail'), '/detail', '<p>detail </p>'],
    ['an unnamed screen', (nav: Navigator) => void nav.pushAnonymous(() => <b>form</b>), '', '<b>form</b>'],
  ])(
    '%s covers the one below in the same frame; the lower stays mounted, hidden and inert',
    (_, open, name, body) => {
      const { nav, render } = setup();
      void nav.pushPath('/home');
      open(nav);
      expect(render()).toBe(
        '<div data-route="/home" style="display:none" aria-hidden="true" inert="">' +
          '<p>screen /home</p></div>' +
          `<div data-route="${name}" style="${frame}">${body}</div>`,
      );
    },
  );

  it('leaves the screen under a dialog visible, though inert', () => {
    const { nav, render } = setup();
    void nav.pushPath('/home');
    void nav.pushAnonymous(() => <b>dialog</b>, { overlay: true });
    // The top route is an overlay, so the visible range reaches down to "/home"; the overlay
    // itself gets no style attribute.
    expect(render()).toBe(
      `<div data-route="/home" style="${frame}" aria-hidden="true" inert=""><p>screen /home</p></div>` +
        '<div data-route=""><b>dialog</b></div>',
    );
  });

  it('each open detail route has its own logic, closed with its own route only', () => {
    const { nav, container, render } = setup();
    void nav.pushPath('/home');
    void nav.pushPath('/detail?orderSn=A');
    void nav.pushPath('/detail?orderSn=B');
    // This render must come before the lookups below, because a route's logic is made when the
    // route first draws; the covered route A is mounted too and gets its own.
    expect(render()).toContain('<p>detail B</p>');
    const [, a, b] = nav.stack.map((route) => container.find(route.id, DetailLogic));
    expect([a?.orderSn, b?.orderSn]).toEqual(['A', 'B']);
    nav.pop();
    expect([a?.closed, b?.closed]).toEqual([false, true]);
  });
});
