import type { Protocol } from 'devtools-protocol';
import type { CdpSession } from './cdp_session.ts';
import { unawaited } from '../../shared/unawaited.ts';
import { answerFileChooser } from './file_inputs.ts';
import { BINDING_NAME, PAGE_SCRIPT } from './page_script.ts';
import { applyPageSettings, applySessionSettings } from './view_settings.ts';
import type { EngineView } from './engine_view.ts';

/** What the engine knows of one JavaScript context of a session. */
export interface ContextInfo {
  readonly frameId: string;
  readonly origin: string;
}

/**
 * One DevTools session of a view: its page target (the root) or an out-of-process iframe.
 * The engine is the only owner of Fetch, the binding and the document-start script on it.
 */
export class FrameSession {
  readonly contexts = new Map<number, ContextInfo>();
  private readonly contextEnds = new Map<number, (() => void)[]>();

  constructor(
    readonly session: CdpSession,
    readonly view: EngineView,
    /** The target's id, which is also the id of its top frame. */
    readonly targetId: string,
    readonly isRoot: boolean,
  ) {}

  /** Subscribes to the session's events and enables what the engine needs, before it runs. */
  async setup(): Promise<void> {
    this.listen();
    const { session, view } = this;
    const settings = view.settings;
    const commands: Promise<unknown>[] = [
      session.send('Page.enable'),
      session.send('Runtime.enable'),
      session.send('Network.enable'),
      // A file input's chooser comes to the app; headless Chromium would show none.
      session.send('Page.setInterceptFileChooserDialog', { enabled: true }),
      session.send('Runtime.addBinding', { name: BINDING_NAME }),
      session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: PAGE_SCRIPT,
        runImmediately: true,
      }),
      session.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
        handleAuthRequests: true,
      }),
      session.send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
        filter: [{ type: 'iframe' }],
      }),
      ...applySessionSettings(session, settings),
    ];
    if (this.isRoot) {
      commands.push(
        // Certificate errors of the page's frames, out-of-process ones included, come here.
        session.send('Security.enable'),
        session.send('Security.setOverrideCertificateErrors', { override: true }),
        session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
        session.send('Inspector.enable'),
        session.send('Emulation.setFocusEmulationEnabled', { enabled: true }),
        ...applyPageSettings(session, settings),
        ...view.screen.setupCommands(),
      );
    }
    await Promise.all(commands);
  }

  /** Lets the target run; harmless when it already does. */
  resume(): void {
    this.session.sendQuietly('Runtime.runIfWaitingForDebugger');
  }

  private listen(): void {
    const { session, view } = this;
    session.on('Fetch.requestPaused', (event) => view.gate.onRequestPaused(this, event));
    session.on('Fetch.authRequired', (event) => view.onAuthRequired(session, event));
    session.on('Security.certificateError', (event) => view.onCertificateError(this, event));
    session.on('Runtime.bindingCalled', (event) => view.bridge.onBindingCalled(this, event));
    session.on('Runtime.executionContextCreated', ({ context }) => this.addContext(context));
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      this.contexts.delete(executionContextId);
      this.endContexts([executionContextId]);
    });
    session.on('Runtime.executionContextsCleared', () => {
      this.contexts.clear();
      this.endContexts([...this.contextEnds.keys()]);
    });
    session.onDetach(() => this.endContexts([...this.contextEnds.keys()]));
    session.on('Page.downloadWillBegin', (event) => view.onDownload(event));
    session.on('Page.frameNavigated', ({ frame }) => view.gate.committed(frame.url));
    session.on('Page.windowOpen', (event) => view.onWindowOpen(event.url));
    session.on('Page.javascriptDialogOpening', (event) => view.dialogs.onOpening(this, event));
    session.on('Page.javascriptDialogClosed', ({ frameId }) => view.dialogs.onClosed(frameId));
    session.on('Target.attachedToTarget', (event) => view.attachChild(event));
    session.on('Page.fileChooserOpened', (event) =>
      unawaited(view.report, () => answerFileChooser(this, event)),
    );
  }

  private addContext(context: Protocol.Runtime.ExecutionContextDescription): void {
    const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
    if (aux?.frameId === undefined || aux.isDefault !== true) return;
    this.contexts.set(context.id, { frameId: aux.frameId, origin: context.origin });
  }

  /** Resolves when a context of the session is gone: its page navigated away or its frame went. */
  contextGone(contextId: number): Promise<void> {
    return new Promise((resolve) => {
      const ends = this.contextEnds.get(contextId) ?? [];
      ends.push(resolve);
      this.contextEnds.set(contextId, ends);
    });
  }

  private endContexts(contextIds: readonly number[]): void {
    for (const contextId of contextIds) {
      for (const end of this.contextEnds.get(contextId) ?? []) end();
      this.contextEnds.delete(contextId);
    }
  }

  /** Runs a script in every frame of the session, without waiting; frames that went are skipped. */
  evaluateEverywhere(expression: string): void {
    for (const contextId of this.contexts.keys()) {
      this.session.sendQuietly('Runtime.evaluate', { contextId, expression });
    }
  }
}
