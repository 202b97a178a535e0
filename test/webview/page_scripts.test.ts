/*
 * Checks the scripts sent to a page for custom styles, blocked text selection and app information.
 * Each test passes settings and a recording controller to one function, then either compares the
 * recorded source exactly or runs it in a tiny imitation page. Running it shows whether a value
 * survives being pasted into JavaScript source, which a text comparison alone would not prove.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { SettingsMap } from '../../src/config/settings_map.ts';
import {
  addAppInfoToLocalStorage,
  handleModuleCustomCSSandJS,
  handleTextSelectionRestriction,
} from '../../src/webview/page_scripts.ts';
import { flush } from '../fakes/script.ts';
import { FakeController } from '../fakes/web_view.ts';

/**
 * Keys left out of the values are really missing, which the tests for the word null depend on.
 */
function settingsOf(values: Record<string, string>) {
  return new SettingsMap(values);
}

/** Runs a script in a small page: a head that collects style texts and a local storage. */
function runInPage(source: string) {
  const styles: string[] = [];
  const storage = new Map<string, string>();
  // The two style scripts fill their element differently: one sets innerHTML, the other appends a
  // text node. Taking innerHTML first and the joined texts otherwise lets one head serve both.
  const head = {
    appendChild: (element: { texts: string[]; innerHTML?: string }) =>
      styles.push(element.innerHTML ?? element.texts.join('')),
  };
  const page = {
    document: {
      head,
      // Any other tag name gives an empty list, so a script looking elsewhere fails on its [0]
      // instead of passing unnoticed.
      getElementsByTagName: (name: string) => (name === 'head' ? [head] : []),
      createElement: () => {
        const texts: string[] = [];
        return { texts, appendChild: (node: { text: string }) => texts.push(node.text) };
      },
      createTextNode: (text: string) => ({ text }),
    },
    localStorage: { setItem: (key: string, value: string) => storage.set(key, value) },
  };
  // The script sees only the names in page and the language's built-ins. Badly escaped source
  // therefore throws, as a syntax error or because a name such as alert does not exist, and fails
  // the test.
  vm.runInNewContext(source, page);
  return { styles, storage };
}

describe('custom style and script', () => {
  it('evaluates the exact style script, then the custom script', async () => {
    const controller = new FakeController();
    await handleModuleCustomCSSandJS(
      settingsOf({
        module_status_custom_css_js: '1',
        custom_css: 'body { color: red; }',
        custom_js: 'window.x = 1;',
      }),
      controller,
    );
    // The blank on each side of the style text inside the backticks is part of the format, which
    // is why the tests below expect the text with a space before and after it.
    expect(controller.scripts).toEqual([
      "var styleElement = document.createElement('style');\n" +
        'var customCssCode = ` body { color: red; } `;\n' +
        "styleElement.type = 'text/css';\n" +
        'styleElement.appendChild(document.createTextNode(customCssCode));\n' +
        'document.head.appendChild(styleElement);\n',
      'window.x = 1;',
    ]);
  });

  // Only the exact text '1' switches the module on; even 'true' counts as off.
  it.each(['0', '', 'true'])('does nothing with the module at %j', async (status) => {
    const controller = new FakeController();
    await handleModuleCustomCSSandJS(
      settingsOf({ module_status_custom_css_js: status, custom_css: 'a{}', custom_js: 'x()' }),
      controller,
    );
    expect(controller.scripts).toEqual([]);
  });

  it('sends the custom script only once the style script has been evaluated', async () => {
    const controller = new FakeController();
    let finishStyle: (value: unknown) => void = () => undefined;
    // Holds the first evaluation open: its promise settles only when finishStyle is called, and
    // the executor puts the real resolve function into that variable.
    controller.evaluateScript.once(() => new Promise((resolve) => (finishStyle = resolve)));
    const done = handleModuleCustomCSSandJS(
      settingsOf({ module_status_custom_css_js: '1', custom_css: 'a{}', custom_js: 'x()' }),
      controller,
    );
    // Gives a script sent too early the chance to show up. The count must still be 1 while the
    // style is pending.
    await flush();
    expect(controller.scripts).toHaveLength(1);
    finishStyle(undefined);
    await done;
    expect(controller.scripts).toEqual([expect.stringContaining('a{}'), 'x()']);
  });

  // The text ends up in a template literal, where these characters have a meaning of their own.
  // Unescaped, \f101 would become a form feed followed by 101, a backtick would end the literal,
  // ${...} would be evaluated, and \r\n or \r would be turned into \n.
  it.each([
    ['a backslash escape', '.icon:before { content: "\\f101"; }'],
    ['a backtick', 'a::after { content: "`"; }'],
    ['a placeholder', 'a::after { content: "${alert(1)}"; }'],
    ['a dollar sign and brace apart', 'a::after { content: "$ {"; } $'],
    ['line breaks of both kinds', 'a {\r\n  color: red;\n}\r'],
    ['a backslash before a backtick', '\\` \\${x} \\\\'],
    ['only blanks', '   '],
  ])('puts a style text with %s into the page unchanged', async (_what, css) => {
    const controller = new FakeController();
    await handleModuleCustomCSSandJS(
      settingsOf({ module_status_custom_css_js: '1', custom_css: css, custom_js: '' }),
      controller,
    );
    const [style] = controller.scripts;
    expect(runInPage(style ?? '').styles).toEqual([` ${css} `]);
  });

  // A missing style does not stop the script: the page gets ' null ', with the usual blanks around
  // it.
  it('inserts the word null for a missing style text', async () => {
    const controller = new FakeController();
    await handleModuleCustomCSSandJS(settingsOf({ module_status_custom_css_js: '1' }), controller);
    expect(runInPage(controller.scripts[0] ?? '').styles).toEqual([' null ']);
  });
});

describe('no-selection style', () => {
  // Used twice: the table compares the sent source with this text, and the last test runs the same
  // text in the page.
  const script =
    "var style = document.createElement('style');\n" +
    "style.type = 'text/css';\n" +
    "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';\n" +
    "document.getElementsByTagName('head')[0].appendChild(style);\n";

  // The value is compared untrimmed, so ' 0' does not block selection, and neither does an empty
  // or missing setting.
  it.each([
    [{ enable_text_selection: '0' }, [script]],
    [{ enable_text_selection: '1' }, []],
    [{ enable_text_selection: '' }, []],
    [{ enable_text_selection: ' 0' }, []],
    [{}, []],
  ])('with %j evaluates %j', async (values, expected) => {
    const controller = new FakeController();
    await handleTextSelectionRestriction(settingsOf(values), controller);
    expect(controller.scripts).toEqual(expected);
  });

  it('adds a style that leaves only input fields and text areas selectable', () => {
    expect(runInPage(script).styles).toEqual([
      '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}',
    ]);
  });
});

describe('app information', () => {
  it('writes the exact three storage entries', async () => {
    const controller = new FakeController();
    await addAppInfoToLocalStorage(
      settingsOf({ version_name: '1.2.3', version_code: '45', app_package: 'com.shop.app' }),
      controller,
    );
    // All three entries travel in one script, so the list holds a single element.
    expect(controller.scripts).toEqual([
      "localStorage.setItem('korvane_app_version_name', '1.2.3');\n" +
        "localStorage.setItem('korvane_app_version_code', '45');\n" +
        "localStorage.setItem('korvane_app_package_name', 'com.shop.app');\n",
    ]);
  });

  // These values sit inside single-quoted strings. Unescaped, a quote would end the string, the \n
  // in C:\new would become a line break, and a raw line break would be a syntax error.
  it.each([
    ['a quote', "1.0 'beta'"],
    ['a backslash', 'C:\\new\\1'],
    ['a quote that would end the call', "'); alert(1); ('"],
    ['line breaks', '1.0\nbuild\r2\u2028x\u2029'],
  ])('puts version data with %s into the storage unchanged', async (_what, name) => {
    const controller = new FakeController();
    await addAppInfoToLocalStorage(
      settingsOf({ version_name: name, version_code: '7', app_package: 'p' }),
      controller,
    );
    const { storage } = runInPage(controller.scripts[0] ?? '');
    // Compares the whole storage, so an extra or misspelled key fails as well as a changed value.
    expect(Object.fromEntries(storage)).toEqual({
      korvane_app_version_name: name,
      korvane_app_version_code: '7',
      korvane_app_package_name: 'p',
    });
  });

  // The entry is still written, and what it holds is the four-letter text, not an absent value.
  it('stores the word null for a missing key', async () => {
    const controller = new FakeController();
    await addAppInfoToLocalStorage(
      settingsOf({ version_name: 'v', version_code: '1' }),
      controller,
    );
    expect(runInPage(controller.scripts[0] ?? '').storage.get('korvane_app_package_name')).toBe(
      'null',
    );
  });
});
