// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../components/component_test_kit';
import type { TestApp } from '../../components/component_test_kit';
import { PlaceholderScreen } from './placeholder_screen';

/**
 * Held outside the tests so that `afterEach` can unmount it even when an assertion has thrown.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.unstubAllEnvs();
});

describe('a route without its screen yet', () => {
  it.each([
    ['a build (what npm start serves, whatever its mode)', false, 0],
    ['the development server', true, 1],
  ])(
    'in %s shows 暂未开放 under its titled app bar with a way back, and %i set of route tools',
    async (_, development, tools) => {
      // Must come before rendering: the tools' slot checks the flag again on each render, so the
      // stub works although the module is already imported.
      vi.stubEnv('DEV', development);
      app = renderApp(<main>home</main>, {
        routes: [
          {
            name: '/notice',
            page: (route) => <PlaceholderScreen route={route} inputs={{}} />,
          },
        ],
      });
      await act(async () => void app?.navigator.pushPath('/notice'));
      expect(screen.getByText('暂未开放')).toBeTruthy();
      expect(screen.getByRole('heading', { name: '站内信' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
      // The tools load lazily behind an empty fallback, so the counts below would be taken too
      // early without this wait.
      if (tools > 0) await screen.findByTestId('developer-tools');
      expect(screen.queryAllByTestId('developer-tools')).toHaveLength(tools);
      expect(screen.queryAllByLabelText('路由名称')).toHaveLength(tools);
      // Each set of tools matches twice, once in the page line and once in the route line.
      expect(screen.queryAllByText(/NoticeScreen|\/notice/)).toHaveLength(tools * 2);
    },
  );
});
