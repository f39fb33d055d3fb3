/**
 * The first answer of a run of calls, kept so that those who come after the first asker share it
 * instead of asking again; a failed one (code other than 200, or thrown) is not kept.
 */
export class FirstAnswer<T extends { readonly code: number }> {
  private first: Promise<T> | null = null;

  /** Keeps `asked` when it is the first; returns it. */
  note(asked: Promise<T>): Promise<T> {
    this.first ??= asked;
    return asked;
  }

  /** The first answer when it succeeded, else what `ask` answers (kept in its place). */
  async shared(ask: () => Promise<T>): Promise<T> {
    const first = this.first;
    if (first) {
      const result = await first.catch(() => null);
      if (result?.code === 200) return result;
      if (first === this.first) this.first = null;
    }
    return ask();
  }
}
