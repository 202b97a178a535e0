import { unawaited } from '../app/unawaited.ts';
import {
  LAUNCH_MARKER as LAUNCH,
  NAVIGATION_MARKER as NAVIGATION,
  NAVIGATION_VERBS,
  SHARE_MARKER as SHARE,
  type NavigationVerb,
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

/**
 * What each word of a navigation link does. The back handling is waited for, as is the question
 * whether the view can go forward; going forward and reloading are only started.
 */
const NAVIGATION_STEPS: Readonly<
  Record<NavigationVerb, (state: CustomCommandState) => Promise<void>>
> = {
  backward: async (state) => {
    await state._handleBackButton();
  },
  forward: async (state) => {
    const controller = state.webViewController;
    if (controller !== undefined && (await controller.canGoForward())) {
      unawaited(state.platform.toolkit, () => controller.goForward());
    }
  },
  reload: async (state) => {
    const controller = state.webViewController;
    if (controller !== undefined) unawaited(state.platform.toolkit, () => controller.reload());
  },
};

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
    for (const verb of NAVIGATION_VERBS) {
      if (text.includes(verb)) await NAVIGATION_STEPS[verb](state);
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
