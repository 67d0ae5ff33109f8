/*
 * Checks that the phone app ships with its own page, a policy limited to the origins it needs, and
 * native projects that agree with the package. One full set of settings is built once at the top
 * and shared; a test that needs another case spreads it and overrides a field, so the shared
 * object is not changed. Policies are parsed into a map of directives before they are compared.
 * The native checks read real project files by relative path, so the tests must run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { phoneConfig } from './capacitor.config';
import { settingsFromEnv, type DeploymentSettings } from './src/data/settings';
import { googleKey } from './src/data/testing';
import { phoneBuild, phoneContentSecurityPolicy, phonePage, plotConfig } from './vite.phone';

const production = settingsFromEnv({
  LUMARO_SERVER: 'https://api.lumaro.test/Brexo_JWS_Prod/Service1.svc/',
  LUMARO_IPGEO_URL: 'https://ipgeo.lumaro.test/json',
  LUMARO_MAP_PROVIDER: 'google',
  LUMARO_MAP_KEY: googleKey,
  LUMARO_GEOFENCE_TOKEN: 'AbCdEf0123456789',
  LUMARO_PAYMENT_LIBRARY: 'https://js.openpay.mx/openpay.v1.min.js',
});

/**
 * Turns "default-src 'self'; object-src 'none'" into { 'default-src': ["'self'"], 'object-src':
 * ["'none'"] }. The quotes around keywords are part of the source and stay. If a directive were
 * repeated, the last one would win.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The policy is joined with "; ", so pieces after the first begin with a space; without the
      // trim their name would come out empty.
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the release configuration', () => {
  it('serves the bundle itself: no remote server, no clear text, no navigation elsewhere', () => {
    const config = phoneConfig({});
    expect(config.server).toBeUndefined();
    // Searching the serialised text finds these keys at any depth, not just under server.
    expect(JSON.stringify(config)).not.toMatch(/cleartext|allowNavigation|"url"/);
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('keeps the web view closed to debugging and the bridge quiet, unless a debug build asks', () => {
    const release = phoneConfig({});
    // An unset flag would give undefined and fail here: the release has to switch debugging off
    // explicitly on both platforms.
    expect([release.android?.webContentsDebuggingEnabled, release.ios?.webContentsDebuggingEnabled]).toEqual([
      false,
      false,
    ]);
    expect(release.loggingBehavior).toBe('none');
    const debug = phoneConfig({ LUMARO_PHONE_DEBUG: '1' });
    expect([debug.android?.webContentsDebuggingEnabled, debug.loggingBehavior]).toEqual([true, 'debug']);
    expect(debug.server).toBeUndefined();
  });

  it('leaves the splash screen up until the app hides it', () => {
    expect(phoneConfig({}).plugins?.SplashScreen).toEqual({ launchAutoHide: false });
  });

  // The stores show the native version; the settings screen and the charge give the package's.
  it('gives both phones the version the app says it is', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(/versionName "([^"]*)"/.exec(readFileSync('android/app/build.gradle', 'utf8'))?.[1]).toBe(version);
    const ios = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // The Xcode project can state the version several times. The set folds equal values into one,
    // so a single entry left behind at an older version makes two members and fails, and no entry
    // at all leaves an empty set, which fails too.
    expect(new Set([...ios.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]))).toEqual(
      new Set([version]),
    );
  });

  // A phone asks for the position with the reason the app gives; iOS refuses a position, and the
  // store the upload, without it. Geofencing watches zones in the background, hence "always".
  it.each(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'])(
    "gives iOS the reason for the position's %s",
    (key) => {
      const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
      expect(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(plist)).toBe(true);
    },
  );

  // Drawn edge to edge (Android 15), the web view kept its height under the keyboard, which covered
  // the lower fields and the forms' buttons.
  it.each(['AppTheme.NoActionBarLaunch', 'AppTheme.NoActionBar'])(
    'has the Android theme %s keep the web view above the keyboard',
    (theme) => {
      const styles = readFileSync('android/app/src/main/res/values/styles.xml', 'utf8');
      // The closing quote after the name keeps AppTheme.NoActionBar from matching
      // AppTheme.NoActionBarLaunch, and the lazy body stops at the first closing tag, so an item
      // in a later style cannot satisfy the check.
      const items = new RegExp(
        `<style name="${theme.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
      ).exec(styles);
      expect(items?.[1]).toMatch(/name="android:windowOptOutEdgeToEdgeEnforcement"[^>]*>true</);
    },
  );
});

describe("the phone page's Content-Security-Policy", () => {
  it('allows only our scripts, the backend, the map provider and the payment gateway', () => {
    const csp = directives(phoneContentSecurityPolicy(production));
    expect(csp['default-src']).toEqual(["'self'"]);
    // The comparison is exact and ordered: the app itself, then the map, then the origin of the
    // payment library. An added origin fails the test until it is listed here.
    expect(csp['script-src']).toEqual(["'self'", 'https://maps.googleapis.com', 'https://js.openpay.mx']);
    expect(csp['connect-src']).toEqual([
      "'self'",
      'https://api.lumaro.test',
      'https://ipgeo.lumaro.test',
      'https://maps.googleapis.com',
      'https://api.openpay.mx',
    ]);
    expect(csp['frame-src']).toEqual(['https://api.openpay.mx']);
    expect(csp['object-src']).toEqual(["'none'"]);
    // No wildcard scheme or inline script anywhere.
    for (const sources of Object.values(csp)) {
      expect(sources).not.toContain('https:');
      expect(sources).not.toContain('http:');
      expect(sources).not.toContain("'unsafe-eval'");
    }
    // Checked for scripts alone, since style-src does carry 'unsafe-inline'.
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
  });

  it('with the demo map, no map provider is allowed at all', () => {
    const csp = directives(phoneContentSecurityPolicy({ ...production, mapProvider: 'leaflet' }));
    expect(csp['script-src']).toEqual(["'self'", 'https://js.openpay.mx']);
    expect(
      Object.values(csp)
        .flat()
        .filter((s) => s.includes('google')),
    ).toEqual([]);
  });

  // The payment sets the gateway up in production mode only, and the IP lookup sends no pictures.
  it('lets in no service the phone does not use', () => {
    // An empty library list drops the gateway's connect, image and frame origins along with its
    // script, and frame-src, left with no source, falls back to 'none'.
    const csp = directives(phoneContentSecurityPolicy({ ...production, paymentLibrary: [] }));
    expect(
      Object.values(csp)
        .flat()
        .filter((s) => s.includes('openpay')),
    ).toEqual([]);
    expect(csp['frame-src']).toEqual(["'none'"]);
    expect(directives(phoneContentSecurityPolicy(production))['img-src']).not.toContain(
      'https://ipgeo.lumaro.test',
    );
  });

  // Leaflet asks the servers in turn: with only the first allowed, two tiles in three stayed blank.
  it("with Leaflet's tiles, allows the pictures of each tile server", () => {
    const tiles = 'https://{s}.tiles.example.com/{z}/{x}/{y}.png';
    const csp = directives(
      phoneContentSecurityPolicy({ ...production, mapProvider: 'leaflet', mapTiles: tiles }),
    );
    // arrayContaining lets the other image sources stand beside the three tile servers.
    expect(csp['img-src']).toEqual(
      expect.arrayContaining(['a', 'b', 'c'].map((s) => `https://${s}.tiles.example.com`)),
    );
  });

  it('goes into the real page, whose entry becomes the phone entry', () => {
    const page = phonePage(readFileSync('index.html', 'utf8'), production);
    expect(page).toContain('src="/src/main.capacitor.ts"');
    expect(page).not.toContain('main.browser.ts');
    // Sources are quoted with single quotes, so the capture up to the next double quote takes in
    // the whole policy.
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page);
    expect(meta?.[1]).toBe(phoneContentSecurityPolicy(production));
    expect(() => phonePage('<html></html>', production)).toThrow();
  });
});

it('the phone build warns of each service the phone cannot reach: the defaults are the stand-in, on its own origin', () => {
  const warnings = (settings: DeploymentSettings) => {
    const said: string[] = [];
    // The hook uses nothing of its plugin context but warn, so the cast lets a bare object
    // collecting messages stand in for the bundler.
    const start = phoneBuild(settings).buildStart as (this: { warn(message: string): void }) => void;
    start.call({ warn: (message) => said.push(message) });
    return said;
  };
  expect(warnings(production)).toEqual([]);
  expect(warnings({ ...production, paymentLibrary: [] })).toEqual([
    expect.stringContaining('LUMARO_PAYMENT_LIBRARY') as string,
  ]);
  expect(warnings(settingsFromEnv({}))).toHaveLength(3);
  // An http address still parses, so it passes the absolute check and gets the https warning
  // instead; an address gets at most one of the two.
  expect(warnings({ ...production, server: 'http://api.lumaro.test/Brexo_JWS_Prod/Service1.svc/' })).toEqual([
    expect.stringContaining('LUMARO_SERVER is not an https address') as string,
  ]);
  // Only the first tile server is put in place of {s}, hence one warning rather than one for each
  // server.
  expect(warnings({ ...production, mapTiles: 'http://{s}.tiles.test/{z}/{x}/{y}.png' })).toEqual([
    expect.stringContaining('LUMARO_MAP_TILES is not an https address') as string,
  ]);
  expect(warnings({ ...production, mapTiles: '/tiles/{z}/{x}/{y}.png' })).toEqual([
    expect.stringContaining('LUMARO_MAP_TILES is not an absolute address') as string,
  ]);
});

it('the geofencing configuration carries the public token and monitors from the first run', () => {
  // Parsing first makes indentation and the final newline irrelevant, while toEqual still fails if
  // another setting finds its way into the file.
  expect(JSON.parse(plotConfig(production))).toEqual({
    publicToken: 'AbCdEf0123456789',
    enableOnFirstRun: true,
  });
});
