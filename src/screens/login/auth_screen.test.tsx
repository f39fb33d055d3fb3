// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle } from '../../components/component_test_kit';
import type { TestApp } from '../../components/component_test_kit';
import type { RouteEntry } from '../../router/navigator';
import type { PageInputs } from '../../router/page_inputs';
import AuthScreen from './auth_screen';

// The pages have their own tests; here only which one shows and when the second mounts.
const mounts = vi.hoisted(() => ({ register: 0 }));
// Vitest lifts `vi.mock` calls above the imports, so a factory can only use outside values that
// are lifted as well; `mounts` therefore comes from `vi.hoisted`.
vi.mock('./widgets/login_page', () => ({ LoginPage: () => <p data-testid="login-stub">login</p> }));
vi.mock('./widgets/register_page', () => ({
  RegisterPage: function RegisterStub() {
    // The empty dependency list makes this count mounts, not renders: hiding and showing the page
    // leaves it alone, a remount adds one.
    useEffect(() => {
      mounts.register += 1;
    }, []);
    return <p data-testid="register-stub">register</p>;
  },
}));

let app: TestApp;
beforeEach(() => {
  // The counter is shared by the whole module, so without this reset a mount from an earlier test
  // would carry over.
  mounts.register = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = renderApp(<AuthScreen route={{} as RouteEntry} inputs={{} as PageInputs} />);
});
afterEach(() => {
  app.unmount();
});

/**
 * Reads the wrapper that the screen toggles, so each stub must stay a direct child of that div.
 */
const shown = (testId: string) => screen.getByTestId(testId).parentElement?.style.display;
const badge = () => screen.queryByTestId('guest-unread-badge');

describe('AuthScreen', () => {
  it('switches pages by the tabs and mounts the registration page on its first choice only', async () => {
    await settle();
    expect(shown('login-stub')).toBe('block');
    expect(screen.queryByTestId('register-stub')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '注册' }));
    await settle();
    expect([shown('login-stub'), shown('register-stub'), mounts.register]).toEqual(['none', 'block', 1]);

    fireEvent.click(screen.getByRole('tab', { name: '登录' }));
    fireEvent.click(screen.getByRole('tab', { name: '注册' }));
    await settle();
    // Kept mounted while hidden, so what was typed there stays.
    expect(mounts.register).toBe(1);
  });

  it('badges 在线客服 with the guest unread count and follows it', async () => {
    await settle();
    expect(badge()).toBeNull();
    const count = app.services.controllers.chatMessage.guestServiceUnreadCount;
    // One mounted badge walks through all values: 99 and 100 are the two sides of the cap, and 0
    // after 2500 proves a visible badge disappears again.
    for (const [value, text] of [
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [2500, '99+'],
      [0, null],
      [-1, null],
    ] as const) {
      act(() => {
        count.value = value;
      });
      // With no badge, the optional chain gives undefined, which `??` turns into the table's null.
      expect(badge()?.textContent ?? null).toBe(text);
    }
  });
});
