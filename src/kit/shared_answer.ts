/**
 * The latest answer of a run of calls, kept so that those who come after share it instead of
 * asking again; a failed one (code other than 200, or thrown) is not shared.
 */
export class SharedAnswer<T extends { readonly code: number }> {
  private latest: Promise<T> | null = null;

  /** Keeps `asked` as the latest answer; returns it. */
  note(asked: Promise<T>): Promise<T> {
    this.latest = asked;
    return asked;
  }

  /** The latest answer when it succeeded, else what `ask` answers (kept in its place). */
  async shared(ask: () => Promise<T>): Promise<T> {
    const latest = this.latest;
    if (latest) {
      const result = await latest.catch(() => null);
      if (result?.code === 200) return result;
      if (latest === this.latest) this.latest = null;
    }
    return this.note(ask());
  }
}
