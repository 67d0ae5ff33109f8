// Starts the stand-in service with the built app on a free loopback port and a fresh
// database, and drives Debian's Chromium with Playwright.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  chromium,
  selectors,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { demo } from '../backend/demo';
import { openDatabase, type Db } from '../backend/db';
import { buildServer } from '../backend/server';
import { Dashboard } from './pages/inicio';
import { SignIn } from './pages/logOnPopup';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

interface JourneyPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page: a journey must end with none. */
  errors: Error[];
}

export interface Journey {
  baseUrl: string;
  browser: Browser;
  /**
   * A phone-sized touch page with geolocation granted at the given position (San José by default),
   * optionally with what an earlier page left in the browser (its stored keys), with scripts off or
   * without the service worker (whose fetches a route cannot refuse);
   * `desktop`: a desktop browser's window, driven by the mouse; `viewport`: another window size.
   */
  newPage(options?: PageOptions): Promise<JourneyPage>;
  stop(): Promise<void>;
}

export type PageOptions = { position?: { latitude: number; longitude: number }; desktop?: boolean } & Pick<
  BrowserContextOptions,
  'storageState' | 'javaScriptEnabled' | 'serviceWorkers' | 'viewport'
>;

selectors.setTestIdAttribute('data-test');

export interface JourneyOptions {
  /** Changes the freshly seeded database before the first request: a journey's own records. */
  fill?(db: Db): void;
  /** The build served, `dist` unless a journey serves a copy it changes. */
  distDir?: string;
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const distDir = options.distDir ?? resolve('dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-e2e-'));
  let server: Awaited<ReturnType<typeof buildServer>> | undefined;
  let browser: Browser | undefined;
  // Whatever failed to close, the database folder goes.
  async function stop(): Promise<void> {
    try {
      await browser?.close();
    } finally {
      try {
        await server?.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  }
  try {
    const dbPath = join(dir, 'lumaro.sqlite');
    if (options.fill) {
      // Seeded first, as the service would on its first start, then changed.
      const db = openDatabase(dbPath);
      try {
        options.fill(db);
      } finally {
        db.close();
      }
    }
    server = await buildServer({ dbPath, distDir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  } catch (error) {
    await stop();
    throw error;
  }
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const launched = browser;
  const baseUrl = `http://127.0.0.1:${port}/`;
  return {
    baseUrl,
    browser: launched,
    async newPage(options = {}) {
      const context = await launched.newContext({
        ...(options.desktop
          ? { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false }
          : { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }),
        ...(options.viewport ? { viewport: options.viewport } : {}),
        deviceScaleFactor: 1,
        locale: 'es-ES',
        timezoneId: 'America/Costa_Rica',
        geolocation: options.position ?? { latitude: 9.9281, longitude: -84.0907 },
        permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
        storageState: options.storageState,
        javaScriptEnabled: options.javaScriptEnabled,
        serviceWorkers: options.serviceWorkers,
      });
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      return { context, page, errors };
    },
    stop,
  };
}

/** A fresh page with the app opened, at its sign-in popup. */
export async function openApp(
  journey: Journey,
  options: PageOptions = {},
): Promise<JourneyPage & { signIn: SignIn }> {
  const opened = await journey.newPage(options);
  await opened.page.goto(journey.baseUrl);
  return { ...opened, signIn: await new SignIn(opened.page).waitFor() };
}

/** A fresh page with the app opened and the demo user signed in, at the dashboard. */
export async function signedIn(
  journey: Journey,
  options: PageOptions & { account?: { email: string; password: string } } = {},
): Promise<JourneyPage & { home: Dashboard }> {
  const { account = demo, ...pageOptions } = options;
  const { signIn, ...opened } = await openApp(journey, pageOptions);
  return { ...opened, home: await signIn.as(account) };
}

/** What a browser holds once the demo user has signed in: a returning user's start opens with it. */
export async function signedInKeys(journey: Journey): Promise<BrowserContextOptions['storageState']> {
  const { context } = await signedIn(journey);
  try {
    return await context.storageState();
  } finally {
    await context.close();
  }
}
