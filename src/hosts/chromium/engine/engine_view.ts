import type { Protocol } from 'devtools-protocol';
import type { JavaScriptHandler, WebViewSettings } from '../../../platform/web_view.ts';
import { PlatformException } from '../../../platform/errors.ts';
import type { Emitter } from '../../shared/emitter.ts';
import { unawaited } from '../../shared/unawaited.ts';
import type { CdpConnection } from './cdp_connection.ts';
import type { CdpSession } from './cdp_session.ts';
import { givenDownloadName } from './download_name.ts';
import type { EngineDownloads } from './engine_downloads.ts';
import { FrameSession } from './frame_session.ts';
import type { EngineEvents, PickerHandler } from './host_api.ts';
import { LoadTracker } from './load_tracker.ts';
import { loadKey, NavigationGate } from './navigation_gate.ts';
import { PageBridge } from './page_bridge.ts';
import { PageDialogs } from './page_dialogs.ts';
import { PagePermissions } from './page_permissions.ts';
import type { ViewDelegate } from './view_delegate.ts';
import { ViewScreen } from './view_screen.ts';

/** What a view needs of the engine around it. */
export interface ViewEnvironment {
  readonly connection: CdpConnection;
  readonly browser: CdpSession;
  /** The engine's news for the host. */
  readonly events: Emitter<EngineEvents>;
  /** What Chromium itself downloaded. */
  readonly downloads: EngineDownloads;
  readonly log: (line: string) => void;
  /** How long a main-frame load may wait for its server's answer before it fails. */
  readonly loadTimeoutMs: number;
  /** Location decisions the app asked to keep, by origin. */
  readonly retainedLocation: Map<string, boolean>;
  /** How long a page dialog waits for the app's answer. */
  readonly dialogTimeoutMs: number;
  /** The host's pickers for selects and date, time and colour inputs; null: none are shown. */
  picker(): PickerHandler | null;
  /** Notes which view a target (page or frame) belongs to. */
  registerTarget(targetId: string, view: EngineView): void;
}

/** One web view on one Chromium page target, with its out-of-process frames. */
export class EngineView {
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly gate = new NavigationGate(this);
  readonly tracker = new LoadTracker(this);
  readonly bridge = new PageBridge(this);
  readonly permissions: PagePermissions;
  readonly dialogs: PageDialogs;
  readonly screen: ViewScreen;
  private root: FrameSession | null = null;
  private readonly childFrames = new Set<FrameSession>();
  private readonly attached: Promise<FrameSession>;
  private attachedNow!: (root: FrameSession) => void;
  private attachFailed!: (error: Error) => void;
  /** By frame, the URL of its latest document request when that was no GET (a form's POST). */
  private readonly postedDocuments = new Map<string, string>();
  /** The URL of the latest window the page asked to open. */
  private windowOpened: string | null = null;
  /** The app closed the view; the page did not. */
  private closedByApp = false;
  /** The host has been told of the view. */
  private announced = false;
  closed = false;
  /** The view whose page opened this one, for a popup. */
  opener: EngineView | null = null;
  private markClosed: () => void = () => {};
  private readonly closing = new Promise<void>((resolve) => (this.markClosed = resolve));

  constructor(
    readonly viewId: string,
    readonly kind: 'main' | 'popup',
    public settings: WebViewSettings,
    public delegate: ViewDelegate,
    readonly env: ViewEnvironment,
  ) {
    this.permissions = new PagePermissions(this, () => env.browser, env.retainedLocation);
    this.dialogs = new PageDialogs(this, env.dialogTimeoutMs);
    this.screen = new ViewScreen(
      viewId,
      (frame) => env.events.emit('screencastFrame', frame),
      () => this.settings.supportZoom,
    );
    this.attached = new Promise((resolve, reject) => {
      this.attachedNow = resolve;
      this.attachFailed = reject;
    });
    // Only those who wait for the page hear that it never came.
    this.attached.catch(() => {});
  }

  log(line: string): void {
    this.env.log(`${this.viewId}: ${line}`);
  }

  /** Logs the failure of work nobody waits for. */
  readonly report = (error: unknown): void => this.log(String(error));

  /** The view's page target, once it is attached and set up; fails if the page went first. */
  page(): Promise<FrameSession> {
    return this.attached;
  }

  /** The page's sessions: its own and those of its out-of-process iframes. */
  sessions(): FrameSession[] {
    return this.root === null ? [...this.childFrames] : [this.root, ...this.childFrames];
  }

  /** The page target id, once attached. */
  get targetId(): string | null {
    return this.root?.targetId ?? null;
  }

  /**
   * Takes over a page target that waits for the debugger: sends its setup, then lets it run.
   * Resolves once it runs; `page()` resolves once the setup is in place.
   */
  async attach(session: CdpSession, targetId: string): Promise<void> {
    const root = new FrameSession(session, this, targetId, true);
    this.root = root;
    this.env.registerTarget(targetId, this);
    this.screen.bind(session);
    this.tracker.attach(session, targetId);
    session.onDetach(() => this.detached());
    // The setup commands take effect in order before the target runs. Their answers can wait
    // for a renderer that a new window only gets once it runs, so they are not awaited first.
    const setup = root.setup();
    await root.resume();
    unawaited(this.report, async () => {
      try {
        await setup;
      } catch (error) {
        // A window refused at once goes before its setup is answered.
        if (!this.closed) this.log(`setting up the page failed: ${String(error)}`);
      }
      this.attachedNow(root);
      await this.screen.started();
    });
  }

  /** An out-of-process iframe of the page waits for the debugger. */
  attachChild(event: Protocol.Target.AttachedToTargetEvent): void {
    const session = this.env.connection.session(event.sessionId);
    if (event.targetInfo.type !== 'iframe') {
      session.sendQuietly('Runtime.runIfWaitingForDebugger');
      return;
    }
    const frame = new FrameSession(session, this, event.targetInfo.targetId, false);
    this.env.registerTarget(event.targetInfo.targetId, this);
    this.childFrames.add(frame);
    session.onDetach(() => this.childFrames.delete(frame));
    unawaited(
      (error) => this.log(`setting up a frame failed: ${String(error)}`),
      () => frame.setup(),
    );
    void frame.resume();
  }

  /**
   * Makes the view's page the browser's front one again. A window the page opened takes the
   * front; while it is there, touch input to this page waits a second for each event.
   */
  async bringToFront(): Promise<void> {
    if (this.closed) return;
    const root = await this.page();
    await root.session.send('Page.bringToFront').catch(() => {});
  }

  /** Loads a URL in the main frame as the page would: the app is asked first. */
  async openInPlace(url: string): Promise<void> {
    const root = await this.page();
    if (/^https?:/i.test(url)) root.session.sendQuietly('Page.navigate', { url });
    else await this.gate.onSchemeNavigation(root, root.targetId, url);
  }

  /** The page asked for a window: remember its URL for the window target that follows. */
  onWindowOpen(url: string): void {
    this.windowOpened = url;
  }

  /** The URL of the window just opened, once; blocked windows leave older entries behind. */
  takeWindowOpen(): string | null {
    const url = this.windowOpened;
    this.windowOpened = null;
    return url;
  }

  /** A frame asks for a document; a download it turns out to be may need to know how. */
  documentRequested(frameId: string, url: string, method: string): void {
    if (method === 'GET') this.postedDocuments.delete(frameId);
    else this.postedDocuments.set(frameId, loadKey(url));
  }

  onDownload(event: Protocol.Page.DownloadWillBeginEvent): void {
    const { downloads, browser } = this.env;
    const reported = this.settings.useOnDownloadStart;
    // The app fetches a download again, except the answer to a form, which only Chromium has.
    const posted = this.postedDocuments.get(event.frameId) === loadKey(event.url);
    const received =
      reported && this.kind === 'main' && posted ? downloads.keep(event.guid) : undefined;
    if (received === undefined) downloads.drop(browser, event.guid);
    if (!reported) return;
    const suggestedFilename = givenDownloadName(event.url, event.suggestedFilename);
    this.delegate.download({ url: event.url, suggestedFilename, received });
  }

  /** A server asks for a password; `session` holds the request (a frame's or a worker's). */
  async onAuthRequired(
    session: CdpSession,
    event: Protocol.Fetch.AuthRequiredEvent,
  ): Promise<void> {
    const { origin, realm } = event.authChallenge;
    let response: Protocol.Fetch.AuthChallengeResponse = { response: 'CancelAuth' };
    try {
      const answer = await this.tracker.whileAsking(() =>
        this.delegate.httpAuth({ origin, realm }),
      );
      if (answer.action === 'PROCEED') {
        response = {
          response: 'ProvideCredentials',
          username: answer.username,
          password: answer.password,
        };
      }
    } catch (error) {
      this.log(`authentication question failed: ${String(error)}`);
    }
    session.sendQuietly('Fetch.continueWithAuth', {
      requestId: event.requestId,
      authChallengeResponse: response,
    });
  }

  async onCertificateError(
    frame: FrameSession,
    event: Protocol.Security.CertificateErrorEvent,
  ): Promise<void> {
    let proceed = false;
    try {
      const answer = await this.tracker.whileAsking(() =>
        this.delegate.serverTrust({ url: event.requestURL, error: event.errorType }),
      );
      proceed = answer.action === 'PROCEED';
    } catch (error) {
      this.log(`server trust question failed: ${String(error)}`);
    }
    if (!proceed) this.tracker.certificateRefused(event.requestURL, event.errorType);
    frame.session.sendQuietly('Security.handleCertificateError', {
      eventId: event.eventId,
      action: proceed ? 'continue' : 'cancel',
    });
  }

  /** Resolves when the view's page is gone. */
  closedNow(): Promise<void> {
    return this.closing;
  }

  /** Tells the host that the view exists. */
  announce(): void {
    if (this.announced || this.closed) return;
    this.announced = true;
    this.env.events.emit('viewCreated', {
      viewId: this.viewId,
      kind: this.kind,
      settings: this.settings,
    });
  }

  /** Closes the view's page at the app's request. */
  close(): void {
    if (this.closed) return;
    this.closedByApp = true;
    this.closeTarget();
  }

  /** Closes the page target without telling the app (a refused window). */
  closeTarget(): void {
    const targetId = this.targetId;
    if (targetId === null || this.closed) return;
    this.env.browser.sendQuietly('Target.closeTarget', { targetId });
  }

  private detached(): void {
    if (this.closed) return;
    this.closed = true;
    this.markClosed();
    this.attachFailed(new PlatformException(`the page of ${this.viewId} is gone`));
    this.dialogs.closeAll();
    if (!this.closedByApp) this.delegate.windowClosed();
    const opener = this.opener;
    if (opener !== null) unawaited(opener.report, () => opener.bringToFront());
    if (this.announced) this.env.events.emit('viewClosed', this.viewId);
  }
}
