/**
 * Lets one press through at a time. The flag is set before the work starts, synchronously, so a
 * second press in the same frame (before any re-render) is refused.
 */
export class PressGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless an earlier run is still going; false when the press was refused. */
  async run(work: () => Promise<void> | void): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
    return true;
  }
}
