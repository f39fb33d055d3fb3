// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../components/component_test_kit';
import type { TestApp } from '../../components/component_test_kit';
import { ModalUtils } from '../../utils/modal_utils';
import { MediaSourceType } from '../../utils/upload_utils';
import { mediaSourceSheet } from './media_source_sheet';

let app: TestApp;
afterEach(() => app.unmount());

/**
 * Reads the buttons in document order, the cancel row included, so the comparison checks both the
 * order and that no extra row exists.
 */
const rowTexts = (sheet: string) =>
  Array.from(screen.getByTestId(sheet).querySelectorAll('button'), (button) => button.textContent);

describe('media source sheet', () => {
  const sources = [MediaSourceType.IMAGE_ALBUM, MediaSourceType.IMAGE_CAMERA];
  const open = async () => {
    app = renderApp();
    const answer = ModalUtils.showModalBottomSheet<number>(mediaSourceSheet(sources.map((s) => s.label)));
    await settle();
    // Wrapped in an object, because returning the bare promise from an async function would wait
    // for the sheet to close before any row could be tapped.
    return { answer };
  };

  it('lists the given sources in their order, then "取消"', async () => {
    await open();
    expect(rowTexts('media-source-sheet')).toEqual(['从相册中上传图片', '拍照', '取消']);
  });

  it.each([
    ['从相册中上传图片', 0],
    ['拍照', 1],
    ['取消', undefined],
  ])('"%s" closes the sheet with %j', async (row, index) => {
    const { answer } = await open();
    fireEvent.click(screen.getByText(row));
    // The cancel row closes without a value, so its answer is undefined and cannot be confused
    // with index 0 of the first row.
    await expect(answer).resolves.toBe(index);
    // The answer may arrive before the sheet has left the document, so the removal is checked
    // after another turn.
    await settle();
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();
  });
});
