/*
 * Shows one notice's HTML inside a frame, with a spinner laid over it until the frame reports that
 * it has loaded. Link taps in the frame come back as channel messages and open in the browser.
 */
import { useMemo, useState } from 'react';
import { BasePage } from '../../components/base_page';
import type { Notice } from '../../models/Notice';
import { colors } from '../../theme/app_theme';
import { SystemServices } from '../../utils/system_services';
import { buildFramePage, handleChannelMessage, noticeChannel } from './frame_page';
import { CentredSpinner } from './centred_spinner';
import { WebFrame } from './web_frame';

/**
 * Kept outside the component, so each render passes the frame the same object.
 */
const channel = {
  name: noticeChannel,
  onMessage: (text: string) => handleChannelMessage(text, (url) => SystemServices.launchInBrowser(url)),
};

/** One notice in its frame; its links open outside the app, and the notice stays. */
export function NoticeDetailScreen({ notice }: { notice: Notice }) {
  const [loading, setLoading] = useState(true);
  // Memoised so that hiding the spinner does not sanitise the whole text again.
  const page = useMemo(() => buildFramePage(notice.content, { links: true }), [notice.content]);
  return (
    <BasePage title={notice.title} headerColor={colors.surface}>
      <div data-testid="notice-detail" style={{ position: 'relative', height: '100%' }}>
        <WebFrame page={page} channel={channel} onLoaded={() => setLoading(false)} />
        {loading && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <CentredSpinner />
          </div>
        )}
      </div>
    </BasePage>
  );
}
