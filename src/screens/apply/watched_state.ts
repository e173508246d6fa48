/** A runner's state as its screen watches it: the state now, and a call on every change. */
export class WatchedState<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(private shown: S) {}

  get state(): S {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new state with `changes`, told to every listener. */
  protected write(changes: Partial<S>): void {
    this.shown = { ...this.shown, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
