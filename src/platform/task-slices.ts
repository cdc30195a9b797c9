/** Work done in one go before the page gets the main thread back; well under a 50 ms long task. */
export const SLICE_MS = 8;

interface Scheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Gives the main thread back behind everything else that waits, so that a tap's work and its
 * frames come first: a continuation at a higher priority would run ahead of them.
 */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => undefined, { priority: 'background' });
  return new Promise((done) => setTimeout(done, 0));
}

/** Hands out short slices of the main thread: `pause()` yields once the slice is used up. */
export class TaskSlices {
  private started = performance.now();

  constructor(private readonly sliceMs = SLICE_MS) {}

  async pause(): Promise<void> {
    if (performance.now() - this.started < this.sliceMs) return;
    await yieldToPage();
    this.started = performance.now();
  }

  /** Always yields: for steps that may take a slice on their own. */
  async yield(): Promise<void> {
    await yieldToPage();
    this.started = performance.now();
  }
}
