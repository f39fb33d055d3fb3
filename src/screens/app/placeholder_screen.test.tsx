// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../components/component_test_kit';
import type { TestApp } from '../../components/component_test_kit';
import { Env } from '../../enum/env';
import { parseSettings } from '../../enum/settings';
import { PlaceholderScreen } from './placeholder_screen';

let app: TestApp | undefined;
const before = Env.settings;
afterEach(() => {
  app?.unmount();
  app = undefined;
  Env.configure(before);
});

describe('a route without its screen yet', () => {
  it.each([
    ['production', 0],
    ['staging', 1],
  ])(
    'in a %s build shows 暂未开放 under its titled app bar with a way back, and %i set of route tools',
    async (buildMode, tools) => {
      Env.configure(parseSettings({ apiUrl: 'https://api.test', apiEncrypt: 'false', buildMode }));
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
      expect(screen.queryAllByTestId('developer-tools')).toHaveLength(tools);
      expect(screen.queryAllByLabelText('路由名称')).toHaveLength(tools);
      expect(screen.queryAllByText(/NoticeScreen|\/notice/)).toHaveLength(tools * 2);
    },
  );
});
