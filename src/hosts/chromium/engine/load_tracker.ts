import type { Protocol } from 'devtools-protocol';
import type { CdpSession } from './cdp_session.ts';
import { errorKind, isHttpStatusFailure } from './error_kinds.ts';
import { LoadProgress } from './load_progress.ts';
import type { EngineView } from './engine_view.ts';

function contentLength(headers: Protocol.Network.Headers): number | undefined {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-length') continue;
    const length = Number(value);
    return Number.isFinite(length) ? length : undefined;
  }
  return undefined;
}

function frameUrl(frame: Protocol.Page.Frame): string {
  return frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
}

/**
 * Follows the loads of a view's main frame: load started at commit, the estimated progress,
 * load finished when the frame stops loading, and main-frame errors with their kind.
 */
export class LoadTracker {
  private readonly progress: LoadProgress;
  /** The navigation id (loader id) of the running load. */
  private loaderId: string | null = null;
  /** The URL the running load committed, once it has. */
  private committedUrl: string | null = null;
  /** Document requests of the page's frames, by request id: their URL and frame. */
  private readonly documents = new Map<string, { url: string; frameId: string }>();
  /** Requests refused for their certificate, by URL: the certificate error. */
  private readonly refusedCertificates = new Map<string, string>();
  /** The page's loads are followed only once the app has started the first one. */
  private armed = false;
  /** The URL of the page shown, "null" before the first. */
  currentUrl = 'null';
  /** The main-frame navigation whose server has not answered yet. */
  private pendingResponse: string | null = null;
  /** Ends that load when its server has not answered in time. */
  private responseTimer: ReturnType<typeof setTimeout> | null = null;
  /** Questions to the user (a password, a certificate) that hold the time limit. */
  private openQuestions = 0;
  private session: CdpSession | null = null;
  /** The navigation that timed out, whose own failure is then no news. */
  private timedOutId: string | null = null;
  /**
   * The URL of a main-frame load that failed or timed out, which a reload loads again: Chromium
   * refuses to reload while the error page is still on its way. Null after any other load.
   */
  failedUrl: string | null = null;

  constructor(private readonly view: EngineView) {
    this.progress = new LoadProgress((value) => view.delegate.progressChanged(value));
  }

  /** The app started its first load: from now on every main-frame load counts. */
  arm(): void {
    this.armed = true;
  }

  /** The engine let a main-frame navigation go ahead: a new load begins. */
  navigationAllowed(navigationId: string): void {
    if (this.progress.loading && this.loaderId === navigationId) return;
    this.begin(navigationId);
    this.awaitResponse(navigationId);
  }

  /** Runs a question to the user; the load's time limit waits while the user thinks. */
  async whileAsking<T>(question: () => Promise<T>): Promise<T> {
    this.openQuestions++;
    this.schedule();
    try {
      return await question();
    } finally {
      this.openQuestions--;
      this.schedule();
    }
  }

  /** A request failed because the app refused the server's certificate. */
  certificateRefused(url: string, errorType: string): void {
    this.refusedCertificates.set(url, errorType);
  }

  /** Subscribes to the main frame's events on the view's page session. */
  attach(session: CdpSession, mainFrameId: string): void {
    this.session = session;
    const isMain = (frameId: string | undefined) => frameId === mainFrameId;
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined) this.committed(frame);
    });
    session.on('Page.navigatedWithinDocument', (event) => {
      if (isMain(event.frameId)) this.withinDocument(event.url);
    });
    session.on('Page.lifecycleEvent', (event) => {
      if (!isMain(event.frameId) || event.loaderId !== this.loaderId) return;
      if (event.name === 'DOMContentLoaded') this.progress.milestone('parsed');
      // The page has finished loading at its load event, as a phone's web view reports it; the
      // frame's loading stop below ends loads that never commit.
      if (event.name === 'load') this.stopped();
      if (event.name === 'firstPaint' || event.name === 'firstContentfulPaint') {
        this.progress.milestone('painted');
      }
    });
    session.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document' && event.frameId !== undefined) {
        const url = event.request.url + (event.request.urlFragment ?? '');
        this.documents.set(event.requestId, { url, frameId: event.frameId });
      }
    });
    session.on('Network.responseReceived', (event) => {
      if (event.loaderId !== this.loaderId) return;
      if (event.requestId === this.loaderId) this.responded();
      this.progress.response(event.requestId, contentLength(event.response.headers));
    });
    session.on('Network.dataReceived', (event) => {
      this.progress.data(event.requestId, event.dataLength);
    });
    session.on('Network.loadingFinished', (event) => {
      this.progress.finished(event.requestId);
      this.documents.delete(event.requestId);
    });
    session.on('Network.loadingFailed', (event) => {
      this.progress.finished(event.requestId);
      const document = this.documents.get(event.requestId);
      this.documents.delete(event.requestId);
      if (document !== undefined) this.documentFailed(event, document, isMain(document.frameId));
    });
    session.on('Page.frameStoppedLoading', (event) => {
      if (isMain(event.frameId)) this.stopped();
    });
    session.on('Inspector.targetCrashed', () => this.crashed());
    session.onDetach(() => this.responded());
  }

  private awaitResponse(navigationId: string): void {
    this.pendingResponse = navigationId;
    this.schedule();
  }

  /** The load has its answer, or has ended: no time limit runs. */
  private responded(): void {
    this.pendingResponse = null;
    this.schedule();
  }

  private schedule(): void {
    if (this.responseTimer !== null) clearTimeout(this.responseTimer);
    this.responseTimer = null;
    const navigationId = this.pendingResponse;
    if (navigationId === null || this.openQuestions > 0) return;
    this.responseTimer = setTimeout(() => this.timedOut(navigationId), this.view.env.loadTimeoutMs);
  }

  /**
   * The server took the request and never answered. Chromium would wait for minutes; a phone's
   * engine gives up and reports a timeout, and so does this one, and stops the load.
   */
  private timedOut(navigationId: string): void {
    this.responded();
    if (this.loaderId !== navigationId || !this.progress.loading || this.view.closed) return;
    const url = this.documents.get(navigationId)?.url ?? this.currentUrl;
    this.timedOutId = navigationId;
    this.failedUrl = url;
    this.view.delegate.loadError(
      { url, isForMainFrame: true },
      { kind: 'timeout', description: 'net::ERR_TIMED_OUT' },
    );
    this.session?.sendQuietly('Page.stopLoading');
  }

  private begin(navigationId: string | null): void {
    this.responded();
    this.failedUrl = null;
    this.loaderId = navigationId;
    this.committedUrl = null;
    this.progress.start();
  }

  private committed(frame: Protocol.Page.Frame): void {
    const url = frameUrl(frame);
    // The blank page a new view starts with is no load of the app's.
    if (!this.armed) return;
    if (
      !this.progress.loading ||
      (this.committedUrl !== null && this.loaderId !== frame.loaderId)
    ) {
      this.begin(frame.loaderId);
    }
    this.responded();
    // The error page of a failed load is no load of its own.
    if (frame.unreachableUrl === undefined) this.failedUrl = null;
    this.loaderId = frame.loaderId;
    this.committedUrl = url;
    this.currentUrl = url;
    this.progress.milestone('commit');
    this.view.delegate.loadStarted(url);
  }

  private withinDocument(url: string): void {
    if (!this.armed) return;
    // A reload after a route reloads the route's URL, and a load routed before its end
    // finishes on the route.
    this.currentUrl = url;
    if (this.committedUrl !== null) this.committedUrl = url;
    this.view.delegate.historyChanged(url);
  }

  private stopped(): void {
    this.responded();
    if (!this.progress.loading) return;
    this.progress.stop();
    const url = this.committedUrl;
    this.committedUrl = null;
    if (url !== null) this.view.delegate.loadStopped(url);
  }

  private documentFailed(
    event: Protocol.Network.LoadingFailedEvent,
    document: { url: string },
    isMainFrame: boolean,
  ): void {
    if (this.view.gate.takeOwnCancel(event.requestId)) return;
    if (event.requestId === this.timedOutId) return;
    if (isMainFrame) this.responded();
    // A page that the server answered with an error status is shown as it came.
    if (isHttpStatusFailure(event.errorText)) return;
    const refused = this.refusedCertificates.get(document.url);
    this.refusedCertificates.delete(document.url);
    const description = refused !== undefined ? `net::${refused}` : event.errorText;
    const kind = errorKind(description);
    // An aborted load (a download, a 204 answer) leaves the page shown, which a reload reloads.
    if (isMainFrame && kind !== 'unknown') this.failedUrl = document.url;
    this.view.delegate.loadError(
      { url: document.url, isForMainFrame: isMainFrame },
      { kind, description },
    );
  }

  private crashed(): void {
    this.view.delegate.loadError(
      { url: this.currentUrl, isForMainFrame: true },
      { kind: 'renderProcessGone', description: "The page's render process is gone" },
    );
    this.stopped();
  }
}
