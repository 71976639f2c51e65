import type { Unsubscribe } from './types';

/** The listeners of one kind of change: `subscribe` adds one and hands back its Unsubscribe, `notify` calls each. */
export class Listeners<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Bound, so it can be handed on as it is (to useSyncExternalStore, for one). */
  readonly subscribe = (listener: (...args: Args) => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(...args: Args): void {
    this.listeners.forEach((listener) => listener(...args));
  }

  clear(): void {
    this.listeners.clear();
  }
}
