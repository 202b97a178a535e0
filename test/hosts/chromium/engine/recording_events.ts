/*
 * Provides the main-view events that the engine tests plug in: what the engine reports is appended
 * to a log, and its questions are answered by functions the tests can replace. A test takes a
 * position with mark(), acts, and then uses waitFor() or all() from that position. An event is
 * logged before its question is answered, so a test can wait for a question while the answer is
 * still open. Waits that find nothing in the log are parked, and record() settles them when a
 * matching event arrives.
 */
import type { FileChooserParams } from '../../../../src/platform/file_chooser.ts';
import type {
  AuthChallenge,
  CreateWindowRequest,
  DownloadStartRequest,
  GeolocationResponse,
  HttpAuthResponse,
  JsDialogRequest,
  JsDialogResponse,
  MainViewEvents,
  NavigationDecision,
  PermissionRequest,
  PermissionResponse,
  ServerTrustChallenge,
  ServerTrustResponse,
  WebResourceError,
  WebResourceRequest,
  WebViewController,
} from '../../../../src/platform/web_view.ts';

/** One page event as the engine delivered it. */
export type Recorded =
  | { readonly type: 'created' }
  | { readonly type: 'decision'; readonly url: string }
  | { readonly type: 'createWindow'; readonly request: CreateWindowRequest }
  | { readonly type: 'progress'; readonly progress: number }
  | { readonly type: 'loadStart'; readonly url: string }
  | { readonly type: 'loadStop'; readonly url: string }
  | { readonly type: 'history'; readonly url: string }
  | {
      readonly type: 'error';
      readonly request: WebResourceRequest;
      readonly error: WebResourceError;
    }
  | { readonly type: 'download'; readonly request: DownloadStartRequest }
  | { readonly type: 'permission'; readonly request: PermissionRequest }
  | { readonly type: 'geolocation'; readonly origin: string }
  | { readonly type: 'auth'; readonly challenge: AuthChallenge }
  | { readonly type: 'serverTrust'; readonly challenge: ServerTrustChallenge }
  | { readonly type: 'fileChooser'; readonly params: FileChooserParams }
  | { readonly type: 'jsDialog'; readonly request: JsDialogRequest };

/**
 * Lets a test answer at once or with a promise, which holds the engine's question open until it
 * settles.
 */
type Answer<T> = T | Promise<T>;

/**
 * A parked wait: from is the lowest log position it accepts, and match covers both the type and
 * the caller's own condition.
 */
interface Waiter {
  readonly from: number;
  readonly match: (event: Recorded) => boolean;
  readonly resolve: (event: Recorded) => void;
}

/** Main-view events that record what arrives and answer as the test sets them up. */
export class RecordingEvents implements MainViewEvents {
  /**
   * The class only appends here, so a position taken earlier keeps pointing at the same event.
   */
  readonly log: Recorded[] = [];
  private readonly waiters = new Set<Waiter>();
  /**
   * Null until onWebViewCreated has been called.
   */
  controller: WebViewController | null = null;

  /**
   * Navigations are allowed unless a test says otherwise, while the other questions below are
   * refused, denied or cancelled by default.
   */
  decide: (url: string) => Answer<NavigationDecision> = () => 'ALLOW';
  createWindow: (request: CreateWindowRequest) => Answer<boolean> = () => false;
  /**
   * Denies, but repeats the requested resources so the response names what it refers to.
   */
  media: (request: PermissionRequest) => Answer<PermissionResponse> = (request) => ({
    action: 'DENY',
    resources: request.resources,
  });
  location: (origin: string) => Answer<GeolocationResponse> = (origin) => ({
    origin,
    allow: false,
    retain: false,
  });
  auth: (challenge: AuthChallenge) => Answer<HttpAuthResponse> = () => ({ action: 'CANCEL' });
  chooseFiles: (params: FileChooserParams) => Answer<readonly string[] | null> = () => null;
  /**
   * A test that needs a page with a self-signed certificate has to replace this.
   */
  trust: (challenge: ServerTrustChallenge) => Answer<ServerTrustResponse> = () => ({
    action: 'CANCEL',
  });
  jsDialog: (request: JsDialogRequest) => Answer<JsDialogResponse> = () => ({ action: 'CANCEL' });

  /** The position in the log from which a later wait looks. */
  mark(): number {
    // The length is the index the next event will get. With 3 events logged it gives 3, so events
    // 0 to 2 are left out of later waits.
    return this.log.length;
  }

  /** The first event from `from` on that matches; waits for it when it has not come yet. */
  waitFor<T extends Recorded['type']>(
    type: T,
    match: (event: Extract<Recorded, { type: T }>) => boolean = () => true,
    from = 0,
  ): Promise<Extract<Recorded, { type: T }>> {
    // The type is compared first, so match is called only with events of the type it expects and
    // the cast holds.
    const test = (event: Recorded) =>
      event.type === type && match(event as Extract<Recorded, { type: T }>);
    // Looks back first, because the event may have arrived between the test's action and this
    // call.
    const found = this.log.slice(from).find(test);
    if (found !== undefined) return Promise.resolve(found as Extract<Recorded, { type: T }>);
    // There is no time limit and no rejection here: the promise stays pending until a match comes,
    // and the test runner's own timeout has to end a wait in vain.
    return new Promise((resolve) =>
      this.waiters.add({ from, match: test, resolve: (event) => resolve(event as never) }),
    );
  }

  /** The events of one type from `from` on. */
  all<T extends Recorded['type']>(type: T, from = 0): Extract<Recorded, { type: T }>[] {
    // Returns a new array, in order of arrival. It does not wait, so it shows only what has come
    // so far; callers first wait for an event that ends the action.
    return this.log.slice(from).filter((event) => event.type === type) as never;
  }

  /**
   * Keeps the controller before recording, so whoever waits for the created event finds it set.
   */
  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.record({ type: 'created' });
  }

  shouldOverrideUrlLoading(url: string): Promise<NavigationDecision> {
    this.record({ type: 'decision', url });
    // Promise.resolve turns a plain answer into a promise and passes a promise on as it is. The
    // other question handlers do the same.
    return Promise.resolve(this.decide(url));
  }

  onCreateWindow(request: CreateWindowRequest): Promise<boolean> {
    this.record({ type: 'createWindow', request });
    return Promise.resolve(this.createWindow(request));
  }

  onProgressChanged(_controller: WebViewController, progress: number): void {
    this.record({ type: 'progress', progress });
  }

  onLoadStart(_controller: WebViewController, url: string): void {
    this.record({ type: 'loadStart', url });
  }

  onLoadStop(_controller: WebViewController, url: string): void {
    this.record({ type: 'loadStop', url });
  }

  onUpdateVisitedHistory(_controller: WebViewController, url: string): void {
    this.record({ type: 'history', url });
  }

  onReceivedError(request: WebResourceRequest, error: WebResourceError): void {
    this.record({ type: 'error', request, error });
  }

  onDownloadStartRequest(request: DownloadStartRequest): void {
    this.record({ type: 'download', request });
  }

  onPermissionRequest(request: PermissionRequest): Promise<PermissionResponse> {
    this.record({ type: 'permission', request });
    return Promise.resolve(this.media(request));
  }

  onGeolocationPermissionsShowPrompt(origin: string): Promise<GeolocationResponse> {
    this.record({ type: 'geolocation', origin });
    return Promise.resolve(this.location(origin));
  }

  onReceivedHttpAuthRequest(challenge: AuthChallenge): Promise<HttpAuthResponse> {
    this.record({ type: 'auth', challenge });
    return Promise.resolve(this.auth(challenge));
  }

  onReceivedServerTrustAuthRequest(challenge: ServerTrustChallenge): Promise<ServerTrustResponse> {
    this.record({ type: 'serverTrust', challenge });
    return Promise.resolve(this.trust(challenge));
  }

  onShowFileChooser(params: FileChooserParams): Promise<readonly string[] | null> {
    this.record({ type: 'fileChooser', params });
    return Promise.resolve(this.chooseFiles(params));
  }

  onJsDialog(request: JsDialogRequest): Promise<JsDialogResponse> {
    this.record({ type: 'jsDialog', request });
    return Promise.resolve(this.jsDialog(request));
  }

  /**
   * Logs an event and settles the waits it fits. One event can settle several, and a settled wait
   * is removed so that a later event does not reach it.
   */
  private record(event: Recorded): void {
    const index = this.log.length;
    this.log.push(event);
    // Goes through a copy because the loop takes entries out of the set.
    for (const waiter of [...this.waiters]) {
      // A position from mark() is never beyond the end of the log, so the first test matters for a
      // larger one: a wait from 5 ignores a matching event at index 3.
      if (index >= waiter.from && waiter.match(event)) {
        this.waiters.delete(waiter);
        waiter.resolve(event);
      }
    }
  }
}
