import type { DeepLinks } from '../../platform/deep_links.ts';

/** The launch link from `--link`, and later links delivered by `korvane link`. */
export class DesktopDeepLinks implements DeepLinks {
  private readonly listeners: ((link: string | null) => void)[] = [];
  /** Links that arrive before anyone listens are kept for the first listener, in order. */
  private pending: (string | null)[] = [];

  constructor(private readonly launchLink: string | null) {}

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  subscribe(listener: (link: string | null) => void): void {
    this.listeners.push(listener);
    const pending = this.pending;
    this.pending = [];
    for (const link of pending) listener(link);
  }

  deliver(link: string | null): void {
    if (this.listeners.length === 0) this.pending.push(link);
    for (const listener of this.listeners) listener(link);
  }
}
