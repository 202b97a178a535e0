/*
 * Event methods wrap one optional listener callback and pass it to a shared private loop, so order
 * and error handling are the same for all events. Delivery is synchronous, in subscription order.
 * An event without listeners is dropped, not kept for later ones.
 */
import type { EngineListener, PullToRefreshState, ScreencastFrame, ViewInfo } from './host_api.ts';

/** Hands the engine's news to every subscribed host listener; a failing listener stays alone. */
export class ListenerHub {
  private readonly listeners = new Set<EngineListener>();

  constructor(private readonly log: (line: string) => void) {}

  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  viewCreated(view: ViewInfo): void {
    this.each((listener) => listener.onViewCreated?.(view));
  }

  viewClosed(viewId: string): void {
    this.each((listener) => listener.onViewClosed?.(viewId));
  }

  screencastFrame(frame: ScreencastFrame): void {
    this.each((listener) => listener.onScreencastFrame?.(frame));
  }

  pullToRefresh(state: PullToRefreshState): void {
    this.each((listener) => listener.onPullToRefresh?.(state));
  }

  browserError(error: Error): void {
    this.each((listener) => listener.onBrowserError?.(error));
  }

  private each(call: (listener: EngineListener) => void): void {
    // The copy fixes this round's listeners: one added during a callback waits for the next event,
    // and one removed still gets this one.
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch (error) {
        this.log(`engine listener failed: ${String(error)}`);
      }
    }
  }
}
