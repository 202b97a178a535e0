import type { Protocol } from 'devtools-protocol';
import type { FrameSession } from './frame_session.ts';
import type { EngineView } from './engine_view.ts';

/** Schemes that Chromium loads itself without a network request the engine could hold. */
const BROWSER_SCHEMES = new Set([
  'about:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'javascript:',
]);

/** A URL compared as a load target: parsed, without its fragment. */
function loadKey(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/**
 * Puts every navigation that a page starts, in every frame, to the app before it happens:
 * http(s) documents wait in Fetch, other schemes arrive from the page's navigation listener.
 * The app's own loads pass without a question.
 */
export class NavigationGate {
  /** The app's loads that are on their way, oldest first. */
  private readonly appLoads: string[] = [];
  /** Navigation requests that the app cancelled. */
  private readonly ownCancels = new Set<string>();
  /** A new window waits here until the app has said whether it takes it. */
  private hold: Promise<boolean> | null = null;

  constructor(private readonly view: EngineView) {}

  /** The next main-frame document request for `url` is the app's own. */
  expectAppLoad(url: string): void {
    this.appLoads.push(loadKey(url));
  }

  /** Holds every navigation until `kept` settles; a refused window never goes on. */
  holdUntil(kept: Promise<boolean>): void {
    this.hold = kept;
    kept.then(() => {
      if (this.hold === kept) this.hold = null;
    });
  }

  /** Whether a navigation request failed because the app cancelled it; asked once per failure. */
  takeOwnCancel(requestId: string): boolean {
    return this.ownCancels.delete(requestId);
  }

  /** A document request waits in Fetch. */
  async onRequestPaused(
    frame: FrameSession,
    event: Protocol.Fetch.RequestPausedEvent,
  ): Promise<void> {
    const { session } = frame;
    const requestId = event.requestId;
    if (event.resourceType !== 'Document') {
      session.sendQuietly('Fetch.continueRequest', { requestId });
      return;
    }
    if (this.hold !== null && !(await this.hold)) return;
    const isMainFrame = frame.isRoot && event.frameId === frame.targetId;
    const navigationId = event.networkId ?? requestId;
    const url = event.request.url + (event.request.urlFragment ?? '');
    const appLoad = isMainFrame && event.redirectedRequestId === undefined && this.takeAppLoad(url);
    const allowed = appLoad || (await this.decide(url));
    if (allowed) {
      if (isMainFrame) this.view.tracker.navigationAllowed(navigationId);
      session.sendQuietly('Fetch.continueRequest', { requestId });
    } else {
      this.ownCancels.add(navigationId);
      session.sendQuietly('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    }
  }

  /** The page's navigation listener stopped a navigation to a scheme other than http(s). */
  async onSchemeNavigation(frame: FrameSession, frameId: string, url: string): Promise<void> {
    if (this.hold !== null && !(await this.hold)) return;
    if (!(await this.decide(url))) return;
    const isMainFrame = frame.isRoot && frameId === frame.targetId;
    if (BROWSER_SCHEMES.has(schemeOf(url))) {
      // Started by the engine, the load does not come back to the page's listener.
      frame.session.sendQuietly('Page.navigate', { url, frameId });
    } else if (isMainFrame) {
      this.view.delegate.loadError(
        { url, isForMainFrame: true },
        { kind: 'badUrl', description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      );
    }
  }

  /** The app's answer for a navigation; a failed decision cancels it. */
  private async decide(url: string): Promise<boolean> {
    if (!this.view.settings.useShouldOverrideUrlLoading) return true;
    try {
      return (await this.view.delegate.decideNavigation(url)) === 'ALLOW';
    } catch (error) {
      this.view.log(`navigation decision for ${url} failed: ${String(error)}`);
      return false;
    }
  }

  private takeAppLoad(url: string): boolean {
    const index = this.appLoads.indexOf(loadKey(url));
    if (index === -1) return false;
    // Earlier app loads were superseded by this one.
    this.appLoads.splice(0, index + 1);
    return true;
  }
}
