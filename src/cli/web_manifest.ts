import { webUrl } from './site_fetch.ts';

/** The members of a web app manifest that a new app takes, each only when it is a text. */
export interface WebManifest {
  readonly name?: string;
  readonly short_name?: string;
  readonly theme_color?: string;
  readonly background_color?: string;
  readonly icons: readonly IconEntry[];
}

export interface IconEntry {
  readonly url: URL;
  /** The smaller side of the largest size it declares; 0 when it declares none. */
  readonly declared: number;
}

/** What init reads of a page's markup. */
export interface PageHead {
  /** Where its `<link rel="manifest">` points, resolved against its base; null: nowhere. */
  readonly manifest: URL | null;
  /** The text of its first `<title>`, spaces collapsed; null when it has none. */
  readonly title: string | null;
}

export async function pageHead(html: string, page: URL): Promise<PageHead> {
  // Only init reads pages: the parser loads then, not at every start of the command.
  const { Parser } = await import('htmlparser2');
  let base = page;
  let href: string | null = null;
  let title: string | null = null;
  let inTitle = false;
  const parser = new Parser({
    onopentag(name, attributes) {
      if (name === 'title' && title === null) {
        inTitle = true;
        title = '';
      }
      if (href !== null) return;
      if (name === 'base' && attributes.href !== undefined) {
        base = webUrl(attributes.href, page) ?? base;
      }
      const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
      if (name === 'link' && rel.includes('manifest') && (attributes.href ?? '').trim() !== '') {
        href = attributes.href!.trim();
      }
    },
    ontext(text) {
      if (inTitle) title += text;
    },
    onclosetag(name) {
      if (name === 'title') inTitle = false;
    },
  });
  parser.write(html);
  parser.end();
  const titleText = (title ?? '').replace(/\s+/g, ' ').trim();
  return {
    manifest: href === null ? null : webUrl(href, base),
    title: titleText === '' ? null : titleText,
  };
}

const TAKEN_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg']);
const OTHER_IMAGE = /\.(svg|svgz|webp|gif|ico|bmp|avif)$/i;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An icon the launcher can use: a PNG or JPEG (by type, else by name) meant for any use. */
function iconEntry(value: unknown, manifestUrl: URL): IconEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { src, type, sizes, purpose } = value as Record<string, unknown>;
  if (typeof src !== 'string' || src.trim() === '') return null;
  const url = webUrl(src.trim(), manifestUrl);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  const purposes = (textOf(purpose) ?? 'any').toLowerCase().trim().split(/\s+/);
  if (!purposes.includes('any') && !(purposes.length === 1 && purposes[0] === '')) return null;
  const kind = textOf(type)?.trim().toLowerCase();
  if (kind !== undefined && kind !== '' ? !TAKEN_TYPES.has(kind) : OTHER_IMAGE.test(url.pathname)) {
    return null;
  }
  const declared = Math.max(
    0,
    ...(textOf(sizes) ?? '')
      .toLowerCase()
      .split(/\s+/)
      .map((size) => /^(\d+)x(\d+)$/.exec(size))
      .map((match) => (match === null ? 0 : Math.min(Number(match[1]), Number(match[2])))),
  );
  return { url, declared };
}

/** The manifest's members, or why the text is none. */
export function readManifest(text: string, manifestUrl: URL): WebManifest | string {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return 'not valid JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'not a JSON object';
  }
  const record = value as Record<string, unknown>;
  const icons = (Array.isArray(record.icons) ? (record.icons as unknown[]) : [])
    .map((icon) => iconEntry(icon, manifestUrl))
    .filter((icon) => icon !== null)
    // The largest first; one that declares no size last.
    .sort((a, b) => b.declared - a.declared);
  return {
    name: textOf(record.name),
    short_name: textOf(record.short_name),
    theme_color: textOf(record.theme_color),
    background_color: textOf(record.background_color),
    icons,
  };
}
