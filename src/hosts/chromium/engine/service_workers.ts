import { unawaited } from '../../shared/unawaited.ts';
import type { CdpSession } from './cdp_session.ts';
import type { EngineView } from './engine_view.ts';

/**
 * A service worker that has just started and waits for the debugger. It passes pages on with
 * requests of its own, outside every page's session: a server's password question about one
 * is put to the app through the main view, as a page's own is. Then the worker runs.
 */
export function attachServiceWorker(
  session: CdpSession,
  mainView: () => EngineView | undefined,
  report: (error: unknown) => void,
): void {
  session.on('Fetch.requestPaused', ({ requestId }) =>
    session.sendQuietly('Fetch.continueRequest', { requestId }),
  );
  session.on('Fetch.authRequired', (event) => {
    const view = mainView();
    if (view !== undefined) {
      unawaited(report, () => view.onAuthRequired(session, event));
      return;
    }
    session.sendQuietly('Fetch.continueWithAuth', {
      requestId: event.requestId,
      authChallengeResponse: { response: 'CancelAuth' },
    });
  });
  unawaited(report, async () => {
    try {
      // Password questions come only for requests held from their start; each goes on at once.
      await session.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', requestStage: 'Request' }],
        handleAuthRequests: true,
      });
    } finally {
      session.sendQuietly('Runtime.runIfWaitingForDebugger');
    }
  });
}
