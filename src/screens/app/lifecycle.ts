import type { AppServices } from '../../app/app_services';
import { Env } from '../../enum/env';
import type { AppLifecycleState } from '../../platform/app_lifecycle';

const payPageMarker = '/pay/#/?orderCode=';

/**
 * The deep link for a merchant payment page address copied to the clipboard, or null when the
 * text is not one. The order code is URL-encoded into the link; an empty code gives nothing.
 */
export function payOrderLinkFromClipboard(text: string | null): string | null {
  if (!text || !text.startsWith('http') || !text.includes(payPageMarker)) return null;
  let url: URL;
  try {
    url = new URL(text.replace('/#/', '/'));
  } catch {
    return null;
  }
  const code = url.searchParams.get('orderCode') ?? '';
  if (code === '') return null;
  return `${Env.deeplink}://payorder?orderCode=${encodeURIComponent(code)}`;
}

/** The app's reaction to a lifecycle change: record it, and on resume take a copied pay link once. */
export async function didChangeAppLifecycleState(app: AppServices, state: AppLifecycleState): Promise<void> {
  app.controllers.appActivity.setAppLifecycleState(state);
  if (state !== 'resumed') return;
  const clipboard = app.platform.clipboard;
  const link = payOrderLinkFromClipboard(await clipboard.getText());
  if (link === null) return;
  await app.links.parseUriFromDeepLink(link);
  await clipboard.setText('');
}
