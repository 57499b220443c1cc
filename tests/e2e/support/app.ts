import { inject, afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { DeviceSettings } from '../../../src/platform/device_host/device_settings';
import { chromiumPath } from '../../../tools/chromium_path.mjs';

export const baseUrl = (): string => inject('baseUrl');

export const PHONE = { width: 412, height: 915 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

let browser: Browser | undefined;

/** One browser per test file; every test gets a fresh profile. */
export function setupBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  readonly path?: string;
  readonly device?: Partial<DeviceSettings>;
  readonly viewport?: { width: number; height: number };
  /** A touch screen (a phone-sized viewport has one unless a test says otherwise). */
  readonly touch?: boolean;
  /** The offline cache is off unless a test is about it: it would precache every asset per test. */
  readonly serviceWorkers?: boolean;
  /** Wait for this accessible region before returning (default: the dashboard). */
  readonly waitFor?: string | null;
  /** Start as a first-time user; otherwise the first-run dialogs count as answered. */
  readonly firstRun?: boolean;
  /** Runs before the app is loaded (routes that stand in for the network). */
  readonly beforeLoad?: (page: Page) => Promise<unknown>;
  /** A server of the test's own instead of the shared one, for a test that stops it. */
  readonly baseUrl?: string;
  /** How far the page loads before returning: 'commit' for a test of the very first moments. */
  readonly loadEvent?: 'commit' | 'load';
}

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  if (!browser) throw new Error('Call setupBrowser() in the test file first.');
  const viewport = options.viewport ?? PHONE;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: viewport.width < 600 ? 2.625 : 1,
    isMobile: false,
    hasTouch: options.touch ?? viewport.width < 600,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  if (!options.firstRun) {
    await context.addInitScript(() => {
      for (const key of ['licenseAgreementAccepted', 'launchNoticeShown']) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
      }
    });
  }
  // No ad fills unless a test is about ads: an interstitial would hold every move.
  const device = JSON.stringify({ adFill: false, ...options.device });
  // A `device` link lasts one page load; the stored settings carry it through reloads.
  await context.addInitScript((settings) => localStorage.setItem('marrowtune.device', settings), device);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // The build's default outside addresses point nowhere by design (".invalid").
    if (message.type() === 'error' && !/\.invalid[/:]/.test(message.location().url))
      errors.push(message.text());
  });
  await options.beforeLoad?.(page);
  const url = new URL(options.path ?? '/', options.baseUrl ?? baseUrl());
  url.searchParams.set('device', device);
  await page.goto(url.href, { waitUntil: options.loadEvent ?? 'load' });
  const waitFor = options.waitFor === undefined ? 'Dashboard page' : options.waitFor;
  if (waitFor) await page.getByRole('main', { name: waitFor }).waitFor({ state: 'visible' });
  return { page, context, errors, close: () => context.close() };
}
