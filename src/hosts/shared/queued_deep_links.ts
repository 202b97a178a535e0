import type { DeepLinks } from '../../platform/deep_links.ts';
import { Emitter } from './emitter.ts';

/** The launch link, and later links as the host delivers them (`korvane link`, a new intent). */
export class QueuedDeepLinks implements DeepLinks {
  private readonly events: Emitter<{ link: [link: string | null] }>;
  /** Links that arrive before anyone listens are kept for the first listener, in order. */
  private pending: (string | null)[] = [];

  constructor(
    private readonly launchLink: string | null,
    report: (error: unknown) => void,
  ) {
    this.events = new Emitter(report);
  }

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  subscribe(listener: (link: string | null) => void): void {
    this.events.on('link', listener);
    const pending = this.pending;
    this.pending = [];
    for (const link of pending) this.events.emit('link', link);
  }

  deliver(link: string | null): void {
    if (!this.events.has('link')) this.pending.push(link);
    this.events.emit('link', link);
  }
}
