import { QueuedDeepLinks } from '../../shared/queued_deep_links.ts';
import type { NativeLink } from './native_link.ts';

/** The launch intent's data, given with the start info, and later intents' data as events. */
export function androidDeepLinks(
  launchLink: string | null,
  link: NativeLink,
  report: (error: unknown) => void,
): QueuedDeepLinks {
  const links = new QueuedDeepLinks(launchLink, report);
  link.on('link', (m) => links.deliver(m.link));
  return links;
}
