/**
 * The entry. Evaluating every module of the start at once held the main thread in one long task,
 * so the start is evaluated in steps, each in a task of its own: the view library here, then the
 * libraries the app stands on, then the app (`start.tsx`). The page fetches all of them at once
 * (the build lists them in the page's head).
 */
import 'react-dom/client';
import { yieldToPage } from './kit/yield_to_page';
import { loadEncryptUtils } from './utils/encrypt_loader';
import { Log } from './utils/log_utils';

function showFatal(error: unknown): void {
  const root = document.getElementById('root');
  document.getElementById('boot-splash')?.remove();
  if (root) {
    root.textContent = `应用无法启动：${error instanceof Error ? error.message : String(error)}`;
    root.setAttribute('role', 'alert');
  }
  Log.e(error);
}

// Every start's first request needs the ciphers: their chunk loads beside the first screen, and
// the private keys are parsed off the main thread meanwhile.
void loadEncryptUtils()
  .then((ciphers) => ciphers.prepareKeys())
  .catch((error: unknown) => Log.w('cipher preload failed', error));

void yieldToPage()
  .then(() => import('./start_libraries'))
  .then(() => yieldToPage())
  .then(() => import('./start'))
  .then(({ runMain }) => runMain((app) => app))
  .catch(showFatal);
