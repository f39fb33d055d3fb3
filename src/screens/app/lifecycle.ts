import { container } from '../../kit/container';
import { AppActivityController } from '../../controllers/app_activity_controller';
import { Env } from '../../enum/env';
import { platform } from '../../platform/platform';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { UniLinkClient } from '../../repository/uni_link_client';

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
export async function didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
  container.findOrPut(AppActivityController, () => new AppActivityController()).setAppLifecycleState(state);
  if (state !== 'resumed') return;
  const clipboard = platform().clipboard;
  const link = payOrderLinkFromClipboard(await clipboard.getText());
  if (link === null) return;
  await UniLinkClient.shared().parseUriFromDeepLink(link);
  await clipboard.setText('');
}
