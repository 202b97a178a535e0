type Listener = (...args: never[]) => unknown;

/**
 * The host's one event emitter, typed by each event's arguments. Listeners run in the order
 * they subscribed; one that throws (or whose promise fails) is reported and the others still
 * run, so a faulty listener never stops the sender.
 */
export class Emitter<Events extends { [E in keyof Events]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Set<Listener>>();

  constructor(private readonly report: (error: unknown) => void) {}

  /** Subscribes to an event; returns the unsubscribe function. */
  on<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as Listener;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Whether anyone listens to the event. */
  has(event: keyof Events): boolean {
    return (this.listeners.get(event)?.size ?? 0) > 0;
  }

  /**
   * Calls the event's listeners, then reports those that threw. One that subscribes or leaves
   * meanwhile changes the next call only.
   */
  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    const set = this.listeners.get(event);
    if (set === undefined) return;
    const failures: unknown[] = [];
    for (const listener of [...set]) {
      try {
        const result = (listener as (...args: Events[E]) => unknown)(...args);
        if (result instanceof Promise) result.catch(this.report);
      } catch (error) {
        failures.push(error);
      }
    }
    for (const error of failures) this.report(error);
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
