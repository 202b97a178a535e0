import type { Protocol } from 'devtools-protocol';
import type { FrameSession } from './frame_session.ts';
import type { EngineView } from './engine_view.ts';
import type { NavigationRequest } from '../../../platform/web_view.ts';

/** Schemes that Chromium loads itself without a network request the engine could hold. */
const BROWSER_SCHEMES = new Set([
  'about:',
  'chrome:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'javascript:',
]);

/** A URL compared as a load target: parsed, without its fragment. */
export function loadKey(url: string): string {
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
 * Whether Chromium may be asked to load the URL. Other schemes it hands to the desktop, and
 * that leaves the page deaf to all further input.
 */
export function loadsInBrowser(url: string): boolean {
  return /^https?:/i.test(url) || BROWSER_SCHEMES.has(schemeOf(url));
}

/**
 * Puts every navigation that a page starts, in every frame, to the app before it happens:
 * http(s) documents wait in Fetch, other schemes arrive from the page's navigation listener.
 * The app's own loads pass without a question.
 */
export class NavigationGate {
  /** The app's loads that are on their way, oldest first. */
  private readonly appLoads: string[] = [];
  /** Navigations the app allowed before they started, oldest first: their requests pass. */
  private readonly decided: string[] = [];
  /** Navigation requests that the app cancelled. */
  private readonly ownCancels = new Set<string>();
  /** A new window's navigations, waiting until the app has said whether it takes the window. */
  private held: (() => void)[] | null = null;
  /** The held requests, failed at once if the window is refused. */
  private heldRequests: { frame: FrameSession; requestId: string }[] = [];
  private refused = false;
  private requestHeld: () => void = () => {};
  private readonly firstRequest = new Promise<void>((resolve) => (this.requestHeld = resolve));
  private webCommitted: () => void = () => {};
  private readonly firstWebCommit = new Promise<void>((resolve) => (this.webCommitted = resolve));

  constructor(private readonly view: EngineView) {}

  /** The next main-frame document request for `url` is the app's own. */
  expectAppLoad(url: string): void {
    this.appLoads.push(loadKey(url));
  }

  /** Holds every navigation of a new window until `release`. */
  hold(): void {
    this.held = [];
  }

  /**
   * Resolves once a held window's first document request waits in Fetch, or once it shows a
   * web page without one (a service worker answered it).
   */
  firstRequestHeld(): Promise<void> {
    return Promise.race([this.firstRequest, this.firstWebCommit]);
  }

  /**
   * The app's answer for a held window. Refused, its waiting requests fail before the target
   * closes: a request left waiting would leave once the target's session goes.
   */
  release(kept: boolean): void {
    const held = this.held ?? [];
    this.held = null;
    if (kept) {
      this.heldRequests = [];
      for (const resume of held) resume();
      return;
    }
    this.refused = true;
    for (const { frame, requestId } of this.heldRequests) {
      frame.session.sendQuietly('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    }
    this.heldRequests = [];
  }

  /** Waits while the window is held; false when it was refused. */
  private async passHold(frame: FrameSession, requestId?: string): Promise<boolean> {
    if (this.held !== null) {
      if (requestId !== undefined) {
        this.heldRequests.push({ frame, requestId });
        this.requestHeld();
      }
      const held = this.held;
      await new Promise<void>((resolve) => held.push(resolve));
    }
    return !this.refused;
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
    this.view.documentRequested(event.frameId, event.request.url, event.request.method);
    // Unheld, the request goes on within this read, before the messages after it are handled.
    if (this.held !== null || this.refused) {
      if (!(await this.passHold(frame, requestId))) return;
    }
    const isMainFrame = frame.isRoot && event.frameId === frame.targetId;
    const navigationId = event.networkId ?? requestId;
    const url = event.request.url + (event.request.urlFragment ?? '');
    const key = loadKey(url);
    const first = event.redirectedRequestId === undefined;
    // The app's own loads, and navigations the app allowed as the page started them, pass.
    const appLoad = isMainFrame && first && this.takeAppLoad(key);
    const request = { isForMainFrame: isMainFrame, method: event.request.method };
    const allowed =
      appLoad || (first && this.takeDecided(key)) || (await this.decide(url, request));
    if (allowed) {
      // The request goes on first: the load's own bookkeeping can wait, the page should not.
      session.sendQuietly('Fetch.continueRequest', { requestId });
      if (isMainFrame) this.view.tracker.navigationAllowed(navigationId);
    } else {
      this.ownCancels.add(navigationId);
      session.sendQuietly('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    }
  }

  /**
   * The page's navigation listener stopped a navigation to a scheme other than http(s).
   * `frameId` is null for a frame the page is sending there that has no id yet: it stays blank.
   */
  async onSchemeNavigation(
    frame: FrameSession,
    frameId: string | null,
    url: string,
  ): Promise<void> {
    if (!(await this.passHold(frame))) return;
    const isMainFrame = frame.isRoot && frameId === frame.targetId;
    if (
      !(await this.decide(url, { isForMainFrame: isMainFrame, method: 'GET' })) ||
      frameId === null
    )
      return;
    if (loadsInBrowser(url)) {
      // Started by the engine, the load does not come back to the page's listener.
      frame.session.sendQuietly('Page.navigate', { url, frameId });
    } else if (isMainFrame) {
      this.unknownScheme(url);
    }
  }

  /** A main-frame load of a scheme no web view shows fails as on a phone; the page stays. */
  unknownScheme(url: string): void {
    this.view.delegate.loadError(
      { url, isForMainFrame: true },
      { kind: 'badUrl', description: 'net::ERR_UNKNOWN_URL_SCHEME' },
    );
  }

  /**
   * The page is about to start a navigation and asks first (a service worker could answer it
   * without a request). Allowed, its request passes unasked.
   */
  async onPageNavigation(frame: FrameSession, url: string): Promise<boolean> {
    if (!(await this.passHold(frame))) return false;
    const allowed = await this.decide(url, { isForMainFrame: frame.isRoot, method: 'GET' });
    if (allowed) this.decided.push(loadKey(url));
    return allowed;
  }

  /** A frame committed a document: an allowed navigation a worker answered has no request. */
  committed(url: string): void {
    if (/^https?:/i.test(url)) this.webCommitted();
    const index = this.decided.indexOf(loadKey(url));
    if (index !== -1) this.decided.splice(index, 1);
  }

  /** The app's answer for a navigation; a failed decision cancels it. */
  private async decide(url: string, request: NavigationRequest): Promise<boolean> {
    if (!this.view.settings.useShouldOverrideUrlLoading) return true;
    try {
      return (await this.view.delegate.decideNavigation(url, request)) === 'ALLOW';
    } catch (error) {
      this.view.log(`navigation decision for ${url} failed: ${String(error)}`);
      return false;
    }
  }

  private takeDecided(key: string): boolean {
    const index = this.decided.indexOf(key);
    if (index === -1) return false;
    this.decided.splice(index, 1);
    return true;
  }

  private takeAppLoad(key: string): boolean {
    const index = this.appLoads.indexOf(key);
    if (index === -1) return false;
    // Earlier app loads were superseded by this one.
    this.appLoads.splice(0, index + 1);
    return true;
  }
}
