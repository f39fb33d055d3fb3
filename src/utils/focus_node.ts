/** What a drawn input offers its focus node. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one input, held outside its view so core code can move it: the view attaches its
 * element while drawn; a request while none is drawn does nothing.
 */
export class FocusNode {
  private target: Focusable | null = null;

  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
