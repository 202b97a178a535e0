/*
 * Builds real APKs through the command line entry point and reads them back with Android's own
 * tools. The demo app is built once before its tests, which share its output folder, data folder
 * and log of tool arguments, so later cases rely on the key that first build made. Further groups
 * build small apps of their own or check inputs that must be refused before anything is written.
 * Groups that need the Android tools are skipped when the look-up at the top fails; the others run
 * either way.
 */
import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chmod, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loopbackUrl } from '../../../src/cli/build_android.ts';
import { runCli } from '../../../src/cli/main.ts';
import { launcherIconPngs } from '../../../src/hosts/android/build/launcher_icon.ts';
import { decodeImage } from '../../../src/hosts/android/build/raster.ts';
import { requireActivity } from '../../../src/hosts/android/build/apk/compile_shell.ts';
import { debugKey } from '../../../src/hosts/android/build/apk/signing.ts';
import { findAndroidTools, type AndroidTools } from '../../../src/hosts/android/build/apk/tools.ts';
import { recorder, settingsWith, tempDir, writeApp } from '../../cli/recorder.ts';

const exec = promisify(execFile);
/**
 * The look-up is awaited at the top level because skipIf needs its answer while the tests are
 * being collected, before any hook could run.
 */
let tools: AndroidTools | null = null;
let missing = '';
try {
  tools = await findAndroidTools(process.env.PATH ?? '');
} catch (error) {
  missing = (error as Error).message;
}
if (tools === null) console.log(`APK tests skipped: ${missing}`);

/**
 * execFile rejects on a non-zero exit, so a bare call, such as the zipalign checks with -c, is an
 * assertion by itself. The buffer is raised well above Node's default because output past the
 * limit rejects too, and the dump of a whole dex file is long.
 */
async function tool(program: string, args: string[]): Promise<string> {
  return (await exec(program, args, { maxBuffer: 16 * 1024 * 1024 })).stdout;
}

/** aapt prints quotes and backslashes escaped. */
function badgingValue(badging: string, pattern: RegExp): string | undefined {
  return pattern.exec(badging)?.[1]?.replace(/\\(.)/g, '$1');
}

/** An image's pixels with the colour of transparent ones dropped: aapt2 may change those. */
function visiblePixels(png: Uint8Array): number[] {
  const { data } = decodeImage(png);
  const pixels = [...data];
  for (let i = 0; i < pixels.length; i += 4) {
    // Four bytes make a pixel: red, green, blue, alpha. The end given to fill is exclusive, so the
    // alpha at i + 3 is left alone; it is 0 already.
    if (pixels[i + 3] === 0) pixels.fill(0, i, i + 3);
  }
  return pixels;
}

/** The SHA-256 of the certificate an APK is signed with, as apksigner prints it. */
async function signerDigest(apk: string): Promise<string> {
  const printed = await tool('apksigner', ['verify', '--print-certs', apk]);
  return /certificate SHA-256 digest: ([0-9a-f]+)/.exec(printed)?.[1] ?? '';
}

/** Folder of wrappers that log every argument keytool and apksigner get, then run the real one. */
async function loggingTools(dir: string): Promise<{ path: string; log: string }> {
  const bin = join(dir, 'bin');
  const log = join(dir, 'argv.log');
  await mkdir(bin, { recursive: true });
  for (const name of ['keytool', 'apksigner']) {
    // The real path is resolved with the test's own PATH, before the wrapper folder goes in front.
    // With the bare name a wrapper would find and start itself over and over.
    const real = (await tool('sh', ['-c', `command -v ${name}`])).trim();
    // $* joins the arguments into one log line, while "$@" hands them on with their blanks intact.
    // exec replaces the shell, so the caller gets the real tool's output and exit code.
    const script = `#!/bin/sh\nprintf '%s\\n' "${name} $*" >> '${log}'\nexec '${real}' "$@"\n`;
    await writeFile(join(bin, name), script);
    await chmod(join(bin, name), 0o755);
  }
  return { path: `${bin}:${process.env.PATH ?? ''}`, log };
}

describe.skipIf(tools === null)('korvane build --android', () => {
  let dir: string;
  let out: string;
  let result: { code: number; stdout: string; stderr: string };
  let env: Record<string, string>;
  let argvLog: string;

  // A full build takes long, so one run serves the tests of this group. Its outcome is only stored
  // here and checked in the first test.
  beforeAll(async () => {
    dir = await tempDir();
    out = join(dir, 'out');
    const wrapped = await loggingTools(dir);
    argvLog = wrapped.log;
    // The wrappers come first in this PATH. The data folder lies inside the temporary one, so the
    // debug key is made afresh and the developer's own data stays untouched.
    env = { PATH: wrapped.path, XDG_DATA_HOME: join(dir, 'data') };
    const { io, stdout, stderr } = recorder(process.cwd(), { env });
    const code = await runCli(['build', 'examples/demo', '--android', out], io);
    result = { code, stdout: stdout(), stderr: stderr() };
  }, 120_000);
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('gives an aligned, signed APK that aapt and dexdump read as the demo app', async () => {
    // Compared before the exit code, so that a failed build shows its message and not just a
    // number.
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    const apk = join(out, 'app.korvane.demo.apk');
    expect(result.stdout).toMatch(/Built .*app\.korvane\.demo\.apk \(\d+ KB\) in \d+\.\d s\./);
    expect(result.stdout).toContain('Dexing (dx)');
    // The demo's site is on this computer: the phone is told, the APK still made.
    expect(result.stdout).toContain(
      '\n  Warning: the app loads http://127.0.0.1:8471/, a loopback address: on a phone that is the phone itself; forward it with adb reverse',
    );
    await tool('zipalign', ['-c', '-p', '4', apk]);
    expect(await tool('apksigner', ['verify', apk])).toBe('');
    const badging = await tool('aapt', ['dump', 'badging', apk]);
    expect(badging).toContain(
      "package: name='app.korvane.demo' versionCode='14' versionName='1.4.0'",
    );
    expect(badging).toContain("application-label:'Korvane Demo'");
    expect(badging).toContain("sdkVersion:'24'");
    expect(badging).toContain("targetSdkVersion:'34'");
    expect(badging).toContain("launchable-activity: name='dev.korvane.shell.MainActivity'");
    // 480 dpi is the xxhdpi density; aapt2 adds the -v4 part of the folder name.
    expect(badging).toContain("application-icon-480:'res/mipmap-xxhdpi-v4/ic_launcher.png'");
    const permissions = await tool('aapt', ['dump', 'permissions', apk]);
    // Order counts here as well as content. The optional group keeps the maxSdkVersion limit in
    // the match, so storage access without its limit of 28 would fail the comparison.
    expect(permissions.match(/uses-permission: name='[^']+'( maxSdkVersion='\d+')?/g)).toEqual([
      "uses-permission: name='android.permission.INTERNET'",
      "uses-permission: name='android.permission.CAMERA'",
      "uses-permission: name='android.permission.RECORD_AUDIO'",
      "uses-permission: name='android.permission.MODIFY_AUDIO_SETTINGS'",
      "uses-permission: name='android.permission.ACCESS_COARSE_LOCATION'",
      "uses-permission: name='android.permission.ACCESS_FINE_LOCATION'",
      "uses-permission: name='android.permission.WRITE_EXTERNAL_STORAGE' maxSdkVersion='28'",
      "uses-permission: name='android.permission.POST_NOTIFICATIONS'",
    ]);
    const tree = await tool('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml']);
    // The demo site is plain http on this machine: both schemes, nothing to verify.
    expect(tree).toContain('usesCleartextTraffic(0x010104ec)=(type 0x12)0xffffffff');
    expect(tree).not.toContain('autoVerify');
    expect(tree).toContain('android:host(0x01010028)="127.0.0.1"');
    for (const scheme of ['http', 'https', 'app.korvane.demo']) {
      expect(tree).toContain(`android:scheme(0x01010027)="${scheme}"`);
    }
    // In Android's numbering 2 is singleTask, so a link opened from elsewhere reaches the running
    // activity and does not start a second one.
    expect(tree).toContain('launchMode(0x0101001d)=(type 0x10)0x2');
    // This aapt2 predates <queries>, but keeps it for the launcher's can-launch on Android 11+.
    expect(tree).toMatch(/E: queries[\s\S]*android:scheme\(0x01010027\)="mailto"/);
    expect(tree).toMatch(/E: queries[\s\S]*"android.intent.action.OPEN_DOCUMENT_TREE"/);
    // The deployment's icon, scaled: aapt2 may re-encode it, so pixels are compared.
    const logo = new Uint8Array(await readFile('examples/demo/assets/logo_splash.png'));
    const scaled = (await launcherIconPngs(logo)).get('mipmap-xxhdpi');
    const packed = await exec('unzip', ['-p', apk, 'res/mipmap-xxhdpi-v4/ic_launcher.png'], {
      encoding: 'buffer',
    });
    expect(visiblePixels(new Uint8Array(packed.stdout))).toEqual(visiblePixels(scaled!));
    const dex = await tool('dexdump', [apk]);
    expect(dex).toContain("Class descriptor  : 'Ldev/korvane/shell/BridgeCodec;'");
    expect(dex).toContain("Class descriptor  : 'Ldev/korvane/shell/MainActivity;'");
    // The stubs are compiled against, never packaged.
    expect(dex).not.toContain("Class descriptor  : 'Landroid/");
    // Android 11+ refuses to install a target-30+ APK whose resource table is compressed.
    expect(await tool('unzip', ['-lv', apk])).toMatch(/\s+Stored\s+.*resources\.arsc\n/);
    const files = await tool('unzip', ['-Z1', apk]);
    for (const name of [
      'assets/chrome/index.html',
      'assets/chrome/chrome.js',
      'assets/app/app.json',
    ]) {
      expect(files.split('\n')).toContain(name);
    }
    expect(files).toContain('assets/app/assets/logo_splash.png');
    // The icon font once, the chrome's: the assets origin serves it for the app's copy too.
    expect(files.split('\n').filter((name) => name.endsWith('.woff2'))).toEqual([
      'assets/chrome/fonts/MaterialIconsOutlined.woff2',
    ]);
    expect(files).toContain('assets/app/assets/fonts/LICENSE');
    const appJson = JSON.parse(await tool('unzip', ['-p', apk, 'assets/app/app.json'])) as {
      settings: Record<string, string>;
    };
    const demo = JSON.parse(await readFile('examples/demo/app.json', 'utf8')) as typeof appJson;
    expect(appJson.settings).toEqual(demo.settings);
  });

  it('writes the Gradle project with the same manifest, sources and assets, and assetlinks.json', async () => {
    const main = join(out, 'gradle', 'app', 'src', 'main');
    const manifest = await readFile(join(main, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:name="dev.korvane.shell.MainActivity"');
    // The application ID stands in build.gradle, so this manifest carries no package attribute and
    // names the activity by its full class name.
    expect(manifest).not.toContain('package=');
    const gradle = await readFile(join(out, 'gradle', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain("applicationId 'app.korvane.demo'");
    expect(gradle).toContain('versionCode 14');
    // Android's default pattern also leaves out names with a leading dot and folders with a
    // leading underscore. This shorter one lets a Gradle build pack them too.
    expect(gradle).toContain("ignoreAssetsPattern = '!.svn:!.git'");
    expect(existsSync(join(main, 'java', 'dev', 'korvane', 'shell', 'BridgeCodec.java'))).toBe(
      true,
    );
    const inApk = (await tool('unzip', ['-Z1', join(out, 'app.korvane.demo.apk')]))
      .split('\n')
      .filter((name) => name.startsWith('assets/'))
      .sort();
    // The recursive listing holds folders as well, hence the filter. Paths are made relative to
    // the assets folder and get the assets/ prefix, so that both sorted lists use the same names.
    const inProject = (
      await readdir(join(main, 'assets'), { recursive: true, withFileTypes: true })
    )
      .filter((entry) => entry.isFile())
      .map(
        (entry) => `assets/${relative(join(main, 'assets'), join(entry.parentPath, entry.name))}`,
      )
      .sort();
    expect(inProject).toEqual(inApk);
    const java = async (dir: string) =>
      (await readdir(dir, { recursive: true })).filter((name) => name.endsWith('.java')).sort();
    expect(await java(join(main, 'java'))).toEqual(await java('src/hosts/android/java'));
    expect(existsSync(join(main, 'res', 'mipmap-mdpi', 'ic_launcher.png'))).toBe(true);
    const links = JSON.parse(await readFile(join(out, 'assetlinks.json'), 'utf8')) as {
      target: { package_name: string; sha256_cert_fingerprints: string[] };
    }[];
    expect(links[0]?.target.package_name).toBe('app.korvane.demo');
    const [fingerprint] = links[0]?.target.sha256_cert_fingerprints ?? [];
    const digest = await signerDigest(join(out, 'app.korvane.demo.apk'));
    // assetlinks.json holds the digest with colons, apksigner prints it plain and in lower case:
    // AB:CD has to become abcd before the two can be equal.
    expect(fingerprint?.replaceAll(':', '').toLowerCase()).toBe(digest);
  });

  it('makes the debug key once, private, and signs the next build with it', async () => {
    expect(result.stdout).toContain('Made a debug key for app.korvane.demo');
    const keyDir = join(dir, 'data', 'korvane', 'app.korvane.demo', 'android-debug-key');
    // The mask strips the file type bits. 0o700 leaves the folder to its owner, and 0o600 lets the
    // owner alone read and write the password file.
    expect((await stat(keyDir)).mode & 0o777).toBe(0o700);
    expect((await stat(join(keyDir, 'password'))).mode & 0o777).toBe(0o600);
    const first = await signerDigest(join(out, 'app.korvane.demo.apk'));
    const { io, stdout } = recorder(process.cwd(), { env });
    // The same environment means the same data folder, so this second build finds the key. A new
    // key would change the signer, and Android refuses to update an installed app whose signer
    // differs.
    expect(await runCli(['build', 'examples/demo', '--android', out], io)).toBe(0);
    expect(stdout()).not.toContain('Made a debug key');
    expect(await signerDigest(join(out, 'app.korvane.demo.apk'))).toBe(first);
  }, 120_000);

  it('signs with the user key, its passwords never in a tool argument or the output', async () => {
    // The debug key's password, made by the first build, is read here so that the final checks can
    // look for it in the log and the output.
    const password = (
      await readFile(
        join(dir, 'data', 'korvane', 'app.korvane.demo', 'android-debug-key', 'password'),
        'utf8',
      )
    ).trim();
    const keystore = join(dir, 'release.p12');
    const storePass = 'store-secret-7c1f';
    // This runs with the process's own PATH, past the wrappers, so preparing the release key
    // leaves no line in the argument log. The password travels in the variable P, which the :env
    // suffix makes keytool read.
    await exec(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        keystore,
        '-storetype',
        'PKCS12',
        '-storepass:env',
        'P',
        '-keypass:env',
        'P',
        '-alias',
        'release',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '30',
        '-dname',
        'CN=release',
      ],
      { env: { ...process.env, P: storePass } },
    );
    // tool() bypasses the wrappers too, so the plain password argument of this call does not reach
    // the log, which is there for what the build passes. The exported certificate supplies the
    // digest that the signed APK has to show.
    const pem = await tool('keytool', [
      '-exportcert',
      '-rfc',
      '-keystore',
      keystore,
      '-alias',
      'release',
      '-storepass',
      storePass,
    ]);
    const own = new X509Certificate(pem).fingerprint256.replaceAll(':', '').toLowerCase();
    const userOut = join(dir, 'user-out');
    const args = [
      'build',
      'examples/demo',
      '--android',
      userOut,
      '--keystore',
      keystore,
      '--key-alias',
      'release',
    ];

    const refused = recorder(process.cwd(), {
      env: { ...env, KORVANE_KEYSTORE_PASSWORD: 'wrong-9d2e' },
    });
    expect(await runCli(args, refused.io)).toBe(1);
    expect(refused.stderr().trim().split('\n')).toHaveLength(1);
    expect(refused.stderr()).toMatch(/^korvane build: keytool failed: .*password/);

    const { io, stdout, stderr } = recorder(process.cwd(), {
      env: { ...env, KORVANE_KEYSTORE_PASSWORD: storePass },
    });
    expect(await runCli(args, io)).toBe(0);
    // The signer has to be the release certificate although a debug key already lies in the data
    // folder.
    expect(await signerDigest(join(userOut, 'app.korvane.demo.apk'))).toBe(own);

    // No password in the environment: asked for on a terminal, else refused in one line.
    const unasked = recorder(process.cwd(), { env });
    expect(await runCli(args, unasked.io)).toBe(1);
    expect(unasked.stderr()).toBe(
      'korvane build: --keystore needs its password: set KORVANE_KEYSTORE_PASSWORD or run on a terminal to be asked\n',
    );
    const questions: string[] = [];
    const prompted = recorder(process.cwd(), { env });
    // Plays the terminal and records the questions: keytool and apksigner both need the password,
    // yet it may be asked for only once.
    const promptSecret = (question: string) => {
      questions.push(question);
      return Promise.resolve(storePass);
    };
    expect(await runCli(args, { ...prompted.io, promptSecret })).toBe(0);
    expect(questions).toEqual(['Keystore password: ']);

    // The two positive checks come first: they prove that the wrappers logged both tools, without
    // which an absent password would mean nothing.
    const argv = await readFile(argvLog, 'utf8');
    expect(argv).toContain('apksigner sign');
    expect(argv).toContain('keytool -genkeypair');
    for (const secret of [password, storePass, 'wrong-9d2e']) {
      expect(argv).not.toContain(secret);
      expect(
        `${result.stdout}${result.stderr}${stdout()}${stderr()}${refused.stdout()}${prompted.stdout()}${prompted.stderr()}`,
      ).not.toContain(secret);
    }
  }, 120_000);
});

describe.skipIf(tools === null)('the manifest an app gets', () => {
  it('refuses settings Android cannot take before making a key or writing anything', async () => {
    const dir = await tempDir();
    const table: [Record<string, string>, string][] = [
      [{ version_code: '1.5' }, 'korvane build: version_code "1.5" must be a whole number'],
      [{ app_package: 'Shop' }, 'korvane build: app_package "Shop" cannot name an Android app'],
    ];
    for (const [changes, words] of table) {
      await writeApp(join(dir, 'app'), { settings: settingsWith(changes) });
      const { io, stdout, stderr } = recorder(dir, {
        env: { PATH: process.env.PATH ?? '', XDG_DATA_HOME: join(dir, 'data') },
      });
      expect(await runCli(['build', 'app', '--android', 'out'], io)).toBe(1);
      // The expected words are escaped for the pattern, so the dot in 1.5 matches only a dot. The
      // tail allows more text on the same line but no second line.
      expect(stderr()).toMatch(
        new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^\n]*\n$`),
      );
      expect(stdout()).not.toContain('debug key');
      expect(existsSync(join(dir, 'out'))).toBe(false);
      // Debug keys are kept under the data folder, so its absence shows that none was made.
      expect(existsSync(join(dir, 'data'))).toBe(false);
    }
  });

  it('asks only for what the app enables, with escaped text and its own deep links', async () => {
    const dir = await tempDir();
    // A leading @ or ? would be taken as a resource or theme reference, and quotes and backslashes
    // have a meaning of their own in Android strings, so these values come through intact only if
    // they are escaped. The start page is https on a host that is not loopback, which decides the
    // warning, cleartext and link checks below.
    const settings = settingsWith({
      app_url: 'https://shop.example.org/start',
      app_package: 'org.example.shop',
      version_name: '@2.0 "beta" \\ <&>',
      version_code: '7',
      app_bar_default_title: 'Not the label',
      app_orientation: '3',
      module_status_deeplink: '1',
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '0',
      allow_in_app_location_access: '0',
      allow_in_app_file_downloading: '0',
    });
    await writeApp(
      join(dir, 'shop'),
      { settings, deployment: { appName: '?Shop & "Co" \\ @home' } },
      {
        '.well-known/note.txt': 'hidden',
        '_next/app.js': 'underscored',
        'fonts/MaterialIconsOutlined.woff2': 'own font bytes',
      },
    );
    const out = join(dir, 'out');
    const { io, stdout, stderr } = recorder(dir, {
      env: { PATH: process.env.PATH ?? '', XDG_DATA_HOME: join(dir, 'data') },
    });
    expect(await runCli(['build', 'shop', '--android', 'out'], io)).toBe(0);
    expect(stderr()).toBe('');
    expect(stdout()).not.toContain('Warning');
    const apk = join(out, 'org.example.shop.apk');
    const badging = await tool('aapt', ['dump', 'badging', apk]);
    expect(badgingValue(badging, /application-label:'(.*)'\n/)).toBe('?Shop & "Co" \\ @home');
    expect(badgingValue(badging, /versionName='(.*?)' platformBuildVersionName/)).toBe(
      '@2.0 "beta" \\ <&>',
    );
    // Every asset the app has, those aapt2 would leave out too.
    const files = (await tool('unzip', ['-Z1', apk])).split('\n');
    expect(files).toEqual(
      expect.arrayContaining([
        'assets/app/assets/.well-known/note.txt',
        'assets/app/assets/_next/app.js',
      ]),
    );
    expect(await tool('unzip', ['-p', apk, 'assets/app/assets/.well-known/note.txt'])).toBe(
      'hidden',
    );
    // A font of its own under the chrome font's name is the app's, kept beside the chrome's.
    expect(
      await tool('unzip', ['-p', apk, 'assets/app/assets/fonts/MaterialIconsOutlined.woff2']),
    ).toBe('own font bytes');
    expect(files).toContain('assets/chrome/fonts/MaterialIconsOutlined.woff2');
    await tool('zipalign', ['-c', '-p', '4', apk]);
    const permissions = await tool('aapt', ['dump', 'permissions', apk]);
    // The demo asks for eight permissions; with microphone, location and downloading switched off,
    // none of theirs are left.
    expect(permissions.match(/uses-permission: name='([^']+)'/g)).toEqual([
      "uses-permission: name='android.permission.INTERNET'",
      "uses-permission: name='android.permission.CAMERA'",
    ]);
    const tree = await tool('aapt', ['dump', 'xmltree', apk, 'AndroidManifest.xml']);
    // An https start page needs no cleartext, and its host can be verified for links, unlike the
    // demo's loopback address.
    expect(tree).not.toContain('usesCleartextTraffic');
    // Setting '3' comes out as 0, which is landscape in Android's numbering.
    expect(tree).toMatch(/screenOrientation\(0x0101001e\)=\(type 0x10\)0x0/);
    expect(tree).toContain('autoVerify(0x010104ee)=(type 0x12)0xffffffff');
    expect(tree).toContain('android:host(0x01010028)="shop.example.org"');
    expect(tree).toContain('android:scheme(0x01010027)="org.example.shop"');
  }, 120_000);
});

describe('korvane build --android without its tools', () => {
  it('fails in one line naming the packages to install, before writing anything', async () => {
    const dir = await tempDir();
    // PATH names a folder that was never created, so no tool can be found. The case needs none of
    // the tools itself and therefore runs on machines without them.
    const { io, stdout, stderr } = recorder(process.cwd(), {
      env: { PATH: join(dir, 'empty'), XDG_DATA_HOME: join(dir, 'data') },
    });
    expect(await runCli(['build', 'examples/demo', '--android', join(dir, 'out')], io)).toBe(1);
    expect(stderr()).toMatch(
      /^korvane build: the Android build needs javac, .*: apt-get install .*\n$/,
    );
    expect(stdout()).toBe('');
    expect(existsSync(join(dir, 'out'))).toBe(false);
    expect(existsSync(join(dir, 'data'))).toBe(false);
  });
});

describe.skipIf(tools === null)(
  'korvane build --android into a folder with blanks and quotes',
  () => {
    it('prints paths that can be pasted into a shell', async () => {
      const dir = await tempDir();
      const { io, stdout } = recorder(dir, {
        env: { PATH: process.env.PATH ?? '', XDG_DATA_HOME: join(dir, "Tom's data") },
      });
      // The working directory is the temporary folder, so the demo needs an absolute path, while
      // the output folder is given relative to it.
      const app = join(process.cwd(), 'examples/demo');
      expect(await runCli(['build', app, '--android', "My Out/apk 'x'"], io)).toBe(0);
      const lines = stdout().split('\n');
      const pasted = (pattern: RegExp) => {
        const line = lines.find((each) => pattern.test(each)) ?? '';
        return pattern.exec(line)?.[1] ?? '';
      };
      // A single-quoted shell string cannot hold a single quote, so each one is written as '\'':
      // end the string, add an escaped quote, start again. The doubled backslashes belong to the
      // template literal.
      expect(pasted(/adb install -r (.*)$/)).toBe(`'My Out/apk '\\''x'\\''/app.korvane.demo.apk'`);
      const words = [
        pasted(/adb install -r (.*)$/),
        pasted(/^Built (.*) \(\d+ KB\)/),
        pasted(/not built here\): (.*)$/),
        pasted(/^ {2}(.*) names the key/),
        pasted(/^Made a debug key for app\.korvane\.demo: (.*)$/),
      ];
      // The shell itself undoes the quoting here. test -e exits non-zero when the path does not
      // exist, which rejects. The cwd is the build's working directory, since printed paths may be
      // relative to it.
      for (const word of words) {
        await exec('sh', ['-c', `test -e ${word}`], { cwd: dir });
      }
    }, 120_000);
  },
);

describe('the loopback URL an APK is warned about', () => {
  it('is one on this computer, not one on the network', () => {
    const table: [string[], string | null][] = [
      [['http://127.0.0.1:8471/'], 'http://127.0.0.1:8471/'],
      [['https://shop.example.org/', 'http://127.8.9.10/x'], 'http://127.8.9.10/x'],
      [['http://LOCALHOST:3000/'], 'http://LOCALHOST:3000/'],
      [['http://shop.localhost/'], 'http://shop.localhost/'],
      [['http://[::1]:8080/'], 'http://[::1]:8080/'],
      // Every spelling the URL parser gives of this computer's addresses.
      [['http://0.0.0.0:8000/'], 'http://0.0.0.0:8000/'],
      [['http://0/'], 'http://0/'],
      [['http://[::]:8000/'], 'http://[::]:8000/'],
      [['http://[::ffff:127.0.0.1]/'], 'http://[::ffff:127.0.0.1]/'],
      [['http://[0:0:0:0:0:0:0:1]/'], 'http://[0:0:0:0:0:0:0:1]/'],
      [['http://127.1/', 'http://2130706433/'], 'http://127.1/'],
      [['http://0x7f000001/'], 'http://0x7f000001/'],
      [['http://localhost./'], 'http://localhost./'],
      [['http://[::ffff:10.0.2.2]/', 'http://[fe80::1]/', 'http://[::2]/'], null],
      [['http://127.0.0.1.example.org/', 'http://localhost.example.org/'], null],
      [['http://192.168.1.5:8080/', 'http://10.0.2.2/', 'https://127.example.org/'], null],
      [['', 'mailto:a@localhost', 'not a url'], null],
    ];
    for (const [urls, expected] of table) expect(loopbackUrl(urls)).toBe(expected);
  });
});

describe('korvane build --android into a file', () => {
  // Runs without the Android tools too, so the refusal must come before the tool look-up. In the
  // second row the file is a parent of the wanted folder, and the message names both.
  it('is refused in one line before any step, the file kept', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, 'afile'), 'hi');
    const table: [string, string][] = [
      ['afile', 'korvane build: --android afile is a file, not a folder\n'],
      ['afile/apk', 'korvane build: --android afile/apk: afile is a file, not a folder\n'],
    ];
    for (const [out, words] of table) {
      const { io, stdout, stderr } = recorder(dir, {
        env: { PATH: process.env.PATH ?? '', XDG_DATA_HOME: join(dir, 'data') },
      });
      expect(
        await runCli(['build', join(process.cwd(), 'examples/demo'), '--android', out], io),
      ).toBe(1);
      expect(stderr()).toBe(words);
      expect(stdout()).toBe('');
      expect(await readFile(join(dir, 'afile'), 'utf8')).toBe('hi');
      expect(existsSync(join(dir, 'data'))).toBe(false);
    }
  }, 120_000);
});

describe('the compiled shell', () => {
  // The check looks for the class file and not into it: the call that fails on an empty package
  // folder succeeds once an empty MainActivity.class lies there.
  it('is refused without the activity the manifest starts', async () => {
    const classes = join(await tempDir(), 'classes');
    await mkdir(join(classes, 'dev', 'korvane', 'shell'), { recursive: true });
    await expect(requireActivity(classes)).rejects.toThrow(
      "the shell's sources have no dev.korvane.shell.MainActivity",
    );
    await writeFile(join(classes, 'dev', 'korvane', 'shell', 'MainActivity.class'), '');
    await expect(requireActivity(classes)).resolves.toBeUndefined();
  });
});

describe.skipIf(tools === null)('the debug key', () => {
  // Both calls start before either has finished, on a data folder that does not exist yet.
  // Whichever key is kept, both must return its keystore and password, because a build holding the
  // other password could not open the file.
  it('is one key when two builds make it at once', async () => {
    const data = join(await tempDir(), 'app.example.two');
    const [a, b] = await Promise.all([
      debugKey(tools!, data, 'app.example.two'),
      debugKey(tools!, data, 'app.example.two'),
    ]);
    expect(a.storePassword).toBe(b.storePassword);
    expect(a.keystore).toBe(b.keystore);
    const again = await debugKey(tools!, data, 'app.example.two');
    expect([again.made, again.storePassword]).toEqual([false, a.storePassword]);
    // Both looked before either had made it, so both made one and one of them was kept.
    expect([a.made, b.made].filter(Boolean)).toHaveLength(1);
  }, 60_000);
});
