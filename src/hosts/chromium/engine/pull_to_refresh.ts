import type { PullToRefreshController, PullToRefreshOptions } from '../../../platform/web_view.ts';
import type { PullToRefreshState } from './host_api.ts';

/**
 * Pull-to-refresh of a main view. The host sees the pull in its preview and calls `refresh`;
 * the spinner then turns until the app ends it.
 */
export class EnginePullToRefresh implements PullToRefreshController {
  private viewId: string | null = null;
  private spinning = false;

  constructor(
    readonly options: PullToRefreshOptions,
    private readonly changed: (state: PullToRefreshState) => void,
  ) {}

  /** The view this controller was attached to, once it is. */
  get attachedTo(): string | null {
    return this.viewId;
  }

  /** Whether the spinner turns. */
  get refreshing(): boolean {
    return this.spinning;
  }

  /** Attaches the controller to its view; a controller serves one view. */
  attach(viewId: string): void {
    this.viewId = viewId;
  }

  /** The present spinner state, for the host. */
  state(): PullToRefreshState | null {
    if (this.viewId === null) return null;
    return {
      viewId: this.viewId,
      enabled: this.options.enabled,
      refreshing: this.spinning,
      color: this.options.color,
      backgroundColor: this.options.backgroundColor,
    };
  }

  /** The user pulled the page down: the spinner starts and the app's refresh runs. */
  refresh(): void {
    if (!this.options.enabled || this.spinning || this.viewId === null) return;
    this.spinning = true;
    this.notify();
    this.options.onRefresh();
  }

  endRefreshing(): Promise<void> {
    if (this.spinning) {
      this.spinning = false;
      this.notify();
    }
    return Promise.resolve();
  }

  private notify(): void {
    const state = this.state();
    if (state !== null) this.changed(state);
  }
}
