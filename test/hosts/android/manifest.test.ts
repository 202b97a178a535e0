/*
 * Checks what the Android build derives from an app's settings. Settings go through toAppConfig
 * into manifestPlan, which returns a plain plan of permissions, deep links, cleartext, orientation
 * and visible schemes, and manifestXml turns that plan into text. Most cases assert on the plan,
 * because it is easier to compare than markup, and look into the XML only for what the plan does
 * not show. The last two groups test the generic XML writer and the search for build tools on
 * their own, without any settings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { toAppConfig } from '../../../src/config/validate.ts';
import { manifestPlan, manifestXml } from '../../../src/hosts/android/build/apk/manifest.ts';
import { findAndroidTools } from '../../../src/hosts/android/build/apk/tools.ts';
import { xmlDocument, XmlValueError } from '../../../src/hosts/android/build/apk/xml.ts';
import { settingsWith } from '../../cli/recorder.ts';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds examples/.
 */
function example(name: string) {
  return toAppConfig(JSON.parse(readFileSync(`examples/${name}/app.json`, 'utf8')));
}

/**
 * Prefix for the short permission names in the tables below; the plan itself carries the full
 * names.
 */
const P = 'android.permission.';

describe('the manifest plan', () => {
  it('follows each example app: permissions, deep links, cleartext and orientation', () => {
    const table = [
      {
        app: 'demo',
        permissions: [
          'INTERNET',
          'CAMERA',
          'RECORD_AUDIO',
          'MODIFY_AUDIO_SETTINGS',
          'ACCESS_COARSE_LOCATION',
          'ACCESS_FINE_LOCATION',
          'WRITE_EXTERNAL_STORAGE',
          'POST_NOTIFICATIONS',
        ],
        deepLinks: [
          { schemes: ['http', 'https'], host: '127.0.0.1', autoVerify: false },
          { schemes: ['app.korvane.demo'], host: null, autoVerify: false },
        ],
        cleartext: true,
        orientation: 'portrait',
      },
      {
        app: 'store',
        permissions: ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
        deepLinks: [
          { schemes: ['https'], host: 'shop.korvane.example', autoVerify: true },
          { schemes: ['example.korvane.store'], host: null, autoVerify: false },
        ],
        cleartext: false,
        orientation: 'portrait',
      },
      {
        app: 'news',
        permissions: ['INTERNET'],
        deepLinks: [
          { schemes: ['https'], host: 'news.korvane.example', autoVerify: true },
          { schemes: ['example.korvane.news'], host: null, autoVerify: false },
        ],
        cleartext: false,
        orientation: null,
      },
    ];
    // The app's name goes to each expect as its message, so a failure inside the loop says which
    // row broke.
    for (const row of table) {
      const plan = manifestPlan(example(row.app), 'Label');
      // toEqual compares arrays by position, so the order of the permissions is part of what is
      // checked, not just the set.
      expect(
        plan.permissions.map((p) => p.name),
        row.app,
      ).toEqual(row.permissions.map((name) => `${P}${name}`));
      expect(plan.deepLinks, row.app).toEqual(row.deepLinks);
      expect(plan.cleartext, row.app).toBe(row.cleartext);
      expect(plan.orientation, row.app).toBe(row.orientation);
    }
  });

  it('turns features on one by one, and deep links off with their module', () => {
    // An https site with each optional feature off. INTERNET is then the one permission left, and
    // whatever else a row yields must come from that row's own changes.
    const base = {
      app_url: 'https://site.example/',
      allow_in_app_camera_access: '0',
      allow_in_app_microphone_access: '0',
      allow_in_app_location_access: '0',
      allow_in_app_file_downloading: '0',
      enable_file_download_notification: '0',
    };
    const table: [Record<string, string>, string[]][] = [
      [{}, []],
      [{ allow_in_app_camera_access: '1' }, ['CAMERA']],
      [{ allow_in_app_microphone_access: '1' }, ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']],
      [{ allow_in_app_location_access: '1' }, ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']],
      [{ allow_in_app_file_downloading: '1' }, ['WRITE_EXTERNAL_STORAGE']],
      [
        { allow_in_app_file_downloading: '1', enable_file_download_notification: '1' },
        ['WRITE_EXTERNAL_STORAGE', 'POST_NOTIFICATIONS'],
      ],
      // Notifications are the in-app downloader's: none when downloads go to other apps.
      [{ enable_file_download_notification: '1' }, []],
      // Flags are on only at exactly "1".
      [{ allow_in_app_camera_access: 'true' }, []],
    ];
    // The row is spread after base, so its flags win. For example the microphone row must give
    // INTERNET, RECORD_AUDIO and MODIFY_AUDIO_SETTINGS, in that order.
    for (const [changes, extra] of table) {
      const config = toAppConfig({ settings: settingsWith({ ...base, ...changes }) });
      const plan = manifestPlan(config, 'x');
      expect(plan.permissions.map((p) => p.name)).toEqual(
        ['INTERNET', ...extra].map((name) => `${P}${name}`),
      );
      // Saving downloads offers the folder picker, which the shell must be able to see.
      expect(manifestXml(plan).includes('OPEN_DOCUMENT_TREE')).toBe(
        changes.allow_in_app_file_downloading === '1',
      );
    }
    // With the module off, the plan must have no links and the XML no browsable intent filter
    // either, so a filter written without regard to the plan would fail here.
    const off = toAppConfig({ settings: settingsWith({ ...base, module_status_deeplink: '0' }) });
    expect(manifestPlan(off, 'x').deepLinks).toEqual([]);
    expect(manifestXml(manifestPlan(off, 'x'))).not.toContain('android.intent.category.BROWSABLE');
  });

  it('needs cleartext for any plain http URL the app loads or calls', () => {
    const table: [Record<string, string>, object, boolean][] = [
      [{ app_url: 'https://a.example/' }, {}, false],
      [{ app_url: 'http://a.example/' }, {}, true],
      [{ drawer_nav_item_actions: 'https://a.example/<=>http://b.example/' }, {}, true],
      [{ bottom_nav_item_actions: 'korvane-launch://http%3A%2F%2Fb.example%2F' }, {}, true],
      [{}, { checkInOrigin: 'http://127.0.0.1:9000' }, true],
      [{}, { checkInOrigin: 'https://backend.example' }, false],
    ];
    for (const [changes, deployment, cleartext] of table) {
      // The https app_url comes first so that a row may override it; rows that leave it alone
      // start from a value that needs no cleartext.
      const settings = settingsWith({ app_url: 'https://a.example/', ...changes });
      const plan = manifestPlan(toAppConfig({ settings, deployment }), 'x');
      expect(plan.cleartext, JSON.stringify([changes, deployment])).toBe(cleartext);
    }
  });

  it('refuses a version code Android cannot take', () => {
    // Empty, zero, fractional, negative and space-padded text are refused, and so is 2100000001,
    // one more than the largest code taken.
    for (const code of ['', '0', '1.5', '-3', '2100000001', ' 7']) {
      // Built outside the expect closure on purpose: the config itself must accept these values,
      // and only the Android plan may throw.
      const config = toAppConfig({ settings: settingsWith({ version_code: code }) });
      expect(() => manifestPlan(config, 'x'), code).toThrow(/version_code .* for Android/);
    }
  });

  it('lets the launcher see the apps for the schemes the settings hand out', () => {
    const settings = settingsWith({
      drawer_nav_item_actions: 'whatsapp://send?text=hi<=>korvane-launch://viber%3A%2F%2Fchat',
    });
    const plan = manifestPlan(toAppConfig({ settings }), 'x');
    // arrayContaining lets the plan hold further schemes. https and tel are expected although the
    // actions above name neither.
    expect(plan.viewSchemes).toEqual(expect.arrayContaining(['https', 'tel', 'whatsapp', 'viber']));
    // The app's own korvane- schemes are instructions to the app itself, and must not be listed as
    // if another app handled them.
    expect(plan.viewSchemes.some((scheme) => scheme.startsWith('korvane-'))).toBe(false);
  });
});

describe('the manifest XML writer', () => {
  it('escapes markup and refuses characters XML cannot carry', () => {
    const text = xmlDocument({
      name: 'a',
      attributes: { v: '<&>"\n\t', r: { ref: '@mipmap/x' }, s: '@x\\y', gone: undefined },
    });
    expect(text).toContain('<a v="&lt;&amp;&gt;&quot;&#10;&#9;" r="@mipmap/x" s="\\@x\\\\y" />');
    // U+0007 is not allowed in XML 1.0 even as a character reference, so there is nothing to
    // escape it to and the writer has to throw.
    expect(() => xmlDocument({ name: 'a', attributes: { v: 'bell\u0007' } })).toThrow(
      XmlValueError,
    );
  });
});

describe('finding the Android tools', () => {
  it('names the Debian packages of the missing tools in one line', async () => {
    // Both arms of then return a value: a rejection becomes the error, and an unexpected success
    // becomes null, which fails the match below.
    const error = await findAndroidTools('/nonexistent').then(
      () => null,
      (e: unknown) => e as Error,
    );
    // The missing tools come first and the packages to install after them. The lists differ in
    // length because one package can supply several tools, as the JDK does for javac, java and
    // keytool.
    expect(error?.message).toMatch(
      /^the Android build needs javac, java, keytool, aapt, aapt2, zipalign, apksigner.*: apt-get install default-jdk-headless aapt zipalign apksigner/,
    );
    // The dot in the pattern above already stops at a line break, but the pattern has no end
    // anchor; this covers the rest of the message.
    expect(error?.message).not.toContain('\n');
  });
});
