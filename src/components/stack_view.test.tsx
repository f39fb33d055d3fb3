import { enableStaticRendering } from 'mobx-react-lite';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { Container } from '../kit/container';
import { Navigator } from '../router/navigator';
import { useController, useRoute } from './route_scope';
import { StackView } from './stack_view';

class DetailLogic {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

function Screen() {
  const route = useRoute();
  return <p>screen {route.name}</p>;
}

function Detail() {
  useController(DetailLogic, () => new DetailLogic());
  return <p>detail</p>;
}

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
  const render = () => renderToStaticMarkup(<StackView navigator={nav} />);
  return { nav, container, render };
}

describe('StackView', () => {
  it('keeps lower screens mounted but hidden and inert, the top one visible', () => {
    const { nav, render } = setup();
    void nav.push('/home');
    void nav.push('/detail');
    expect(render()).toBe(
      '<div data-route="/home" style="display:none" aria-hidden="true" inert="">' +
        '<p>screen /home</p></div>' +
        '<div data-route="/detail" style="height:100%"><p>detail</p></div>',
    );
  });

  it('leaves the screen under a dialog visible, though inert', () => {
    const { nav, render } = setup();
    void nav.push('/home');
    void nav.pushAnonymous(() => <b>dialog</b>);
    expect(render()).toBe(
      '<div data-route="/home" style="height:100%" aria-hidden="true" inert=""><p>screen /home</p></div>' +
        '<div data-route=""><b>dialog</b></div>',
    );
  });

  it('useController ties the controller to the screen, so removing the route closes it', () => {
    const { nav, container, render } = setup();
    void nav.push('/home');
    void nav.push('/detail');
    render();
    const logic = container.find(DetailLogic);
    nav.pop();
    expect(logic.closed).toBe(true);
    expect(container.isRegistered(DetailLogic)).toBe(false);
  });
});
