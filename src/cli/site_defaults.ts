/*
 * Gathers a name, a title, an icon and colours for a new app by fetching its page, then the
 * manifest the page links, then icons the manifest lists. siteDefaults creates one `lines` array
 * that every step appends to, so the order of the calls is the order of the report. One abort
 * signal covers all requests. A step that finds nothing usable adds a line and leaves its default,
 * and errors the steps do not expect are caught in siteDefaults.
 */
import { appNameProblem } from '../config/deployment.ts';
import {
  decodeImage,
  imageFormat,
  ImageError,
  type RgbaImage,
} from '../hosts/android/build/raster.ts';
import { tableColor } from './css_color.ts';
import { fetchCapped, SiteError } from './site_fetch.ts';
import { pageHead, readManifest, type WebManifest } from './web_manifest.ts';

/** What a new app takes from its site's web app manifest, and a line about each. */
export interface SiteDefaults {
  readonly appName: string | null;
  /** The start page's title, for what needs a name when the manifest gives none. */
  readonly title: string | null;
  /** `from` says where it came from, for its line once it is written. */
  readonly icon: {
    /**
     * The file exactly as fetched; `image` is the same picture decoded.
     */
    readonly bytes: Uint8Array;
    readonly format: 'PNG' | 'JPEG';
    readonly image: RgbaImage;
    readonly from: string;
  } | null;
  readonly settings: Readonly<Record<string, string>>;
  /** One line per thing taken or left, in order. */
  readonly lines: readonly string[];
}

export interface SiteLimits {
  /** For every request together. */
  readonly timeoutMs: number;
  /**
   * A longer page is cut here and its start still searched for the link. A manifest or icon over
   * its own cap is refused instead, as a cut one could not be read.
   */
  readonly pageBytes: number;
  readonly manifestBytes: number;
  readonly iconBytes: number;
  /** How many icons to try, largest first, until one is an image. */
  readonly iconTries: number;
}

export const SITE_LIMITS: SiteLimits = {
  timeoutMs: 15_000,
  pageBytes: 1024 * 1024,
  manifestBytes: 256 * 1024,
  iconBytes: 4 * 1024 * 1024,
  iconTries: 3,
};

const MANIFEST = 'the web app manifest';
/**
 * Has no `lines`, so each return spreads it and adds them. A title already found must come after
 * the spread, or the null here would overwrite it.
 */
const NOTHING = { appName: null, title: null, icon: null, settings: {} };

function nameFrom(manifest: WebManifest, lines: string[]): string | null {
  // The short name is tried first. If it is refused, a line says why and the full name gets its
  // turn, so a manifest can add two lines before the default is kept.
  for (const member of ['short_name', 'name'] as const) {
    const text = manifest[member]?.trim();
    if (text === undefined) continue;
    const problem = appNameProblem(text);
    if (problem === null) {
      lines.push(`appName ${JSON.stringify(text)} from ${MANIFEST}'s ${member}`);
      return text;
    }
    lines.push(`${MANIFEST}'s ${member} ${JSON.stringify(text)} is no launcher label: ${problem}`);
  }
  lines.push(`${MANIFEST} gives no name for the launcher: appName is the default`);
  return null;
}

async function colorsFrom(manifest: WebManifest, lines: string[]): Promise<Record<string, string>> {
  const settings: Record<string, string> = {};
  const theme = manifest.theme_color;
  if (theme !== undefined) {
    const color = await tableColor(theme);
    if (color === null) {
      lines.push(`${MANIFEST}'s theme_color ${JSON.stringify(theme)} is no colour; left out`);
    } else {
      // Title and icons contrast with the bar: a dark theme colour gets a white title and "2",
      // reported as light icons, and any other gets "#212121" and "1", reported as dark icons.
      const title = color.isDark ? '#ffffff' : '#212121';
      const icons = color.isDark ? '2' : '1';
      Object.assign(settings, {
        app_bar_bg_color: color.text,
        status_bar_bg_color: color.text,
        app_bar_title_color: title,
        status_bar_icon_color_dark: icons,
      });
      lines.push(
        `app_bar_bg_color and status_bar_bg_color ${JSON.stringify(color.text)} from ${MANIFEST}'s theme_color ${JSON.stringify(theme)}; ` +
          `app_bar_title_color ${JSON.stringify(title)} and status_bar_icon_color_dark ${JSON.stringify(icons)} (${color.isDark ? 'light' : 'dark'} icons) to stand out on it`,
      );
    }
  }
  // Judged apart from the theme colour, so one can be taken when the other is missing or no
  // colour.
  const background = manifest.background_color;
  if (background !== undefined) {
    const color = await tableColor(background);
    if (color === null) {
      lines.push(
        `${MANIFEST}'s background_color ${JSON.stringify(background)} is no colour; left out`,
      );
    } else {
      settings.splashscreen_bg_color = color.text;
      lines.push(
        `splashscreen_bg_color ${JSON.stringify(color.text)} from ${MANIFEST}'s background_color ${JSON.stringify(background)}`,
      );
    }
  }
  return settings;
}

async function iconFrom(
  manifest: WebManifest,
  limits: SiteLimits,
  signal: AbortSignal,
  lines: string[],
): Promise<SiteDefaults['icon']> {
  // readManifest has already sorted the icons by declared size. The limit counts attempts, not
  // successes: with 3 tries and 5 icons, the last two are never requested.
  for (const entry of manifest.icons.slice(0, limits.iconTries)) {
    // The signal is shared, so once time is up each further request would fail too and only add
    // another line like the first.
    if (signal.aborted) break;
    try {
      const { bytes } = await fetchCapped(entry.url, {
        maxBytes: limits.iconBytes,
        overCap: 'fail',
        signal,
      });
      const image = decodeImage(bytes);
      const from = `${MANIFEST}'s icon ${entry.url.href} (${image.width}×${image.height} px)`;
      // The non-null assertion leans on decodeImage having accepted these bytes just before.
      return { bytes, format: imageFormat(bytes)!, image, from };
    } catch (error) {
      // Only a failed fetch or an unusable image moves on to the next icon. Anything else goes up
      // to siteDefaults, which drops the name and colours already found as well.
      if (!(error instanceof SiteError || error instanceof ImageError)) throw error;
      const reason =
        error instanceof ImageError ? `${entry.url.href} is ${error.message}` : error.message;
      lines.push(`Icon not taken: ${reason}`);
    }
  }
  lines.push(
    manifest.icons.length === 0
      ? `${MANIFEST} lists no PNG or JPEG icon for any purpose: the app keeps the default icon`
      : 'No icon taken: the app keeps the default icon',
  );
  return null;
}

async function read(page: string, limits: SiteLimits, lines: string[]): Promise<SiteDefaults> {
  // The clock starts before the page is requested and is not reset: with 15 seconds in all, a page
  // that takes 10 leaves 5 for the manifest and the icons together.
  const signal = AbortSignal.timeout(limits.timeoutMs);
  const kept = 'the app keeps the default name, icon and colours';
  let manifestUrl: URL;
  let text: string;
  // Declared outside the `try` so that a title read from the page survives a failed manifest
  // request.
  let title: string | null = null;
  try {
    const fetched = await fetchCapped(new URL(page), {
      maxBytes: limits.pageBytes,
      overCap: 'cut',
      signal,
    });
    // Links are resolved against the address after redirects, not the one asked for. The decoder
    // replaces bad bytes instead of throwing, so a page cut in the middle of a character can still
    // be parsed.
    const head = await pageHead(new TextDecoder().decode(fetched.bytes), fetched.url);
    const link = head.manifest;
    title = head.title;
    if (link === null) {
      const where = fetched.whole ? '' : ` in its first ${limits.pageBytes / 1024} KiB`;
      lines.push(`${fetched.url.href} links no web app manifest${where}: ${kept}`);
      return { ...NOTHING, title, lines };
    }
    manifestUrl = link;
    const manifest = await fetchCapped(link, {
      maxBytes: limits.manifestBytes,
      overCap: 'fail',
      signal,
    });
    text = new TextDecoder().decode(manifest.bytes);
  } catch (error) {
    if (!(error instanceof SiteError)) throw error;
    lines.push(`No web app manifest read (${error.message}): ${kept}`);
    return { ...NOTHING, title, lines };
  }
  const manifest = readManifest(text, manifestUrl);
  // A string is the reason the text was refused, worded to fit after "is", as in "is not valid
  // JSON".
  if (typeof manifest === 'string') {
    lines.push(`${MANIFEST} ${manifestUrl.href} is ${manifest}, so it is left out: ${kept}`);
    return { ...NOTHING, title, lines };
  }
  lines.push(`Read ${MANIFEST} ${manifestUrl.href}`);
  const appName = nameFrom(manifest, lines);
  const settings = await colorsFrom(manifest, lines);
  // Icon requests come last, so running out of time here leaves the name and colours in place.
  const icon = await iconFrom(manifest, limits, signal, lines);
  return { appName, title, settings, icon, lines };
}

/** Reads the site's web app manifest for a new app; never fails, it says why in a line. */
export async function siteDefaults(
  page: string,
  limits: SiteLimits = SITE_LIMITS,
): Promise<SiteDefaults> {
  // Created outside the `try`, so lines written before an unexpected error are still shown, with
  // the reason after them.
  const lines: string[] = [];
  try {
    return await read(page, limits, lines);
  } catch (error) {
    // A fault of this reader must not cost the user the new app: it starts with the defaults.
    const reason = error instanceof Error ? error.message : String(error);
    lines.push(
      `The site could not be read (${reason}): the app keeps the default name, icon and colours`,
    );
    return { ...NOTHING, lines };
  }
}
