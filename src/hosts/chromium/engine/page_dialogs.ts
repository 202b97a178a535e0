import type { Protocol } from 'devtools-protocol';
import type { JsDialogResponse } from '../../../platform/web_view.ts';
import type { EngineView } from './engine_view.ts';
import type { FrameSession } from './frame_session.ts';

/** How long a page waits for the app to answer its dialog before it is answered "Cancel". */
export const DIALOG_TIMEOUT_MS = 10 * 60 * 1000;

const CANCELLED: JsDialogResponse = { action: 'CANCEL' };

interface OpenDialog {
  /** Tells the app the page no longer waits. */
  readonly end: () => void;
  /** Resolves once the page has been given its answer. */
  readonly answered: Promise<void>;
  /** Chromium closed the dialog itself: the page navigated away, went, or asked again. */
  closedByPage: boolean;
}

/**
 * The page dialogs of one view, put to the app. Chromium keeps one dialog per page: a second
 * one, from another frame, cancels the first, and its closing names the frame. The answer goes
 * to the session that reported the dialog. A dialog the app leaves unanswered is cancelled
 * after a while, so the page never stays frozen.
 */
export class PageDialogs {
  /** Open dialogs by the frame that asked. */
  private readonly open = new Map<string, OpenDialog>();

  constructor(
    private readonly view: EngineView,
    private readonly timeoutMs: number,
  ) {}

  async onOpening(
    frame: FrameSession,
    event: Protocol.Page.JavascriptDialogOpeningEvent,
  ): Promise<void> {
    this.onClosed(event.frameId);
    let end!: () => void;
    const gone = new Promise<void>((resolve) => (end = resolve));
    let answeredNow!: () => void;
    const answered = new Promise<void>((resolve) => (answeredNow = resolve));
    const dialog: OpenDialog = { end, answered, closedByPage: false };
    this.open.set(event.frameId, dialog);
    this.tellOtherFrames(frame, true);
    // The wait alone never keeps the host running.
    const timer = setTimeout(end, this.timeoutMs).unref();
    let answer = CANCELLED;
    try {
      answer = await Promise.race([
        this.view.delegate.jsDialog({
          type: event.type,
          origin: originOf(frame, event),
          message: event.type === 'beforeunload' ? '' : event.message,
          defaultText: event.type === 'prompt' ? (event.defaultPrompt ?? '') : '',
          gone,
        }),
        gone.then(() => CANCELLED),
      ]);
    } catch (error) {
      this.view.log(`page dialog failed: ${String(error)}`);
    }
    clearTimeout(timer);
    if (this.open.get(event.frameId) === dialog) this.open.delete(event.frameId);
    end();
    if (!dialog.closedByPage) {
      frame.session.sendQuietly('Page.handleJavaScriptDialog', {
        accept: answer.action === 'OK',
        ...(answer.action === 'OK' && answer.text !== undefined ? { promptText: answer.text } : {}),
      });
    }
    answeredNow();
    if (this.open.size === 0) this.tellOtherFrames(null, false);
  }

  /** Chromium closed a frame's dialog; the app's dialog for it goes too. */
  onClosed(frameId: string): void {
    const dialog = this.open.get(frameId);
    if (dialog === undefined) return;
    this.open.delete(frameId);
    dialog.closedByPage = true;
    dialog.end();
  }

  /**
   * The app loads another page: the page's open dialogs are cancelled first. Headless-shell
   * builds do not close them for a navigation, which then waits on the frozen page for ever.
   */
  async cancelAll(): Promise<void> {
    const open = [...this.open.values()];
    for (const dialog of open) dialog.end();
    await Promise.all(open.map((dialog) => dialog.answered));
  }

  /** The view is gone, and its dialogs with it. */
  closeAll(): void {
    for (const frameId of [...this.open.keys()]) this.onClosed(frameId);
  }

  /** Frames in other processes learn whether a dialog of the page is open. */
  private tellOtherFrames(asking: FrameSession | null, open: boolean): void {
    for (const session of this.view.sessions()) {
      if (session !== asking)
        session.evaluateEverywhere(`globalThis.__korvaneDialogElsewhere?.(${open})`);
    }
  }
}

/**
 * The origin of the frame that asks: its page's context knows it, also for an about:blank
 * window that took its opener's origin; otherwise the frame's URL tells.
 */
function originOf(frame: FrameSession, event: Protocol.Page.JavascriptDialogOpeningEvent): string {
  for (const context of frame.contexts.values()) {
    if (context.frameId === event.frameId && context.origin !== '') return context.origin;
  }
  try {
    return new URL(event.url).origin;
  } catch {
    return 'null';
  }
}
