import type { WebViewSettings } from '../../../platform/web_view.ts';
import type { LaunchFlags } from './chromium_args.ts';
import type { CdpSession } from './cdp_session.ts';

/** The entries of the settings record that only the browser's command line can set. */
export function launchFlags(settings: WebViewSettings): LaunchFlags {
  return {
    autoplayWithoutGesture: !settings.mediaPlaybackRequiresUserGesture,
    popupsWithoutGesture: settings.javaScriptCanOpenWindowsAutomatically,
    allowMixedContent: settings.mixedContentMode === 'alwaysAllow',
  };
}

/** Applies the per-page entries of the settings record to one session (page or frame). */
export function applySessionSettings(
  session: CdpSession,
  settings: WebViewSettings,
): Promise<unknown>[] {
  const commands: Promise<unknown>[] = [
    session.send('Network.setCacheDisabled', { cacheDisabled: !settings.cacheEnabled }),
  ];
  if (settings.userAgent !== '') {
    commands.push(
      session.send('Emulation.setUserAgentOverride', { userAgent: settings.userAgent }),
    );
  }
  return commands;
}

/** Entries that act on the whole page: its scroll bars. */
export function applyPageSettings(
  session: CdpSession,
  settings: WebViewSettings,
): Promise<unknown>[] {
  const hidden = !settings.verticalScrollBarEnabled && !settings.horizontalScrollBarEnabled;
  return [session.send('Emulation.setScrollbarsHidden', { hidden })];
}
