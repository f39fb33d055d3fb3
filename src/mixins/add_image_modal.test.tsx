// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle } from '../components/component_test_kit';
import type { TestApp } from '../components/component_test_kit';
import { AddImageOption } from '../enums';
import { AddImageMixin } from './add_image_mixin';

/**
 * Each test assigns this before it opens the sheet, and the hook unmounts it afterwards, so one
 * test's sheet cannot be found by the next test's lookup.
 */
let app: TestApp;
afterEach(() => app.unmount());

const rowTexts = () =>
  Array.from(
    screen.getByTestId('add-image-sheet').querySelectorAll('button'),
    (button) => button.textContent,
  );

/**
 * Stands in for the back key by firing a popstate event on the window. The act wrapper flushes the
 * React updates it causes, and settle is awaited before the caller checks the outcome.
 */
async function pressBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await settle();
}

describe('add-image sheet', () => {
  it.each([
    [true, ['从相册中选择相片', '拍照', '从相册中选择视频', '取消']],
    [false, ['从相册中选择相片', '拍照', '取消']],
  ])('with video %s offers %j', async (canChooseVideo, rows) => {
    app = renderApp();
    // The answer is dropped because this test picks no row; awaiting it here would block before
    // the rows are checked.
    void AddImageMixin.showAddImagePopup(null, canChooseVideo);
    await screen.findByTestId('add-image-sheet');
    expect(rowTexts()).toEqual(rows);
  });

  it.each([
    ['从相册中选择相片', AddImageOption.fromAlbum],
    ['拍照', AddImageOption.takePhoto],
    ['从相册中选择视频', AddImageOption.videoFromAlbum],
    ['取消', AddImageOption.cancel],
  ])('"%s" answers %s', async (row, option) => {
    app = renderApp();
    // Held without await, since the promise resolves only after the click below.
    const answer = AddImageMixin.showAddImagePopup(null, true);
    await screen.findByTestId('add-image-sheet');
    fireEvent.click(screen.getByText(row));
    await expect(answer).resolves.toBe(option);
  });

  it('the back key closes it as cancel', async () => {
    app = renderApp();
    const answer = AddImageMixin.showAddImagePopup(null, true);
    await screen.findByTestId('add-image-sheet');
    await pressBack();
    await expect(answer).resolves.toBe(AddImageOption.cancel);
    // The query form returns null for a missing sheet, where the get form would throw.
    expect(screen.queryByTestId('add-image-sheet')).toBeNull();
  });
});
