import type { Unsubscribe } from '../ports';

/** A list of listeners whose add answers its own removal. */
export class Listeners<T extends (...args: never[]) => unknown> {
  private readonly entries: T[] = [];

  add(listener: T): Unsubscribe {
    this.entries.push(listener);
    return () => {
      const index = this.entries.indexOf(listener);
      if (index >= 0) {
        this.entries.splice(index, 1);
      }
    };
  }

  /** Newest first, as the back key asks them. */
  newestFirst(): T[] {
    return [...this.entries].reverse();
  }

  all(): T[] {
    return [...this.entries];
  }
}
