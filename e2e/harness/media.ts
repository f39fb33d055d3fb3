/**
 * A test-only page that hosts the media upload journey (source sheet, picker, preview, upload)
 * against the sandbox named by /settings.js. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BasePage, Button } from '../../src/components/index';
import {
  MediaSourceType,
  MediaUploadChannel,
  UploadUtils,
  setMediaSourceSheetLoader,
} from '../../src/utils/upload_utils';
import type { MediaSourceSheet } from '../../src/utils/upload_utils';
import { createHarnessApp, renderHarness } from './harness_app';

const outcome = observable({ text: '', url: '', messageType: '' });

async function upload(): Promise<void> {
  const result = await UploadUtils.requestMediaUpload(MediaUploadChannel.SERVICE, [
    MediaSourceType.IMAGE_ALBUM,
    MediaSourceType.VIDEO_ALBUM,
  ]);
  action(() => {
    outcome.text = result ? `${result.messageType} ${result.url}` : '无结果';
    outcome.url = result?.url ?? '';
    outcome.messageType = result?.messageType ?? '';
  })();
}

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Outcome = observer(function Outcome() {
  return h(
    'div',
    { style: { padding: 16, fontSize: 14, wordBreak: 'break-all' } },
    h('div', { 'data-testid': 'upload-result' }, outcome.text),
    outcome.messageType === 'image'
      ? h('img', { 'data-testid': 'uploaded-image', src: outcome.url, alt: '' })
      : null,
  );
});

function HarnessScreen() {
  return h(BasePage, {
    title: '媒体',
    children: h(
      'div',
      { style: { padding: 16 } },
      h(Button, { text: '选择文件', onPressed: () => void upload() }),
      h(Outcome),
    ),
  });
}

const app = createHarnessApp(() => h(HarnessScreen));
setMediaSourceSheetLoader(() =>
  // @ts-expect-error -- TS6305: the journeys' project has no JSX setting; the bundler reads it.
  import('../../src/screens/system/media_source_sheet').then(
    (sheet: { mediaSourceSheet: MediaSourceSheet }) => sheet.mediaSourceSheet,
  ),
);
renderHarness(app);
