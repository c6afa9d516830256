// One asynchronous start (opening a database, loading a key) shared by every caller while it
// runs and once it has succeeded. A failed one is not kept, so the next caller tries again.
export class SharedAttempt<T> {
  private current: Promise<T> | undefined;

  constructor(private readonly start: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.current === undefined) {
      const attempt = this.start();
      this.current = attempt;
      attempt.catch(() => {
        // A reset may already have started a newer attempt; that one stays.
        if (this.current === attempt) this.current = undefined;
      });
    }
    return this.current;
  }

  /** Forgets the current attempt; the next caller starts afresh. */
  reset(): void {
    this.current = undefined;
  }
}
