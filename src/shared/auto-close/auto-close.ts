/** A search page that was on screen this long and then left closes when it comes back. */
export const SHOWN_AFTER_MS = 1000;

/**
 * The auto-close rule of the search pages: `shown` is set once the page has been on screen for
 * 1000 ms without leaving; the page reads it each time it comes back.
 */
export class AutoClose {
  shown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The page came back: true when it should close instead (the flag is cleared then). */
  entered(): boolean {
    if (this.shown) {
      this.shown = false;
      return true;
    }
    this.left();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.shown = true;
    }, SHOWN_AFTER_MS);
    return false;
  }

  left(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
