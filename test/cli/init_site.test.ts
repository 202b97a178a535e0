/*
 * Tests how init with --url fills a new app from a website's manifest, icons and title, against a
 * small HTTP server on the loopback address. A test sets routes, runs the command through init()
 * or runCli, then compares the written app.json, the asset files and the printed lines. The
 * server, routes, asked and origin are shared by all tests here, so these must run one after
 * another. origin is known only once the server listens, which is why tables that need it hold
 * functions instead of finished strings.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readAppFolder } from '../../src/cli/app_dir.ts';
import { runCli } from '../../src/cli/main.ts';
import { siteDefaults, SITE_LIMITS } from '../../src/cli/site_defaults.ts';
import { DEFAULT_APP_ASSETS } from '../../src/cli/korvane_files.ts';
import { decodeImage, encodePng, imageFormat } from '../../src/hosts/android/build/raster.ts';
import { recorder, tempDir } from './recorder.ts';

/** What the site answers at each path; a function answers by hand. */
type Route = { type?: string; body: string | Uint8Array } | ((response: ServerResponse) => void);
/**
 * Tests replace the whole table. The server looks it up again at each request, so the change takes
 * effect without a restart.
 */
let routes: Record<string, Route> = {};
/**
 * Paths in the order they were requested, unknown ones included. Tests use it to prove that
 * something was not fetched.
 */
const asked: string[] = [];
/**
 * Empty until beforeAll has run, so it must not be read while the tests are being collected, as in
 * an it.each table.
 */
let origin = '';

const server = createServer((request, response) => {
  // The query is cut off but percent escapes stay as sent, so a route's key must be written in its
  // escaped form.
  const path = (request.url ?? '/').split('?')[0]!;
  asked.push(path);
  const route = routes[path];
  if (route === undefined) {
    response.writeHead(404).end('not here');
  } else if (typeof route === 'function') {
    // The function owns the response from here on and may leave it unfinished, as the test of a
    // slow icon does.
    route(response);
  } else {
    response.writeHead(200, { 'content-type': route.type ?? 'text/html' }).end(route.body);
  }
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from address().
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() waits for open connections, and a route may never end its response; without this line
  // the shutdown could hang on it.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});
beforeEach(() => {
  routes = {};
  asked.length = 0;
});

/**
 * The same arguments have to give the same bytes: a test below compares a written logo with a
 * second png(96, 96).
 */
function png(width: number, height: number, grey = 120): Uint8Array {
  return encodePng({ width, height, data: new Uint8Array(width * height * 4).fill(grey) });
}

/**
 * The title is "Shop" in every page made here. It never becomes appName, but the package name
 * falls back on it when the manifest has no usable name.
 */
function page(head: string): Route {
  return {
    body: `<!doctype html><html><head><title>Shop</title>${head}</head><body></body></html>`,
  };
}

/**
 * Takes any object, so a test can also serve a list, such as [1], as a manifest.
 */
function manifest(members: object): Route {
  return { type: 'application/manifest+json', body: JSON.stringify(members) };
}

interface NewApp {
  /**
   * lines is stdout split at line breaks, so output that ends in a line break gives '' as the last
   * entry. dir is the app folder itself, not the temp folder around it.
   */
  code: number;
  lines: string[];
  dir: string;
  deployment: Record<string, unknown>;
  settings: Record<string, string>;
}

/** `korvane init app --url` on the site's /shop/, with more arguments when given. */
async function init(...args: string[]): Promise<NewApp> {
  const dir = await tempDir();
  const { io, stdout, stderr } = recorder(dir);
  const code = await runCli(['init', 'app', '--url', `${origin}/shop/`, ...args], io);
  // Expects a run without any error output, so cases in which the command refuses call runCli
  // themselves.
  expect(stderr()).toBe('');
  const document = JSON.parse(readFileSync(join(dir, 'app', 'app.json'), 'utf8')) as {
    deployment: Record<string, unknown>;
    settings: Record<string, string>;
  };
  return { code, lines: stdout().split('\n'), dir: join(dir, 'app'), ...document };
}

/** The new app passes check without a finding. */
async function checksClean(dir: string): Promise<void> {
  const { io, stdout } = recorder(dir);
  // Arguments are evaluated from left to right, so stdout() is read after the run and shows the
  // findings when the exit code is wrong.
  expect(await runCli(['check', '.'], io), stdout()).toBe(0);
  // Needed besides the exit code, which is 0 for warnings too.
  expect(stdout()).toContain('0 errors, 0 warnings');
}

/**
 * What a new app has when the site gives no colours. Its keys also decide which settings colours()
 * picks out.
 */
const DEFAULT_COLOURS = {
  app_bar_bg_color: '#1976d2',
  status_bar_bg_color: '#1565c0',
  app_bar_title_color: '#ffffff',
  status_bar_icon_color_dark: '2',
  splashscreen_bg_color: '#ffffff',
};

function colours(settings: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.keys(DEFAULT_COLOURS).map((key) => [key, settings[key]!]));
}

describe('korvane init --url with a web app manifest', () => {
  // Each part of the manifest tests a choice. short_name wins over name and is trimmed. The
  // manifest's address is resolved against the page, the icon's against the manifest:
  // '../icons/192.png' from /shop/app/ is /shop/icons/192.png. The SVG is not taken, the 512 px
  // icon is for masks alone, and 192 px beats 96 px. rgb(10, 20, 30) becomes #0a141e.
  it('takes the name, the largest PNG for any purpose and the colours, saying from where', async () => {
    const icon = png(192, 192);
    routes = {
      '/shop/': page(
        '<link rel="icon" href="/favicon.ico"><LINK REL="Manifest" href="app/site.webmanifest">',
      ),
      '/shop/app/site.webmanifest': manifest({
        name: 'The Example Shop',
        short_name: ' Shop ',
        theme_color: 'rgb(10, 20, 30)',
        background_color: 'white',
        icons: [
          { src: '/logo.svg', sizes: 'any', type: 'image/svg+xml' },
          { src: 'mask.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '../icons/192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
          { src: '/icons/96.png', sizes: '96x96' },
        ],
      }),
      '/shop/icons/192.png': { type: 'image/png', body: icon },
    };
    const app = await init();
    expect(app.code).toBe(0);
    expect(app.deployment).toEqual({
      checkInOrigin: null,
      appName: 'Shop',
      launcherIcon: 'assets/launcher_icon.png',
    });
    for (const name of ['launcher_icon.png', 'logo_splash.png', 'logo_drawer_nav.png']) {
      // 192×192 px is within the limits of both logos, so all three files hold the icon's bytes
      // unchanged.
      expect(new Uint8Array(readFileSync(join(app.dir, 'assets', name))), name).toEqual(icon);
    }
    expect(colours(app.settings)).toEqual({
      app_bar_bg_color: '#0a141e',
      status_bar_bg_color: '#0a141e',
      app_bar_title_color: '#ffffff',
      status_bar_icon_color_dark: '2',
      splashscreen_bg_color: '#ffffff',
    });
    const manifestUrl = `${origin}/shop/app/site.webmanifest`;
    // The full list in its order also shows that no other icon was tried, since a failed one would
    // leave a line of its own.
    expect(app.lines).toEqual([
      `Reading ${origin}/shop/ for a web app manifest…`,
      `Read the web app manifest ${manifestUrl}`,
      `appName "Shop" from the web app manifest's short_name`,
      `app_bar_bg_color and status_bar_bg_color "#0a141e" from the web app manifest's theme_color "rgb(10, 20, 30)"; app_bar_title_color "#ffffff" and status_bar_icon_color_dark "2" (light icons) to stand out on it`,
      `splashscreen_bg_color "#ffffff" from the web app manifest's background_color "white"`,
      `launcherIcon "assets/launcher_icon.png" from the web app manifest's icon ${origin}/shop/icons/192.png (192×192 px)`,
      `assets/logo_splash.png, the splash logo, from the web app manifest's icon ${origin}/shop/icons/192.png (192×192 px)`,
      `assets/logo_drawer_nav.png, the drawer header's logo, from the web app manifest's icon ${origin}/shop/icons/192.png (192×192 px)`,
      `Package local.shop from the site's name "Shop", as 127.0.0.1 names no domain; name your own with --package NAME`,
      'Wrote app/app.json (package local.shop) and placeholder images: assets/bg_splash.png.',
      expect.stringMatching(/^Next: /),
      '',
    ]);
    await checksClean(app.dir);
  });

  // A short_name of 60 characters is passed over for name, and one of blanks counts as none, which
  // leaves the default "Home". Although the page has a title, it is not used for appName.
  it.each([
    // [what, members, appName]
    ['the name when short_name is too long', { short_name: 'x'.repeat(60), name: 'Shop' }, 'Shop'],
    ['the name alone', { name: 'Shop' }, 'Shop'],
    ['no name at all', { short_name: '  ' }, 'Home'],
  ])('takes %s', async (_what, members, appName) => {
    routes = {
      '/shop/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': manifest(members),
    };
    const app = await init();
    expect(app.deployment.appName).toBe(appName);
    expect(app.deployment).not.toHaveProperty('launcherIcon');
    expect(app.lines).toContain(
      'the web app manifest lists no PNG or JPEG icon for any purpose: the app keeps the default icon',
    );
    // Without an icon from the site the logos have to equal the default files byte for byte.
    for (const name of ['logo_splash.png', 'logo_drawer_nav.png']) {
      expect(readFileSync(join(app.dir, 'assets', name)), name).toEqual(
        readFileSync(join(DEFAULT_APP_ASSETS, name)),
      );
    }
    await checksClean(app.dir);
  });

  it('picks dark text and icons on a light theme, and the alpha of a colour', async () => {
    // The manifest link is relative and the page sets a base, so m.json is looked up under /base/
    // and not under /shop/.
    routes = {
      '/shop/': page('<base href="/base/"><link rel="manifest" href="m.json">'),
      '/base/m.json': manifest({
        theme_color: 'hsl(60 100% 90%)',
        background_color: 'rgb(10 20 30 / 50%)',
      }),
    };
    const app = await init();
    // hsl(60 100% 90%) has red and green at 100% and blue at 80%, hence ffffcc. Being light, it
    // gets the dark title colour and '1' for the status bar icons. An alpha of 50% is 127.5 of
    // 255, rounded to 128, and goes last as 80.
    expect(colours(app.settings)).toEqual({
      app_bar_bg_color: '#ffffcc',
      status_bar_bg_color: '#ffffcc',
      app_bar_title_color: '#212121',
      status_bar_icon_color_dark: '1',
      splashscreen_bg_color: '#0a141e80',
    });
    await checksClean(app.dir);
  });

  it('leaves out colours that are not CSS colours, each with a line', async () => {
    // var() has no value outside a stylesheet, and 12 is a number and not a text. Neither may
    // change a default colour.
    routes = {
      '/shop/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': manifest({ theme_color: 'var(--brand)', background_color: 12 }),
    };
    const app = await init();
    expect(colours(app.settings)).toEqual(DEFAULT_COLOURS);
    expect(app.lines).toContain(
      `the web app manifest's theme_color "var(--brand)" is no colour; left out`,
    );
  });

  it('tries the next icon when one is no image or is gone, and takes a JPEG as .jpg', async () => {
    const { encode } = (await import('jpeg-js')).default;
    const jpeg = new Uint8Array(
      encode({ width: 64, height: 64, data: new Uint8Array(64 * 64 * 4).fill(80) }, 90).data,
    );
    // Icons are tried from the largest stated size down: 512 is HTML sent as image/png, 256 has no
    // route and answers 404, 64 is taken. The address /c has no extension, so the .jpg of the
    // written file cannot come from there.
    routes = {
      '/shop/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': manifest({
        icons: [
          { src: '/a.png', sizes: '512x512' },
          { src: '/gone.png', sizes: '256x256' },
          { src: '/c', sizes: '64x64', type: 'image/jpeg' },
        ],
      }),
      '/a.png': { type: 'image/png', body: '<html>login first</html>' },
      '/c': { type: 'image/jpeg', body: jpeg },
    };
    const app = await init();
    expect(app.deployment.launcherIcon).toBe('assets/launcher_icon.jpg');
    expect(app.lines).toEqual(
      expect.arrayContaining([
        `Icon not taken: ${origin}/a.png is not a PNG or JPEG image`,
        `Icon not taken: ${origin}/gone.png answered 404`,
        `launcherIcon "assets/launcher_icon.jpg" from the web app manifest's icon ${origin}/c (64×64 px)`,
      ]),
    );
    await checksClean(app.dir);
  });
});

describe("the site's icon as the splash and drawer logos", () => {
  // Loads the encoder when called, which makes it async; the rows therefore hold functions, and
  // the test awaits their result.
  async function jpeg(width: number, height: number): Promise<Uint8Array> {
    const { encode } = (await import('jpeg-js')).default;
    const data = new Uint8Array(width * height * 4).fill(80);
    return new Uint8Array(encode({ width, height, data }, 90).data);
  }

  // The splash logo is limited to 480 px in width, the drawer logo to 288 px in both directions,
  // and the proportions stay. 600×300 becomes 480×240 and 288×144. 100×1000 fits the splash width
  // as it is, but for the drawer its height shrinks to 288 and its width to 28.8, rounded to 29.
  // The text in each triple is the end of the printed line, empty when the icon is used unchanged.
  it.each([
    // [what, icon, splash size and line end, drawer size and line end]
    [
      'a large one is scaled down to what the densest screens show',
      () => png(600, 300),
      [480, 240, ', scaled to 480×240 px'],
      [288, 144, ', scaled to 288×144 px'],
    ],
    [
      'a tall one is bounded by the splash width and the drawer square',
      () => png(100, 1000),
      [100, 1000, ''],
      [29, 288, ', scaled to 29×288 px'],
    ],
    [
      'a JPEG becomes a PNG, as the logos are named',
      () => jpeg(64, 64),
      [64, 64, ', as a PNG'],
      [64, 64, ', as a PNG'],
    ],
    [
      'a large JPEG is scaled and made a PNG',
      () => jpeg(1024, 1024),
      [480, 480, ', scaled to 480×480 px as a PNG'],
      [288, 288, ', scaled to 288×288 px as a PNG'],
    ],
  ] as const)('%s', async (_what, icon, splash, drawer) => {
    const bytes = await icon();
    // The type says PNG for the JPEG rows as well, and the entry states no size, so both have to
    // be found from the bytes.
    routes = {
      '/shop/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': manifest({ icons: [{ src: '/i' }] }),
      '/i': { type: 'image/png', body: bytes },
    };
    const app = await init();
    const { width, height } = decodeImage(bytes);
    const from = `from the web app manifest's icon ${origin}/i (${width}×${height} px)`;
    for (const [name, what, [w, h, made]] of [
      ['logo_splash.png', 'the splash logo', splash],
      ['logo_drawer_nav.png', "the drawer header's logo", drawer],
    ] as const) {
      const written = new Uint8Array(readFileSync(join(app.dir, 'assets', name)));
      // The logo names end in .png, so a JPEG has to be converted and not just copied under that
      // name.
      expect(imageFormat(written), name).toBe('PNG');
      expect(decodeImage(written), name).toMatchObject({ width: w, height: h });
      expect(app.lines).toContain(`assets/${name}, ${what}, ${from}${made}`);
    }
    // A launcher icon that is not square has its warning; nothing else is found.
    const { findings } = await readAppFolder(app.dir);
    expect(findings.filter((finding) => finding.key !== 'launcherIcon')).toEqual([]);
  });

  it("keeps a logo of the user's own and takes the site's icon for the other", async () => {
    routes = {
      '/shop/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': manifest({ icons: [{ src: '/i.png', sizes: '96x96' }] }),
      '/i.png': { type: 'image/png', body: png(96, 96) },
    };
    const dir = await tempDir();
    await mkdir(join(dir, 'app', 'assets'), { recursive: true });
    // Written before init runs, to stand for a file the user has. The text is no image, so any
    // conversion or overwriting would show.
    await writeFile(join(dir, 'app', 'assets', 'logo_drawer_nav.png'), 'mine');
    const { io, stdout } = recorder(dir);
    expect(await runCli(['init', 'app', '--url', `${origin}/shop/`], io)).toBe(0);
    const assets = join(dir, 'app', 'assets');
    expect(readFileSync(join(assets, 'logo_drawer_nav.png'), 'utf8')).toBe('mine');
    expect(new Uint8Array(readFileSync(join(assets, 'logo_splash.png')))).toEqual(png(96, 96));
    expect(stdout()).toContain(
      "assets/logo_drawer_nav.png exists already: the site's icon is left out",
    );
    // Both logos are accounted for, one by the user and one by the site, which leaves the
    // background as the only placeholder.
    expect(stdout()).toContain('and placeholder images: assets/bg_splash.png.');
  });
});

describe('korvane init --url without a usable manifest keeps the defaults', () => {
  // Each row gives the routes and the line that explains why the defaults stay. The line is a
  // function because origin is still empty when the table is built. The huge manifest is valid
  // JSON with a usable name, so its size alone, above 256 KiB, keeps it out.
  it.each([
    [
      'a page without one',
      { '/shop/': page('<link rel="stylesheet" href="/s.css">') },
      () =>
        `${origin}/shop/ links no web app manifest: the app keeps the default name, icon and colours`,
    ],
    [
      'a page that is not there',
      {},
      () =>
        `No web app manifest read (${origin}/shop/ answered 404): the app keeps the default name, icon and colours`,
    ],
    [
      'a manifest that is not JSON',
      {
        '/shop/': page('<link rel="manifest" href="/m.json">'),
        '/m.json': { body: '{"name": "Shop",' },
      },
      () =>
        `the web app manifest ${origin}/m.json is not valid JSON, so it is left out: the app keeps the default name, icon and colours`,
    ],
    [
      'a manifest that is a list',
      { '/shop/': page('<link rel="manifest" href="/m.json">'), '/m.json': manifest([1]) },
      () =>
        `the web app manifest ${origin}/m.json is not a JSON object, so it is left out: the app keeps the default name, icon and colours`,
    ],
    [
      'a huge manifest',
      {
        '/shop/': page('<link rel="manifest" href="/m.json">'),
        '/m.json': manifest({ name: 'Shop', padding: 'x'.repeat(300 * 1024) }),
      },
      () =>
        `No web app manifest read (${origin}/m.json is larger than 256 KiB): the app keeps the default name, icon and colours`,
    ],
    [
      'a redirect to another scheme',
      {
        '/shop/': (response: ServerResponse) =>
          response.writeHead(302, { location: 'file:///etc/passwd' }).end(),
      },
      () =>
        `No web app manifest read (${origin}/shop/ redirects to file:, not to http(s)): the app keeps the default name, icon and colours`,
    ],
    [
      'a manifest in a data: URL',
      { '/shop/': page('<link rel="manifest" href="data:application/json,{}">') },
      () =>
        'No web app manifest read (data:application/json,{} is not an http(s) address): the app keeps the default name, icon and colours',
    ],
    [
      'endless redirects',
      {
        '/shop/': (response: ServerResponse) =>
          response.writeHead(301, { location: '/shop/' }).end(),
      },
      () =>
        `No web app manifest read (${origin}/shop/ redirects too often): the app keeps the default name, icon and colours`,
    ],
  ])('%s', async (_what, given, line) => {
    routes = given as Record<string, Route>;
    const app = await init();
    // A site that gives nothing usable is no failure: the command still writes the app and exits
    // with 0.
    expect(app.code).toBe(0);
    expect(app.deployment).toEqual({ checkInOrigin: null, appName: 'Home' });
    expect(colours(app.settings)).toEqual(DEFAULT_COLOURS);
    expect(app.lines[1]).toBe(line());
    await checksClean(app.dir);
  });
});

describe('the package of a site on an address, which names no domain', () => {
  // Rows are the routes, further arguments, the expected package and its line. Letters lose their
  // accents and capitals, and a run of other characters becomes one underscore: "Tom & Jerry's
  // Shop" gives tom_jerry_s_shop. A name without Latin letters or digits gives way to the page's
  // title, and if that has none either, the package is local.app. The null in the last row means
  // that no line is printed about a package the user chose.
  it.each([
    [
      "the manifest's name",
      {
        '/shop/': page('<link rel="manifest" href="/m.json">'),
        '/m.json': manifest({ short_name: 'Café Crème' }),
      },
      [],
      'local.cafe_creme',
      `Package local.cafe_creme from the site's name "Café Crème", as 127.0.0.1 names no domain; name your own with --package NAME`,
    ],
    [
      "the page's title without a manifest",
      { '/shop/': { body: "<title>\n  Tom &amp; Jerry's  Shop </title><h1>x</h1>" } },
      [],
      'local.tom_jerry_s_shop',
      `Package local.tom_jerry_s_shop from the site's name "Tom & Jerry's Shop", as 127.0.0.1 names no domain; name your own with --package NAME`,
    ],
    [
      "the page's title when the manifest's name has no Latin letters",
      {
        '/shop/': page('<link rel="manifest" href="/m.json">'),
        '/m.json': manifest({ short_name: '店' }),
      },
      [],
      'local.shop',
      `Package local.shop from the site's name "Shop", as 127.0.0.1 names no domain; name your own with --package NAME`,
    ],
    [
      'a name without Latin letters',
      { '/shop/': { body: '<title>日本の店</title>' } },
      [],
      'local.app',
      `Package local.app: 127.0.0.1 names no domain and the site's name "日本の店" has no Latin letter or digit for a package; name your own with --package NAME`,
    ],
    [
      'no name at all',
      {},
      [],
      'local.app',
      'Package local.app: 127.0.0.1 names no domain and the site gives no name to make one from; name your own with --package NAME',
    ],
    [
      'the one named by --package',
      { '/shop/': page('') },
      ['--package', 'org.acme.shop'],
      'org.acme.shop',
      null,
    ],
  ])('is made from %s', async (_what, given, args, appPackage, line) => {
    routes = given as Record<string, Route>;
    const app = await init(...args);
    expect(app.code).toBe(0);
    expect(app.settings.app_package).toBe(appPackage);
    if (line === null) expect(app.lines.filter((text) => text.startsWith('Package '))).toEqual([]);
    else expect(app.lines).toContain(line);
    // The summary names the package in every case, also when no line explains it.
    expect(app.lines.join('\n')).toContain(`(package ${appPackage})`);
    await checksClean(app.dir);
  });
});

describe('what the user has already', () => {
  // Offers an icon that would be taken, so that what keeps it out is the file already in the
  // folder.
  const site = {
    '/shop/': page('<link rel="manifest" href="/m.json">'),
    '/m.json': manifest({ icons: [{ src: '/i.png', sizes: '96x96' }] }),
    '/i.png': { type: 'image/png', body: png(96, 96) },
  };

  it("keeps a launcher_icon.png of its own and leaves the site's icon out", async () => {
    routes = site;
    const dir = await tempDir();
    await mkdir(join(dir, 'app', 'assets'), { recursive: true });
    await writeFile(join(dir, 'app', 'assets', 'launcher_icon.png'), 'mine');
    const { io, stdout } = recorder(dir);
    expect(await runCli(['init', 'app', '--url', `${origin}/shop/`], io)).toBe(0);
    expect(readFileSync(join(dir, 'app', 'assets', 'launcher_icon.png'), 'utf8')).toBe('mine');
    expect(stdout()).toContain(
      "assets/launcher_icon.png exists already: the site's icon is left out",
    );
    const document = JSON.parse(readFileSync(join(dir, 'app', 'app.json'), 'utf8')) as {
      deployment: object;
    };
    // The user's file stays where it is, but app.json does not point to it.
    expect(document.deployment).not.toHaveProperty('launcherIcon');
  });

  // runCli is called directly because the folder has to be prepared first and the command has to
  // fail. An empty asked list proves that the existing app.json is noticed before the first
  // request.
  it('asks the site nothing when the app exists already', async () => {
    routes = site;
    const dir = await tempDir();
    await mkdir(join(dir, 'app'));
    await writeFile(join(dir, 'app', 'app.json'), '{}');
    const { io } = recorder(dir);
    expect(await runCli(['init', 'app', '--url', `${origin}/shop/`], io)).toBe(1);
    expect(asked).toEqual([]);
  });
});

describe('a hostile manifest', () => {
  // Resolving the address removes the plain ".." parts, while "..%2F" is no such part and stays,
  // so the server is asked for /escape/..%2F..%2Fapp.json.png. The icon is fetched from there, yet
  // it is stored under a fixed name that takes nothing from the address.
  it('cannot name where the icon goes', async () => {
    routes = {
      '/shop/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': manifest({
        icons: [{ src: '/../../../../escape/..%2F..%2Fapp.json.png', sizes: '96x96' }],
      }),
      '/escape/..%2F..%2Fapp.json.png': { type: 'image/png', body: png(96, 96) },
    };
    const app = await init();
    expect(app.deployment.launcherIcon).toBe('assets/launcher_icon.png');
    // Looks at the folder around the app, where a file written through ".." would turn up.
    expect(readdirSync(join(app.dir, '..'))).toEqual(['app']);
    expect(readdirSync(join(app.dir, 'assets')).sort()).toEqual([
      'bg_splash.png',
      'launcher_icon.png',
      'logo_drawer_nav.png',
      'logo_splash.png',
    ]);
    await checksClean(app.dir);
  });

  it('gets no icon past the size cap, and no site holds init past its time', async () => {
    routes = {
      '/shop/': page('<link rel="manifest" href="/m.json">'),
      '/m.json': manifest({ name: 'Shop', icons: [{ src: '/big.png' }, { src: '/slow.png' }] }),
      '/big.png': { type: 'image/png', body: new Uint8Array(8192) },
      // Answers its head and then nothing.
      '/slow.png': (response: ServerResponse) => response.writeHead(200).write('\x89PNG'),
    };
    // Small limits keep the test short: 8192 bytes exceed the cap of 2048, and the unfinished
    // answer is given up after 1500 ms. siteDefaults is called directly because it accepts limits
    // as an argument.
    const limits = { ...SITE_LIMITS, iconBytes: 2048, timeoutMs: 1500 };
    const site = await siteDefaults(`${origin}/shop/`, limits);
    // Icons that fail do not cost the site its other values: the name read before them is kept.
    expect(site.appName).toBe('Shop');
    expect(site.icon).toBeNull();
    expect(site.lines).toEqual(
      expect.arrayContaining([
        `Icon not taken: ${origin}/big.png is larger than 2 KiB`,
        `Icon not taken: ${origin}/slow.png took too long to answer`,
        'No icon taken: the app keeps the default icon',
      ]),
    );
  });

  it('reads only the first part of a huge page', async () => {
    // 2 MiB of blanks put the link behind the first 1024 KiB, the part of the page that is
    // searched.
    routes = {
      '/shop/': {
        body: `<html><head>${' '.repeat(2 * 1024 * 1024)}<link rel="manifest" href="/m.json"></head></html>`,
      },
      '/m.json': manifest({ name: 'Shop' }),
    };
    const site = await siteDefaults(`${origin}/shop/`);
    expect(site.appName).toBeNull();
    expect(site.lines).toEqual([
      `${origin}/shop/ links no web app manifest in its first 1024 KiB: the app keeps the default name, icon and colours`,
    ]);
    // Shows that the link was not found at all, and not merely that its manifest was ignored.
    expect(asked).toEqual(['/shop/']);
  });
});
