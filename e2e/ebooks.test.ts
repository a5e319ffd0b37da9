import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, openApp, SECURE_PREFIX, testServiceUrls, useBrowserHarness } from './harness';
import { repoRoot } from './harness/webBuild';

const local = JSON.parse(readFileSync(join(repoRoot, 'config', 'local-services.json'), 'utf8')) as {
  apiKeys: { android: string };
  demoReader: { email: string; password: string };
};

const API = `${testServiceUrls.appService}/api/appUserOperations/`;

interface ServiceEbook {
  ebookId: string;
  ebookName: string;
  [member: string]: unknown;
}

async function signInDemoReader(): Promise<{ key: string; record: Record<string, unknown> }> {
  const response = await fetch(API + 'auth', {
    method: 'POST',
    headers: { apikey: local.apiKeys.android, reqfrom: 'usr', tzstr: 'Asia/Calcutta', tzofs: '330', 'content-type': 'application/json' },
    body: JSON.stringify({ email: local.demoReader.email, password: local.demoReader.password, uuidStr: 'e2e-ebooks' }),
  });
  const record = (await response.json()) as Record<string, unknown>;
  if (record.status !== 1 || typeof record.userKey !== 'string') throw new Error(`demo sign-in refused: ${JSON.stringify(record)}`);
  return { key: record.userKey, record };
}

async function serviceList(key: string, endpoint: 'loadFreeEbookList' | 'loadAccessibleEbookList', searchStr = ''): Promise<ServiceEbook[]> {
  const response = await fetch(API + endpoint, {
    method: 'POST',
    headers: { apikey: local.apiKeys.android, reqfrom: 'usr', tzstr: 'Asia/Calcutta', tzofs: '330', usrKey: key, 'content-type': 'application/json' },
    body: JSON.stringify({ searchStr, forExport: true }),
  });
  return ((await response.json()) as { results: ServiceEbook[] }).results;
}

type NavWindow = Window & { __velmoraNav?: { names(): string[]; current(): string | undefined; push(name: string, params?: Record<string, unknown>): void } };
const waitForRoute = (page: Page, name: string) => page.waitForFunction((wanted) => (window as NavWindow).__velmoraNav?.current() === wanted, name, { timeout: 15000 });

/** The eBook ids of the catalogue rows in the order they are drawn. */
const rowIds = (page: Page) =>
  byTestId(page, 'ebook-list').evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid^="ebook-row-"]')).map((element) => (element.getAttribute('data-testid') ?? '').slice('ebook-row-'.length)),
  );

describe('eBooks in the browser', () => {
  const harness = useBrowserHarness();

  async function openSignedIn(extra: Record<string, string> = {}): Promise<{ page: Page; key: string }> {
    const { key, record } = await signInDemoReader();
    const page = await openApp(harness, {
      path: '/?velmora-test-hooks',
      localStorage: { [SECURE_PREFIX + '@LOGIN_TOKEN']: key, '@USER_DATA': JSON.stringify(record), '@INTRO_SHOWN': 'true', ...extra },
    });
    await waitForRoute(page, 'Posts');
    return { page, key };
  }

  async function openCatalogue(extra: Record<string, string> = {}) {
    const opened = await openSignedIn(extra);
    await byTestId(opened.page, 'tab-eBooks').click();
    await waitForRoute(opened.page, 'eBooks');
    return opened;
  }

  it('catalogue: both segments from the service, row texts, and search as you type', async () => {
    const { page, key } = await openCatalogue();
    const free = await serviceList(key, 'loadFreeEbookList');
    const library = await serviceList(key, 'loadAccessibleEbookList');
    expect(free.length).toBeGreaterThan(0);
    await byTestId(page, `ebook-row-${free[0]!.ebookId}`).waitFor();
    expect(await rowIds(page)).toEqual(free.map((book) => book.ebookId));
    expect(await byTestId(page, `ebook-title-${free[0]!.ebookId}`).textContent()).toBe(free[0]!.ebookName);
    expect(await byTestId(page, `ebook-status-${free[0]!.ebookId}`).textContent()).toBe(' Not Read');
    await expect.poll(() => byTestId(page, `ebook-cover-${free[0]!.ebookId}-picture`).count()).toBe(1);

    await byTestId(page, 'ebook-segment-1').click();
    await byTestId(page, `ebook-row-${library[0]!.ebookId}`).waitFor();
    expect(await rowIds(page)).toEqual(library.map((book) => book.ebookId));

    const word = library[0]!.ebookName.split(' ')[0]!;
    const expected = await serviceList(key, 'loadAccessibleEbookList', word);
    await byTestId(page, 'ebook-search').locator('input').fill(word);
    await expect.poll(() => rowIds(page)).toEqual(expected.map((book) => book.ebookId));
    await byTestId(page, 'ebook-search').locator('input').fill('no such eBook title');
    await byTestId(page, 'no-data-ebook').waitFor();
    expect(await byTestId(page, 'no-data-message').textContent()).toBe('No eBooks');
  });
});
