import type { Protocol } from 'devtools-protocol';
import type { CdpSession } from './cdp_session.ts';
import type { ViewportSize } from './host_api.ts';

/** A part of a page, in CSS pixels from its top left corner. */
export interface PageArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A page of the host's own in the engine's browser, such as the preview page drawn for a
 * screenshot. It lives in a browser context of its own, apart from the app's cookies and storage,
 * and is no view of the app: the app never hears of it.
 */
export class HostPage {
  constructor(
    private readonly session: CdpSession,
    private readonly dispose: () => Promise<void>,
  ) {}

  /**
   * Starts the paused target, made with `url`, at `size`: the size is set before the page runs,
   * its request having gone out meanwhile. Resolves at the page's load event.
   */
  async start(size: ViewportSize, frameId: string, url: string): Promise<void> {
    const { session } = this;
    let loaderId: string | null = null;
    const seen = new Set<string>();
    let settle = (_outcome: 'loaded' | 'unreachable' | Error): void => undefined;
    const outcome = new Promise<'loaded' | 'unreachable'>((resolve, reject) => {
      settle = (result) => (result instanceof Error ? reject(result) : resolve(result));
    });
    outcome.catch(() => undefined);
    const committed = (frame: Protocol.Page.Frame): void => {
      if (frame.id !== frameId || frame.url === 'about:blank') return;
      if (frame.unreachableUrl !== undefined) return settle('unreachable');
      loaderId = frame.loaderId;
      if (seen.has(loaderId)) settle('loaded');
    };
    const stops = [
      session.on('Page.frameNavigated', ({ frame }) => committed(frame)),
      session.on('Page.lifecycleEvent', (event) => {
        if (event.name !== 'load' || event.frameId !== frameId) return;
        seen.add(event.loaderId);
        if (event.loaderId === loaderId) settle('loaded');
      }),
    ];
    session.onDetach(() => settle(new Error('the page closed before it loaded')));
    try {
      await Promise.all([
        session.send('Emulation.setDeviceMetricsOverride', { ...size, mobile: false }),
        session.send('Page.enable'),
        session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
        session.send('Runtime.runIfWaitingForDebugger'),
      ]);
      // It may have committed before the page's events were on.
      if (loaderId === null) committed((await session.send('Page.getFrameTree')).frameTree.frame);
      // Its request went out before anything listened: a second try tells why it failed.
      if ((await outcome) === 'unreachable') {
        await session.send('Page.navigate', { url: 'about:blank' });
        await this.load(url);
      }
    } finally {
      for (const stop of stops) stop();
    }
  }

  /** Loads `url`, until its load event. */
  private async load(url: string): Promise<void> {
    const { session } = this;
    let loaderId: string | null = null;
    let loaded = (): void => undefined;
    const load = new Promise<void>((resolve) => (loaded = resolve));
    const seen = new Set<string>();
    const stop = session.on('Page.lifecycleEvent', (event) => {
      if (event.name !== 'load') return;
      seen.add(event.loaderId);
      if (event.loaderId === loaderId) loaded();
    });
    try {
      const result = await session.send('Page.navigate', { url });
      // The address is not told: it may hold the server's secret.
      if (result.errorText !== undefined)
        throw new Error(`the page did not load: ${result.errorText}`);
      loaderId = result.loaderId ?? null;
      if (loaderId === null || seen.has(loaderId)) return;
      await load;
    } finally {
      stop();
    }
  }

  /** Evaluates an expression in the page, waiting for the promise it may give; gives its value. */
  async evaluate(expression: string): Promise<unknown> {
    const { result, exceptionDetails } = await this.session.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails !== undefined) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  }

  /** A PNG of one area of the page as it is drawn now. */
  async screenshot(area: PageArea): Promise<Buffer> {
    const { data } = await this.session.send('Page.captureScreenshot', {
      format: 'png',
      clip: { ...area, scale: 1 },
      // A faster encoding of the same pixels; the file is somewhat larger.
      optimizeForSpeed: true,
    });
    return Buffer.from(data, 'base64');
  }

  /** Closes the page and its browser context. */
  close(): Promise<void> {
    return this.dispose();
  }
}
