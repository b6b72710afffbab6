/**
 * One asynchronous result shared by every caller: while it is being made and once it has been made, callers get
 * the same promise; a failure is forgotten, so the next call makes it anew.
 */
export class SharedPromise<T> {
  private current: Promise<T> | null = null;

  constructor(private readonly make: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.current) return this.current;
    const made = this.make();
    this.current = made;
    made.catch(() => {
      if (this.current === made) this.current = null;
    });
    return made;
  }

  /** Forgets the shared result, so the next call makes it anew. */
  reset(): void {
    this.current = null;
  }
}
