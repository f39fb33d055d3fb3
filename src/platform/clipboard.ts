/** Plain-text clipboard. */
export interface ClipboardAccess {
  /** The clipboard's text, or null when it cannot be read (no permission, no API, not text). */
  getText(): Promise<string | null>;
  /** Rejects when no way of writing works. */
  setText(text: string): Promise<void>;
}
