import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { LocalStack } from './localStack';
import type { RemoteMessage } from '../../src/platform/pushMessaging';
import type { PanelLogEntry, PanelLogKind, PanelState, PushDelivery } from '../../src/platform/web/devtools/panelModel';
import type { VelmoraPanelHandle } from '../../src/platform/web/devtools/testHandle';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from './chromium';
import { acquireRunLock } from './runLock';
import { startTestServices } from './services';
import { serveStatic, type StaticServer } from './staticServer';
import { ensureTestBuild } from './webBuild';
import { TEST_PORT_BASE } from './ports';
import { VALUES_DATABASE } from '../../src/platform/web/indexedDbValues';

export { testServiceUrls, TEST_PORTS } from './ports';
export { deviceKeys, SECURE_PREFIX } from '../../src/platform/web/browserKeys';
export { callAppService, localServices, routeNames, signedInStorage, signInDemoReader, waitForNames, waitForRoute } from './session';

export interface BrowserHarness {
  /** Address of the served web build, without a trailing slash. */
  readonly appUrl: string;
  /** The local services of this test file (fresh data), or null when not asked for. */
  readonly services: LocalStack | null;
  readonly browser: Browser;
  /** A fresh browser context (own storage) per test. */
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page during the current test. */
  readonly pageErrors: Error[];
}

/**
 * Sets up a test file for browser tests: the web build (made once), a static
 * server for it, the local services with fresh data (unless `services: false`)
 * and Chromium; each test gets a new context and page.
 */
export function useBrowserHarness(options: { services?: boolean } = {}): BrowserHarness {
  let server: StaticServer | null = null;
  let services: LocalStack | null = null;
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let pageErrors: Error[] = [];
  let releaseLock: (() => void) | null = null;
  const need = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is only available inside a test`);
    return value;
  };

  beforeAll(async () => {
    // the test ports are the machine's, so the lock is too: two checkouts on the same ports take turns
    releaseLock = await acquireRunLock(join(tmpdir(), `velmora-e2e-run-${TEST_PORT_BASE}.lock`), 900_000);
    const dir = ensureTestBuild();
    if (options.services !== false) services = await startTestServices();
    server = await serveStatic(dir);
    browser = await launchChromium();
  });
  beforeEach(async () => {
    context = await need(browser, 'the browser').newContext({ viewport: { width: 1280, height: 900 } });
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
  });
  afterEach(async () => {
    await context?.close();
    context = null;
    page = null;
  });
  afterAll(async () => {
    try {
      await browser?.close();
      await server?.close();
      await services?.close();
    } finally {
      releaseLock?.();
    }
  });

  return {
    get appUrl() {
      return need(server, 'the web server').url;
    },
    get services() {
      return services;
    },
    get browser() {
      return need(browser, 'the browser');
    },
    get context() {
      return need(context, 'the browser context');
    },
    get page() {
      return need(page, 'the page');
    },
    get pageErrors() {
      return pageErrors;
    },
  };
}

export const byTestId = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]`);

/**
 * Opens the app at `path`. `localStorage` entries are written before the app
 * starts (on a static file of the same origin), as if an earlier session had
 * left them.
 */
export async function openApp(
  harness: Pick<BrowserHarness, 'page' | 'appUrl'>,
  options: { path?: string; localStorage?: Record<string, string>; waitForTestId?: string } = {},
): Promise<Page> {
  const { page, appUrl } = harness;
  if (options.localStorage) {
    await page.goto(`${appUrl}/metadata.json`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.localStorage);
  }
  await page.goto(`${appUrl}${options.path ?? '/'}`);
  await waitForPanel(page);
  if (options.waitForTestId) await byTestId(page, options.waitForTestId).first().waitFor({ state: 'visible' });
  return page;
}

type PanelWindow = Window & { __velmoraPanel?: VelmoraPanelHandle };

/** Waits until the web platform is made (the panel's handle is on window). */
export async function waitForPanel(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as PanelWindow).__velmoraPanel !== undefined);
}

export function panelLog(page: Page, kind?: PanelLogKind): Promise<PanelLogEntry[]> {
  return page.evaluate((k) => (window as PanelWindow).__velmoraPanel!.log(k), kind);
}

/** Waits until the panel's log has an entry of the kind whose text matches. */
export async function waitForLogEntry(page: Page, kind: PanelLogKind, text: string | RegExp): Promise<PanelLogEntry> {
  const pattern =
    typeof text === 'string'
      ? { source: text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), flags: '' }
      : { source: text.source, flags: text.flags };
  const handle = await page.waitForFunction(
    ({ k, p }) => (window as PanelWindow).__velmoraPanel!.log(k).find((entry) => new RegExp(p.source, p.flags).test(entry.text)) ?? null,
    { k: kind, p: pattern },
  );
  return (await handle.jsonValue()) as PanelLogEntry;
}

export function panelState(page: Page): Promise<Omit<PanelState, 'log'>> {
  return page.evaluate(() => (window as PanelWindow).__velmoraPanel!.state());
}

export function setNetwork(page: Page, on: boolean): Promise<void> {
  return page.evaluate((value) => (window as PanelWindow).__velmoraPanel!.setNetwork(value), on);
}

export function sendPush(page: Page, message: RemoteMessage, delivery: PushDelivery): Promise<void> {
  return page.evaluate(({ m, d }) => (window as PanelWindow).__velmoraPanel!.sendPush(m, d), { m: message, d: delivery });
}

/**
 * Everything the page keeps: localStorage (device keys, the secure namespace)
 * and the app store's values, which live in IndexedDB.
 */
export function readStoredValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (database) => {
    const entries: Record<string, string> = {};
    for (let index = 0; index < window.localStorage.length; index++) {
      const key = window.localStorage.key(index);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? '';
    }
    // opened the way the app opens it, so a read before the app's first start creates the same database
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(database, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('values');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const store = db.transaction('values', 'readonly').objectStore('values');
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
    keys.forEach((key, index) => (entries[String(key)] = String(values[index])));
    db.close();
    return entries;
  }, VALUES_DATABASE);
}
