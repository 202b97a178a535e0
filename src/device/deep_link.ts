import { unawaited } from '../app/unawaited.ts';
import type { AppContext } from '../app/app_context.ts';
import { PlatformException } from '../platform/errors.ts';
import { launchQuietly, opensInAnotherApp } from '../webview/link_policy.ts';
import { parseUri, UriFormatError } from '../config/uri.ts';

/** Whether a candidate is a usable web URL; the unescaped dot stands for any one character. */
const ACCEPTANCE_RULE = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(\/\S*)?$/;

/**
 * A host of digits and dots only. The rule means to refuse it, but its dot can stand for the
 * "/" after the host, letting "https://10.0.0.1/page" through.
 */
const NUMERIC_HOST = /^(http|https)?:\/\/[0-9.]+(?![a-zA-Z0-9.-])/;

/** The web URL a deep link opens, or the empty text when it gives none (unparsable links too). */
export function deeplinkToUrl(link: string): string {
  let candidate = link;
  if (!link.startsWith('http://') && !link.startsWith('https://')) {
    try {
      const uri = parseUri(link);
      candidate = `https://${uri.host}${uri.path}`;
    } catch (error) {
      if (error instanceof UriFormatError) return '';
      throw error;
    }
  }
  return ACCEPTANCE_RULE.test(candidate) && !NUMERIC_HOST.test(candidate) ? candidate : '';
}

/**
 * A link that only another app can open: a scheme no web view shows, in the opaque form of
 * mailto: and tel: (no host, no path from the root). Hierarchical links of other schemes are
 * the app's own deep links; sent out, they could come straight back.
 */
function forAnotherApp(link: string): boolean {
  if (!opensInAnotherApp(link)) return false;
  try {
    const uri = parseUri(link);
    return uri.host === '' && !uri.path.startsWith('/');
  } catch (error) {
    if (error instanceof UriFormatError) return false;
    throw error;
  }
}

/**
 * Opens the launch link and every later link in the web view, one after the other in the order
 * they came. `loadLink` takes an accepted URL through the link policy into the view; a link
 * for another app goes to the launcher.
 */
export async function checkForDeeplink(
  state: AppContext,
  loadLink: (url: string) => Promise<void>,
): Promise<void> {
  if (!state.settings.flag('module_status_deeplink')) return;
  const { deepLinks, toolkit } = state.platform;
  let previous: Promise<void> = Promise.resolve();
  const open = (link: string | null): void => {
    if (link === null) return;
    let step: () => Promise<void>;
    if (forAnotherApp(link)) step = () => launchQuietly(state, link);
    else {
      const url = deeplinkToUrl(link);
      if (url === '') return;
      step = () => loadLink(url);
    }
    const load = previous.then(step);
    // A failed load goes to the log once and holds up none of the links after it.
    previous = load.catch(() => undefined);
    unawaited(toolkit, () => load);
  };
  let launchLink: string | null = null;
  try {
    launchLink = await deepLinks.initialLink();
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
  }
  open(launchLink);
  deepLinks.subscribe(open);
}
