/*
 * Declares the settings table and derives from it both the run-time key list and the compile-time
 * key types. Small builders make the form objects, `k` joins each form to its key, default and
 * description, and `TABLE` collects the entries with their literal types intact. `KEYS` is the
 * same array under the wider `KeySpec` type, for code that loops over settings. `SettingKey`,
 * `KeyOfForm` and `FormOfKey` pick from the literal types instead, which lets a reader such as
 * `SettingsMap.color` accept colour keys only. A new entry therefore reaches the list, the types
 * and the default table together.
 */
import type { ItemSet, KeyForm } from './forms.ts';

/** One setting: its key, its form, its value in the default table and what it does. */
export interface KeySpec {
  /**
   * Must be unique in the table: `defaultTable` and the lookup map in `SettingsMap` are both built
   * by key, so of two entries with the same key the later one would silently win.
   */
  readonly key: string;
  /**
   * A union told apart by `kind`. The schema switches on it to choose a constraint, and
   * `SettingsMap` checks it before it uses form-specific fields such as `fallback`.
   */
  readonly form: KeyForm;
  /**
   * Always text, even for flags and numbers, because a settings table maps text to text. For a
   * whole-number key it is also the value read when the configured text is no number, so it must
   * itself parse: with "2000" as the default of splashscreen_timeout, an unusable text gives 2000.
   */
  readonly defaultValue: string;
  /**
   * The schema appends " Form: ..." to this text, so it should end as a finished sentence, with
   * its full stop.
   */
  readonly description: string;
}

// Forms keep their literal types, so readers can tell keys apart by form.
const text = { kind: 'text' } as const satisfies KeyForm;
/**
 * Leaves `offOnlyAtZero` out, and `SettingsMap.flag` then takes its `isOn` branch, where only "1"
 * means on. An absent key or a text such as "yes" reads as off.
 */
const flag = { kind: 'flag' } as const satisfies KeyForm;
/**
 * Differs from `flag` for texts other than "0" and "1": "yes" or an absent key reads as on. Choose
 * it where the feature should stay active unless it is expressly turned off. It still matches
 * `KeyOfForm<{ kind: 'flag' }>`, as the additional property does not stop the match, so one reader
 * serves both sorts of flag.
 */
const flagOffAtZero = { kind: 'flag', offOnlyAtZero: true } as const satisfies KeyForm;
/**
 * Carries no fallback. A text that does not convert reads as null, and the entry's default colour
 * is not put in its place.
 */
const color = { kind: 'color' } as const satisfies KeyForm;
/**
 * The schema sets no pattern for this form, so the empty default passes there like any other text.
 */
const fragments = { kind: 'fragmentList' } as const satisfies KeyForm;
/**
 * `SettingsMap` has no reader of its own for this form; such a key is read through `text` or
 * `get`, which take every setting key and return the value unparsed.
 */
const url = { kind: 'url' } as const satisfies KeyForm;
/**
 * Needs no fallback field, because the whole-number reader falls back to the entry's
 * `defaultValue`. Decimal forms differ in this: they bring their own number.
 */
const whole = { kind: 'wholeNumber' } as const satisfies KeyForm;
/**
 * A function, since each key has its own fallback. That number repeats the default text, as in
 * `decimal(120)` beside '120', and nothing ties the two together: change both, or an unreadable
 * text will give a different size than the default table. The parameter is a plain `number`, so
 * the fallback is not kept as a literal type.
 */
const decimal = (fallback: number) => ({ kind: 'decimal', fallback }) as const satisfies KeyForm;
// NoInfer: the item kinds come from the arguments, not from the table's contextual type.
const items = <const S extends ItemSet, const O extends 'text' | 'icon' | 'action'>(
  set: S,
  of: O,
): { readonly kind: 'itemList'; readonly set: NoInfer<S>; readonly items: NoInfer<O> } => ({
  kind: 'itemList',
  set,
  items: of,
});
/**
 * Maps each listed value to its meaning; `fallback` is a meaning, not a value. For an unlisted
 * text the reader looks for the listed value with that meaning: app_orientation "9" falls back to
 * 'free', which belongs to '1', so it reads as "1". The fallback may also match no listed meaning,
 * as 'no background image' does, and the reader then returns null. Since `fallback` is typed apart
 * from `values`, a misspelt meaning compiles and turns the fallback into null, so keep both texts
 * identical. The const type parameters hand the literals on to `Choice`.
 */
const choice = <const V extends Readonly<Record<string, string>>, const F extends string>(
  values: V,
  fallback: F,
) => ({ kind: 'choice', values, fallback }) as const satisfies KeyForm;
/**
 * Builds the same three modes for the drawer and the bottom bar, with only the noun changing. With
 * 'bar', both the meaning of '0' and the fallback become 'bar on every page', so an unlisted text
 * such as "7" reads as "0". The literal template types let `Choice` see this match at compile time
 * too. The pages meant by modes '1' and '2' stand in a separate key that ends in _urls.
 */
const appearance = <const W extends string>(what: W) =>
  choice(
    {
      '0': `${what} on every page`,
      '1': `${what} only on listed pages`,
      '2': `${what} hidden on listed pages`,
    } as const,
    `${what} on every page` as const,
  );
/**
 * Shared by the splash and the main status bar, whose defaults differ. The fallback is dark for
 * both, so status_bar_icon_color_dark gives light icons with its default "2" but dark ones with an
 * unlisted text such as "3".
 */
const iconChoice = choice({ '1': 'dark icons', '2': 'light icons' }, 'dark icons');

/**
 * Keeps the literal types of `key` and `form`, from which the key types below are derived, while
 * the default and the description widen to `string`. The bound on `F` makes a malformed form an
 * error at the entry that holds it.
 */
const k = <const K extends string, const F extends KeyForm>(
  key: K,
  form: F,
  defaultValue: string,
  description: string,
) => ({ key, form, defaultValue, description }) as const;

/**
 * Default accent of the top bar, the drawer header, the selected bottom item, both spinners and
 * the retry button. A change here alters only defaults; an app.json that sets these keys keeps its
 * own colours.
 */
const BLUE = '#1976d2';
/**
 * Serves both as a background and as the text colour on `BLUE` areas, such as the top-bar title
 * and the retry label. Changing either constant therefore affects whether those texts can be read.
 */
const WHITE = '#ffffff';
/**
 * Text colour for drawer items and the error message, which both lie on `WHITE` by default.
 */
const INK = '#212121';

/**
 * `as const` makes this a tuple of exact entry types, and `satisfies` checks every entry without
 * widening it; an annotation as `KeySpec[]` would reduce all keys to `string` and empty the
 * derived types of meaning. The order of entries carries through to the default table, to the
 * validator's findings per key and to the settings of a finished app configuration. A new entry
 * also becomes a required key, in the schema and in the validator alike, so an existing app.json
 * without it starts to report an error. Lists that name the same item set, such as 'drawer',
 * belong together by position.
 */
const TABLE = [
  // Site and identity
  k(
    'app_url',
    url,
    'https://example.com/',
    'Start page of the web view; in link mode "1" its domain stays in the app.',
  ),
  k(
    'app_key',
    { kind: 'appKey' },
    '0000000000000000000000000000000000000000',
    "The app's key at the backend, sent with the check-in.",
  ),
  k(
    'version_name',
    text,
    '1.0.0',
    "Written into every page's storage as korvane_app_version_name.",
  ),
  k('version_code', text, '1', "Written into every page's storage as korvane_app_version_code."),
  k(
    'app_package',
    text,
    'com.example.korvane',
    "The app's package identifier; written into every page's storage.",
  ),
  // Optional modules without chrome
  k('module_status_deeplink', flag, '0', '"1": incoming links open in the app.'),
  k('module_status_firebase', flag, '0', 'Switch of the push module; no effect.'),
  k('firebase_json', text, '', "The push service's configuration document; no effect."),
  k('module_status_google_sign_in', flag, '0', 'Read by nothing.'),
  k('google_sign_in_client_id', text, '', 'Read by nothing.'),
  k('google_sign_in_server_client_id', text, '', 'Read by nothing.'),
  k('google_sign_in_redirect_uri', text, '', 'Read by nothing.'),
  k('google_sign_in_scope', text, '', 'Read by nothing.'),
  k('google_sign_in_logout_url', text, '', 'Read by nothing.'),
  // Banner slot
  k('module_status_admob', flag, '0', '"1": the banner rule runs.'),
  k('is_admob_setup_done', flag, '0', '"1": the banner rule runs.'),
  k('banner_ad_unit_id', text, '', 'Must be non-empty for the banner rule to run.'),
  k(
    'banner_ad_appearance',
    choice(
      { '1': 'slot over the web view', '2': 'slot below the web view' },
      'slot over the web view',
    ),
    '1',
    'Where the banner slot sits.',
  ),
  k(
    'banner_ad_visibility',
    choice(
      { '0': 'no rule', '1': 'only on listed pages', '2': 'hidden on listed pages' },
      'no rule',
    ),
    '0',
    'Mode of the banner rule.',
  ),
  k('banner_ad_visibility_urls', fragments, '', 'Pages named by the banner rule.'),
  // Splash screen
  k(
    'module_status_splash',
    flagOffAtZero,
    '1',
    '"0": the app opens on the home screen; any other value: on the splash screen.',
  ),
  k('enable_splash_logo', flag, '1', '"1": the splash shows its logo.'),
  k('has_splashscreen_bg_img', flag, '0', '"1": allows the PNG splash background.'),
  k(
    'splashscreen_bg_image_type',
    choice(
      { '1': 'PNG background (needs has_splashscreen_bg_img "1")', '2': 'GIF background' },
      'no background image',
    ),
    '1',
    'Which splash background image is shown.',
  ),
  k('splashscreen_bg_color', color, WHITE, 'Background of the splash screen.'),
  k('splashscreen_icon_width', decimal(120), '120', 'Width of the splash logo in logical pixels.'),
  k(
    'splashscreen_timeout',
    whole,
    '2000',
    'Milliseconds until the home screen replaces the splash.',
  ),
  k(
    'splash_status_bar_use_default',
    flag,
    '1',
    '"1": the splash status bar takes status_bar_bg_color and status_bar_icon_color_dark.',
  ),
  k('splash_status_bar_bg_color', color, WHITE, 'Status-bar colour on the splash.'),
  k(
    'splash_status_bar_icon_color',
    iconChoice,
    '1',
    'Status-bar icons on the splash: "2" light, otherwise dark.',
  ),
  // System bars, orientation and top bar
  k('fullscreen_mode', flag, '0', '"1": immersive full-screen mode at start.'),
  k(
    'app_orientation',
    choice(
      {
        '1': 'free',
        '2': 'portrait only',
        '3': 'landscape left only',
        '4': 'landscape right only',
      },
      'free',
    ),
    '1',
    'Allowed screen orientation.',
  ),
  k('status_bar_bg_color', color, '#1565c0', 'Colour of the status-bar strip.'),
  k('status_bar_icon_color_dark', iconChoice, '2', 'Status-bar icons: "2" light, otherwise dark.'),
  k('module_status_app_bar', flag, '1', '"1": the full top bar.'),
  k('app_bar_bg_color', color, BLUE, 'Top-bar background.'),
  k('app_bar_title_color', color, WHITE, 'Title text and top-bar icons.'),
  k('app_bar_title_font_size', decimal(20), '20', 'Title size in logical pixels.'),
  k(
    'app_bar_title_alignment',
    choice({ '1': 'start', '2': 'centre', '3': 'end' }, 'start'),
    '1',
    'Title alignment.',
  ),
  k('app_bar_default_title', text, 'Home', 'Title when no page-dependent title applies.'),
  k('app_bar_dynamic_title_status', flag, '0', '"1": titles follow the page URL.'),
  k(
    'app_bar_dynamic_titles',
    items('dynamicTitles', 'text'),
    '',
    'Page-dependent titles, by position.',
  ),
  k(
    'app_bar_dynamic_urls',
    items('dynamicTitles', 'text'),
    '',
    'URL fragments matched against the page URL, by position.',
  ),
  // Drawer
  k('module_status_drawer_nav', flag, '0', '"1": the drawer exists.'),
  k('drawer_nav_bg_color', color, WHITE, 'Drawer background.'),
  k('drawer_nav_header_show_logo', flag, '1', '"1": logo image in the drawer header.'),
  k('drawer_nav_header_logo_width', decimal(120), '120', 'Requested width of the drawer logo.'),
  k('drawer_nav_header_bg_color', color, BLUE, 'Drawer header background.'),
  k('drawer_nav_header_title_color', color, WHITE, 'Drawer header title and subtitle.'),
  k('drawer_nav_header_title', text, '', 'Drawer header title.'),
  k('drawer_nav_header_sub_title', text, '', 'Drawer header subtitle.'),
  k('drawer_nav_item_title_color', color, INK, 'Drawer item titles.'),
  k('drawer_nav_item_icon_color', color, '#616161', 'Drawer item icons.'),
  k('drawer_nav_item_titles', items('drawer', 'text'), '', 'Drawer item titles.'),
  k(
    'drawer_nav_item_icons',
    items('drawer', 'icon'),
    '',
    'Drawer item icons (hexadecimal code points).',
  ),
  k(
    'drawer_nav_item_actions',
    items('drawer', 'action'),
    '',
    'What a tap on a drawer item runs: a URL or a command link.',
  ),
  k('drawer_nav_appearance', appearance('drawer'), '0', 'Pages on which the drawer is available.'),
  k('drawer_nav_appearance_urls', fragments, '', 'The pages named by drawer_nav_appearance.'),
  // Bottom navigation bar
  k('module_status_bottom_nav', flag, '0', '"1": the bottom bar exists.'),
  k('bottom_nav_bg_color', color, WHITE, 'Bottom bar background.'),
  k('bottom_nav_item_color', color, '#757575', 'Bottom bar items not selected.'),
  k('bottom_nav_active_item_color', color, BLUE, 'The selected bottom bar item.'),
  k('bottom_nav_item_titles', items('bottomNav', 'text'), '', 'Bottom bar labels.'),
  k(
    'bottom_nav_item_icons',
    items('bottomNav', 'icon'),
    '',
    'Bottom bar icons (hexadecimal code points).',
  ),
  k(
    'bottom_nav_item_actions',
    items('bottomNav', 'action'),
    '',
    'What a tap on a bottom bar item runs: a URL or a command link.',
  ),
  k('bottom_nav_appearance', appearance('bar'), '0', 'Pages on which the bottom bar is shown.'),
  k('bottom_nav_appearance_urls', fragments, '', 'The pages named by bottom_nav_appearance.'),
  // Home screen, loader and error screen
  k('home_screen_bg_color', color, WHITE, 'Home screen background.'),
  k('safe_area_bottom_enabled', flag, '1', '"1": content kept clear of the bottom system inset.'),
  k('circle_loader_color', color, BLUE, "The loader's spinner."),
  k('circle_loader_bg_color', color, WHITE, "The loader's backdrop."),
  k(
    'circle_loader_appearance',
    flag,
    '0',
    '"1": loader on every page load; otherwise only until the first page reaches the threshold.',
  ),
  k(
    'hide_loader_on_percent_loaded',
    whole,
    '80',
    'Load progress in percent at which the loader hides.',
  ),
  k(
    'pull_to_refresh',
    flag,
    '1',
    '"1": pull-to-refresh attached; otherwise over-scroll disallowed.',
  ),
  k('pull_to_refresh_bg_color', color, WHITE, 'Background of the refresh spinner.'),
  k('pull_to_refresh_loader_color', color, BLUE, 'The refresh spinner.'),
  k('error_screen_bg_color', color, WHITE, 'Error screen background.'),
  k('error_message', text, 'Something went wrong.', 'Error screen message.'),
  k('error_message_text_color', color, INK, 'Error message colour.'),
  k('try_again_btn_text', text, 'Try Again', 'Retry button label.'),
  k('try_again_btn_text_color', color, WHITE, 'Retry button label colour.'),
  k('try_again_btn_color', color, BLUE, 'Retry button colour.'),
  // Web view behaviour and links
  k(
    'custom_user_agent',
    text,
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    'User agent of the web view.',
  ),
  k('allow_content_zoom', flag, '0', '"1": pages can be zoomed.'),
  k(
    'allow_bottom_over_scroll',
    flag,
    '0',
    '"1": over-scroll when the content scrolls; otherwise never.',
  ),
  k('resource_caching', flag, '1', '"1": the web view\'s cache is on.'),
  k('enable_audio_video_autoplay', flag, '0', '"1": media may start without a user gesture.'),
  k(
    'allow_background_audio_playing',
    flag,
    '0',
    '"1": audio goes on while the app is in the background.',
  ),
  k('allow_opening_popup_window', flag, '0', '"1": scripts may open windows, shown as popups.'),
  k(
    'open_external_url_only',
    choice(
      {
        '0': 'every web URL stays in the app',
        '1': 'only URLs with an allowed fragment stay in the app',
        '2': 'URLs with a listed fragment open outside',
      },
      'every web URL stays in the app',
    ),
    '0',
    'Link mode.',
  ),
  k('allowed_external_urls', fragments, '', 'The URL fragments of open_external_url_only.'),
  k(
    'enable_text_selection',
    flagOffAtZero,
    '1',
    '"0": text selection is suppressed in every page.',
  ),
  k('enable_screenshot', flagOffAtZero, '1', '"0": screen capture of the app is blocked.'),
  k(
    'module_status_custom_css_js',
    flag,
    '0',
    '"1": custom_css and custom_js are injected into every page.',
  ),
  k('custom_css', text, '', 'Style sheet injected into every page.'),
  k('custom_js', text, '', 'Script injected into every page.'),
  // Back key
  k(
    'exit_on_double_click',
    flag,
    '1',
    '"1": a second back press within one second asks before leaving.',
  ),
  k(
    'exit_on_double_click_message',
    text,
    'Are you sure you want to close this app?',
    'The exit question.',
  ),
  k('exit_on_double_click_confirm_btn_text', text, 'Yes', 'Exit confirm button.'),
  k('exit_on_double_click_cancel_btn_text', text, 'No', 'Exit cancel button.'),
  // Downloads and page permissions
  k(
    'allow_in_app_file_downloading',
    flag,
    '0',
    '"1": downloads are handled in the app; otherwise handed to another app.',
  ),
  k(
    'enable_file_download_notification',
    flag,
    '1',
    '"1": the completion message of a saved download is shown.',
  ),
  k(
    'file_download_notification_started_text',
    text,
    'File Downloading Started...',
    'Handed to the in-app downloader.',
  ),
  k(
    'file_download_notification_completed_text',
    text,
    'File Download Completed.',
    'The completion message.',
  ),
  k(
    'file_download_notification_open_btn_text',
    text,
    'Open File',
    'Handed to the in-app downloader.',
  ),
  k('allow_in_app_camera_access', flag, '0', '"1": the page\'s camera requests may be granted.'),
  k(
    'allow_in_app_microphone_access',
    flag,
    '0',
    '"1": the page\'s microphone requests may be granted.',
  ),
  k(
    'allow_in_app_location_access',
    flag,
    '0',
    '"1": the page\'s location requests may be granted.',
  ),
] as const satisfies readonly KeySpec[];

/** Every key of the settings table, in table order. */
export const KEYS: readonly KeySpec[] = TABLE;

/**
 * Taken from `TABLE`, not `KEYS`, whose entries have a plain `string` as key. Being a union, it
 * can be filtered with `Extract`, which keeps the entries assignable to a shape: `{ kind:
 * 'itemList'; items: 'icon' }` leaves just drawer_nav_item_icons and bottom_nav_item_icons.
 */
type TableEntry = (typeof TABLE)[number];

/** A key of the settings table; no other text is read as one. */
export type SettingKey = TableEntry['key'];

/** The keys whose form has the given shape, e.g. `KeyOfForm<{ kind: 'color' }>`. */
export type KeyOfForm<F> = Extract<TableEntry, { readonly form: F }>['key'];

/** The form of one key, with its literal values. */
export type FormOfKey<K extends SettingKey> = Extract<TableEntry, { readonly key: K }>['form'];

/** The default table: every key with its default value. */
export function defaultTable(): Record<string, string> {
  // Makes a new object at every call, so a caller may change its copy without touching the table
  // or other callers' copies. The properties follow table order.
  return Object.fromEntries(KEYS.map((keySpec) => [keySpec.key, keySpec.defaultValue]));
}
