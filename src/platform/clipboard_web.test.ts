/*
 * Tests the web clipboard with a stubbed clipboard API and a stubbed document. Reading must give
 * null whenever the API is missing or refuses; writing must go on to the copy command and reject
 * only when that fails as well.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  WebClipboard,
  type AsyncClipboardLike,
  type CopyDocument,
  type CopyEventLike,
} from './clipboard_web';

/**
 * The API is present but both calls reject, as when permission is denied.
 */
const refusing: AsyncClipboardLike = {
  readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
  writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
};

/** A document whose copy command fires the copy event like a browser, or fails when `works` is false. */
function copyDocument(works: boolean) {
  const copied: string[] = [];
  const listeners = new Set<(event: CopyEventLike) => void>();
  const doc: CopyDocument = {
    body: { appendChild: () => undefined },
    // The text area does nothing, so text can reach `copied` only through a copy listener.
    createElement: () => ({
      value: '',
      style: { position: '', top: '', opacity: '' },
      setAttribute: () => {},
      select: () => {},
      remove: () => {},
    }),
    execCommand: () => {
      if (!works) return false;
      const event = { clipboardData: { setData: (_: string, text: string) => copied.push(text) } };
      // Runs the listeners before `execCommand` returns, since the code under test removes its
      // listener right afterwards.
      for (const listener of listeners) listener({ ...event, preventDefault: () => {} });
      return true;
    },
    addEventListener: (_, listener) => listeners.add(listener),
    removeEventListener: (_, listener) => listeners.delete(listener),
  };
  return { doc, copied, listeners };
}

describe('WebClipboard', () => {
  it.each<[string, (() => AsyncClipboardLike | undefined) | undefined]>([
    ['the user refuses', () => refusing],
    ['the page has no clipboard API', () => undefined],
    ['there is no navigator at all', undefined],
  ])('reads null when %s', async (_, clipboard) => {
    expect(await new WebClipboard(clipboard && { clipboard }).getText()).toBeNull();
  });

  it('reads and writes through the clipboard API', async () => {
    const api = { readText: vi.fn(async () => 'copied link'), writeText: vi.fn(async () => {}) };
    const clipboard = new WebClipboard({ clipboard: () => api });
    expect(await clipboard.getText()).toBe('copied link');
    await clipboard.setText('new');
    expect(api.writeText).toHaveBeenCalledWith('new');
  });

  // The empty text matters: an empty selection copies nothing, so only the copy listener can put
  // "" on the clipboard.
  it.each(['link', ''])('falls back to the copy command when writing %j is refused', async (text) => {
    const { doc, copied, listeners } = copyDocument(true);
    await new WebClipboard({ clipboard: () => refusing, document: () => doc }).setText(text);
    expect(copied).toEqual([text]);
    // The temporary listener must be gone, or later copies on the page would be overwritten with
    // this text.
    expect(listeners.size).toBe(0);
  });

  it('rejects when neither way of writing works', async () => {
    const { doc } = copyDocument(false);
    await expect(
      new WebClipboard({ clipboard: () => refusing, document: () => doc }).setText('x'),
    ).rejects.toThrow(/Clipboard write failed/);
  });
});
