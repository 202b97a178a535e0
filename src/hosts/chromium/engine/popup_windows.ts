import { unawaited } from '../../shared/unawaited.ts';
import type { CdpSession } from './cdp_session.ts';
import type { EngineView } from './engine_view.ts';

/** The text a new window's URL is given to the app as: "null" when the window has none. */
export function windowUrl(opened: string | null): string {
  if (opened === null || opened === '' || opened === 'about:blank') return 'null';
  return opened;
}

/** What the popup flow needs of the engine. */
export interface WindowHost {
  /** A view for a new window, shown by no one yet. */
  newWindowView(opener: EngineView): EngineView;
  /** Windows waiting for the app's answer, by window id. */
  readonly heldWindows: Map<number, EngineView>;
  nextWindowId(): number;
}

/**
 * A page opened a window. Its target is set up and resumed at once (holding it paused would
 * freeze its opener too); its navigations then wait in the gate until the app has said whether
 * it takes the window. Refused, the target closes before its first request leaves.
 */
export async function openWindow(
  host: WindowHost,
  opener: EngineView,
  session: CdpSession,
  targetId: string,
): Promise<void> {
  const opened = opener.takeWindowOpen();
  const url = windowUrl(opened);
  const view = host.newWindowView(opener);
  view.gate.hold();
  if (url !== 'null') view.gate.expectAppLoad(url);
  const running = view.attach(session, targetId);

  const windowId = host.nextWindowId();
  host.heldWindows.set(windowId, view);
  let kept = false;
  try {
    const createWindow = opener.delegate.createWindow;
    if (!opener.settings.supportMultipleWindows) {
      // Without multiple windows the page's new window opens in the view itself.
      if (createWindow !== null && url !== 'null') {
        unawaited(opener.report, () => opener.openInPlace(url));
      }
    } else if (createWindow !== null) {
      kept = await createWindow({ url, windowId });
    }
  } catch (error) {
    opener.log(`new window request failed: ${String(error)}`);
  } finally {
    host.heldWindows.delete(windowId);
  }
  await running;
  if (!kept && /^https?:/i.test(url)) {
    // Closing drops the target's interception first: its request has to be held in Fetch,
    // to be failed, before the target may go.
    await Promise.race([view.gate.firstRequestHeld(), view.closedNow()]);
  }
  view.gate.release(kept);
  if (!kept) view.closeTarget();
}
