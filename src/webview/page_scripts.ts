import type { SettingKey } from '../config/keys.ts';
import type { SettingsMap } from '../config/settings_map.ts';
import type { WebViewController } from '../platform/web_view.ts';

/**
 * Setting values go into the scripts as they are when they are plain; only the characters that
 * would end their literal or change its value are escaped, so the page always receives the text.
 */

/** Inside a template string: a backslash, a backtick and `${` would end it or run as code; CR would become LF. */
function inTemplateString(value: string): string {
  return value.replace(/[\\`\r]|\$(?=\{)/g, (c) => (c === '\r' ? '\\r' : `\\${c}`));
}

const LINE_ESCAPES: Readonly<Record<string, string>> = {
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** Inside a single-quoted string: a backslash, a quote and line breaks would end or change it. */
function inQuotedString(value: string): string {
  return value.replace(/[\\'\n\r\u2028\u2029]/g, (c) => LINE_ESCAPES[c] ?? `\\${c}`);
}

/** A setting's text for insertion; a missing key inserts the word null. */
function valueOf(settings: SettingsMap, key: SettingKey): string {
  return settings.get(key) ?? 'null';
}

function script(lines: readonly string[]): string {
  return `${lines.join('\n')}\n`;
}

/** The style script for `custom_css`. */
function customCssScript(settings: SettingsMap): string {
  const css = inTemplateString(valueOf(settings, 'custom_css'));
  return script([
    "var styleElement = document.createElement('style');",
    `var customCssCode = \` ${css} \`;`,
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
  ]);
}

const TEXT_SELECTION_SCRIPT = script([
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
]);

/** The script that writes the app's version data into the page's local storage. */
function appInfoScript(settings: SettingsMap): string {
  const entry = (storageKey: string, settingKey: SettingKey) =>
    `localStorage.setItem('${storageKey}', '${inQuotedString(valueOf(settings, settingKey))}');`;
  return script([
    entry('korvane_app_version_name', 'version_name'),
    entry('korvane_app_version_code', 'version_code'),
    entry('korvane_app_package_name', 'app_package'),
  ]);
}

/** The site's custom style, then (once that is evaluated) its custom script. */
export async function handleModuleCustomCSSandJS(
  settings: SettingsMap,
  controller: WebViewController,
): Promise<void> {
  if (!settings.flag('module_status_custom_css_js')) return;
  await controller.evaluateJavascript(customCssScript(settings));
  await controller.evaluateJavascript(valueOf(settings, 'custom_js'));
}

/** Makes everything but input fields and text areas unselectable when selection is switched off. */
export async function handleTextSelectionRestriction(
  settings: SettingsMap,
  controller: WebViewController,
): Promise<void> {
  if (settings.flag('enable_text_selection')) return;
  await controller.evaluateJavascript(TEXT_SELECTION_SCRIPT);
}

/** Makes the version name, version code and package identifier readable to the site. */
export async function addAppInfoToLocalStorage(
  settings: SettingsMap,
  controller: WebViewController,
): Promise<void> {
  await controller.evaluateJavascript(appInfoScript(settings));
}
