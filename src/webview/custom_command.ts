import { unawaited } from '../app/unawaited.ts';
import {
  LAUNCH_MARKER as LAUNCH,
  NAVIGATION_MARKER as NAVIGATION,
  SHARE_MARKER as SHARE,
} from '../config/command_links.ts';
import { parseUri } from '../config/uri.ts';
import type { AppContext } from '../app/app_context.ts';
import type { WebViewController } from '../platform/web_view.ts';

/** What a command link reaches of the home screen. */
export interface CustomCommandState extends AppContext {
  readonly webViewController: WebViewController | undefined;
  _handleBackButton(): Promise<boolean>;
}

/** Where a share sheet is anchored on platforms that need a screen area. */
const SHARE_ORIGIN = { left: 1, top: 1, width: 4, height: 4 };

/** Percent-decoding as URIs do it (UTF-8, a plus sign stays); null for malformed escapes. */
function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Runs a command link: share, then navigation, then launch, each step on the text as the one
 * before left it, so one link can fire several commands.
 */
export async function handleCustomCommand(
  state: CustomCommandState,
  command: string,
): Promise<void> {
  const { platform } = state;
  let text = command;

  if (text.includes(SHARE)) {
    const decoded = percentDecode(text.replaceAll(SHARE, ''));
    if (decoded === null) return;
    text = decoded;
    await platform.share.share(text, SHARE_ORIGIN);
  }

  if (text.includes(NAVIGATION)) {
    text = text.replaceAll(NAVIGATION, '');
    if (text.includes('backward')) await state._handleBackButton();
    const controller = state.webViewController;
    if (text.includes('forward') && controller !== undefined && (await controller.canGoForward())) {
      unawaited(platform.toolkit, () => controller.goForward());
    }
    if (text.includes('reload') && controller !== undefined) {
      unawaited(platform.toolkit, () => controller.reload());
    }
  }

  if (text.includes(LAUNCH)) {
    const target = percentDecode(text.replaceAll(LAUNCH, ''));
    if (target === null) return;
    try {
      parseUri(target);
      await platform.launcher.launch(target);
    } catch {
      // A target that does not parse or launch does nothing, as on a phone.
    }
  }
}
