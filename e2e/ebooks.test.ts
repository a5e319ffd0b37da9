/*
 * Plays the eBook screens in a real browser against the local services and checks rows, page
 * indicator, toasts, stored arrays and cached files. Sign-in and the book lists are also fetched
 * from Node, so expected values come from the service's own answers. openSignedIn puts that
 * session into the page's storage before the app starts, and openCatalogue goes on to the eBooks
 * tab. Tests change screens by clicking or by pushing a route through the hook on the window, and
 * wait for the route before they read the screen. Effects that arrive later, such as saves and
 * toasts, are polled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, openApp, SECURE_PREFIX, sendPush, setNetwork, testServiceUrls, useBrowserHarness, waitForLogEntry } from './harness';
import { repoRoot } from './harness/webBuild';

/**
 * The cast names just the members used here. Nothing checks the shape at run time, so a renamed
 * member would show up as undefined in a request.
 */
const local = JSON.parse(readFileSync(join(repoRoot, 'config', 'local-services.json'), 'utf8')) as {
  apiKeys: { android: string };
  demoReader: { email: string; password: string };
};

const API = `${testServiceUrls.appService}/api/appUserOperations/`;

/**
 * The index signature keeps the rest of the record, so a whole book can be passed on as a route
 * parameter. Members not named here are unknown and need a cast, as ebookFile does below.
 */
interface ServiceEbook {
  ebookId: string;
  ebookName: string;
  [member: string]: unknown;
}

/**
 * Returns the key and the whole answer because the app's storage needs both: the key as the login
 * token and the record as the user data.
 */
async function signInDemoReader(): Promise<{ key: string; record: Record<string, unknown> }> {
  const response = await fetch(API + 'auth', {
    method: 'POST',
    headers: { apikey: local.apiKeys.android, reqfrom: 'usr', tzstr: 'Asia/Calcutta', tzofs: '330', 'content-type': 'application/json' },
    body: JSON.stringify({ email: local.demoReader.email, password: local.demoReader.password, uuidStr: 'e2e-ebooks' }),
  });
  const record = (await response.json()) as Record<string, unknown>;
  // Stops here with the service's answer in the message. Otherwise a refused sign-in would show
  // only later, as a timeout while waiting for a screen.
  if (record.status !== 1 || typeof record.userKey !== 'string') throw new Error(`demo sign-in refused: ${JSON.stringify(record)}`);
  return { key: record.userKey, record };
}

/**
 * Keeps the order in which the service sends the books, because the tests compare it directly with
 * the order of the drawn rows. The key decides whose library is listed.
 */
async function serviceList(
  key: string,
  endpoint: 'loadFreeEbookList' | 'loadAccessibleEbookList',
  searchStr = '',
): Promise<ServiceEbook[]> {
  const response = await fetch(API + endpoint, {
    method: 'POST',
    headers: {
      apikey: local.apiKeys.android,
      reqfrom: 'usr',
      tzstr: 'Asia/Calcutta',
      tzofs: '330',
      usrKey: key,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ searchStr, forExport: true }),
  });
  return ((await response.json()) as { results: ServiceEbook[] }).results;
}

/**
 * Both globals are optional because they are absent until the app has started in the page. Helpers
 * that use them with "!" may be called only after a wait for a route or for the panel.
 */
type NavWindow = Window & {
  __velmoraNav?: { names(): string[]; current(): string | undefined; push(name: string, params?: Record<string, unknown>): void };
  __velmoraPanel?: {
    platform: { storage: { getItem(key: string): Promise<string | null> } };
    files: { exists(path: string): Promise<boolean>; readBytes(path: string): Promise<Uint8Array | null> };
  };
};
/**
 * The optional call makes a page that is still loading count as "not there yet" instead of
 * throwing, so this also works directly after a navigation.
 */
const waitForRoute = (page: Page, name: string) =>
  page.waitForFunction((wanted) => (window as NavWindow).__velmoraNav?.current() === wanted, name, { timeout: 15000 });
/**
 * Name and parameters are copied into the page, so parameters have to be serialisable. The hook
 * must exist already; waiting for any route first makes sure of that.
 */
const pushRoute = (page: Page, name: string, params: Record<string, unknown>) =>
  page.evaluate(({ n, p }) => (window as NavWindow).__velmoraNav!.push(n, p), { n: name, p: params });

/** A stored array, read through the app's own storage. */
async function storedArray<T = Record<string, unknown>>(page: Page, key: 'onlineEbookArray' | 'offlineEbookArray'): Promise<T[]> {
  // A key that was never written reads as null and is treated as an empty list, so tests can
  // compare with [] whether or not anything was saved before.
  const text = await page.evaluate((k) => (window as NavWindow).__velmoraPanel!.platform.storage.getItem(k), key);
  return text === null ? [] : (JSON.parse(text) as T[]);
}

const fileExists = (page: Page, path: string) => page.evaluate((p) => (window as NavWindow).__velmoraPanel!.files.exists(p), path);

/** Every file path the web file system holds (its IndexedDB store). */
const allFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the database is taken at whatever version the app has
        // created.
        const open = indexedDB.open('velmora-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          const tx = db.transaction(names, 'readonly');
          // Only the keys are fetched, not the contents: the file paths are the keys of the store.
          const request = tx.objectStore(names[0]!).getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );

/**
 * Gives the toasts drawn at this moment. A test that expects one polls this, because the toast may
 * appear later than the action that caused it.
 */
const toasts = (page: Page) => byTestId(page, 'toast-text').allTextContents();
/**
 * The text has a leading space and the form page/total, for example " 1/48". Comparisons have to
 * keep that space.
 */
const indicator = (page: Page) => byTestId(page, 'reader-page-indicator').textContent();

/** The eBook ids of the catalogue rows in the order they are drawn. */
const rowIds = (page: Page) =>
  byTestId(page, 'ebook-list').evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid^="ebook-row-"]')).map((element) =>
      (element.getAttribute('data-testid') ?? '').slice('ebook-row-'.length),
    ),
  );

describe('eBooks in the browser', () => {
  const harness = useBrowserHarness();

  async function openSignedIn(extra: Record<string, string> = {}): Promise<{ page: Page; key: string }> {
    const { key, record } = await signInDemoReader();
    // The session is in storage before the app loads, so it starts signed in and lands on Posts.
    // The extra values are spread last and can therefore add to or replace the ones set here, as
    // the theme tests do.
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
    // Compares ids, count and order in one step, so a missing, doubled or moved row fails.
    expect(await rowIds(page)).toEqual(free.map((book) => book.ebookId));
    expect(await byTestId(page, `ebook-title-${free[0]!.ebookId}`).textContent()).toBe(free[0]!.ebookName);
    expect(await byTestId(page, `ebook-status-${free[0]!.ebookId}`).textContent()).toBe(' Not Read');
    // The picture is a separate element that may come after the row text, so it is polled where
    // the texts are read once.
    await expect.poll(() => byTestId(page, `ebook-cover-${free[0]!.ebookId}-picture`).count()).toBe(1);

    await byTestId(page, 'ebook-segment-1').click();
    await byTestId(page, `ebook-row-${library[0]!.ebookId}`).waitFor();
    expect(await rowIds(page)).toEqual(library.map((book) => book.ebookId));

    // The first word of a real title, so "Ship Stability Made Simple" would give "Ship". The
    // service is asked for the same word, and its answer is the expected list, whatever its rule
    // for matching is.
    const word = library[0]!.ebookName.split(' ')[0]!;
    const expected = await serviceList(key, 'loadAccessibleEbookList', word);
    await byTestId(page, 'ebook-search').locator('input').fill(word);
    // Polled, because the rows of the previous list may still be drawn just after typing.
    await expect.poll(() => rowIds(page)).toEqual(expected.map((book) => book.ebookId));
    await byTestId(page, 'ebook-search').locator('input').fill('no such eBook title');
    await byTestId(page, 'no-data-ebook').waitFor();
    expect(await byTestId(page, 'no-data-message').textContent()).toBe('No eBooks');
  });

  it('a free eBook: the overlay with its cover, the reader, the automatic save, "Hold on!" with "Yes", and the next opening at that page', async () => {
    const { page, key } = await openCatalogue();
    // Chosen by name and not by position, since the page count of 48 checked below belongs to this
    // book.
    const book = (await serviceList(key, 'loadFreeEbookList')).find((ebook) => ebook.ebookName === 'Ship Stability Made Simple')!;
    const workersStarted: string[] = [];
    // Listening starts before the row is clicked, so a worker that lives only for the length of
    // the read is still noted.
    page.on('worker', (worker) => workersStarted.push(new URL(worker.url()).pathname));
    await byTestId(page, `ebook-row-${book.ebookId}`).click();
    await waitForRoute(page, 'EbookDetail2');
    await byTestId(page, 'ebook-loading-overlay').waitFor();
    expect(await byTestId(page, 'ebook-loading-overlay').textContent()).toContain('Loading...');
    await expect.poll(() => byTestId(page, 'ebook-overlay-cover-picture').count()).toBe(1);
    await byTestId(page, 'ebook-loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(() => indicator(page)).toBe(' 1/48');
    // the content was read in the content worker, not by the page itself
    expect(workersStarted).toContain('/member-reader.worker.mjs');
    // The resource timeline of a page does not contain the requests of its workers, so a fetch
    // made in the worker leaves this count at 0.
    expect(
      await page.evaluate(
        () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('loadEbookFileContent')).length,
      ),
    ).toBe(0);
    await byTestId(page, 'reader-next').click();
    await expect.poll(() => indicator(page)).toBe(' 2/48');
    // the header title, cut at 20 characters
    // (drawn so; a screen reader is told the whole title)
    const frame = byTestId(page, 'app-frame');
    await frame
      .getByRole('heading', { name: 'Ship Stability Made Simple' })
      .and(frame.getByText('Ship Stability Made ...', { exact: true }))
      .waitFor();
    // saved by itself once the working copy had loaded
    await expect.poll(async () => (await storedArray(page, 'offlineEbookArray')).length).toBe(1);
    const [offline] = await storedArray<{ localFilePath: string; offlineEbookType: string }>(page, 'offlineEbookArray');
    expect(offline).toMatchObject({ localFilePath: '/cache/Velmora_Ebooks/ship-stability-made-simple.pdf', offlineEbookType: 'free' });
    expect(await fileExists(page, offline!.localFilePath)).toBe(true);
    // The automatic save ran while page 2 was open. The reader must stand where it was and not
    // start again from the saved copy.
    expect(await indicator(page)).toBe(' 2/48');
    await byTestId(page, 'reader-next').click();
    await expect.poll(() => indicator(page)).toBe(' 3/48');

    // the browser's back asks first; "No" keeps the reader
    await page.goBack();
    await byTestId(page, 'reader-leave-dialog').waitFor();
    expect(await byTestId(page, 'reader-leave-dialog').textContent()).toContain('Did you want to save your progress?');
    expect(await byTestId(page, 'reader-leave-dialog-yes').textContent()).toBe('Yes');
    await byTestId(page, 'reader-leave-dialog-no').click();
    await waitForRoute(page, 'eBooks');
    await byTestId(page, `ebook-row-${book.ebookId}`).click();
    await waitForRoute(page, 'EbookDetail2');
    // "No" left the reader without storing the progress: page 3 had been reached, yet the book
    // opens at page 1 again.
    await expect.poll(() => indicator(page)).toBe(' 1/48');
    await byTestId(page, 'reader-next').click();
    await byTestId(page, 'reader-next').click();
    await expect.poll(() => indicator(page)).toBe(' 3/48');
    // the header's back arrow asks the same question
    await byTestId(page, 'app-frame').getByLabel('Go back', { exact: true }).locator('visible=true').click();
    await byTestId(page, 'reader-leave-dialog').waitFor();
    await byTestId(page, 'reader-leave-dialog-yes').click();
    await waitForRoute(page, 'eBooks');
    // The row is read after the return to the list, so the status has to be refreshed without
    // reloading the page.
    await expect.poll(() => byTestId(page, `ebook-status-${book.ebookId}`).textContent()).toBe(' InProgress');
    expect(await byTestId(page, `ebook-saved-${book.ebookId}`).textContent()).toBe(' Saved Offline');
    const [online] = await storedArray<Record<string, unknown>>(page, 'onlineEbookArray');
    // The saved number is the page as displayed, counted from 1. The path equals the one in the
    // offline entry, so both stored arrays point to the same file.
    expect(online).toMatchObject({
      ebookId: book.ebookId,
      savedPageNumber: 3,
      isReadingProgress: true,
      myOfflineEbookPath: offline!.localFilePath,
      offlineEbookType: 'free',
    });

    // after a reload (the test hooks come with the address) and without a connection the saved copy opens at that page, without the header icons
    await page.goto(`${harness.appUrl}/?velmora-test-hooks`);
    await waitForRoute(page, 'Posts');
    // Switched off only after the app has started, so what is tested is opening the saved copy,
    // not starting without a connection.
    await setNetwork(page, false);
    await byTestId(page, 'tab-eBooks').click();
    await waitForRoute(page, 'eBooks');
    await byTestId(page, `ebook-row-${book.ebookId}`).click();
    await waitForRoute(page, 'EbookDetail2');
    await expect.poll(() => indicator(page)).toBe(' 3/48');
    expect(await byTestId(page, 'ebook-outline').count()).toBe(0);
    expect(await byTestId(page, 'reader-bookmark-off').count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });

  it('a free eBook without a connection and without a saved copy: the toast, and the screen closes', async () => {
    const { page, key } = await openCatalogue();
    // The second free book; no test step opens it before the connection goes, so no automatic save
    // can have made a copy.
    const book = (await serviceList(key, 'loadFreeEbookList'))[1]!;
    await byTestId(page, `ebook-row-${book.ebookId}`).waitFor();
    await setNetwork(page, false);
    await byTestId(page, `ebook-row-${book.ebookId}`).waitFor({ state: 'detached' });
    expect(await rowIds(page)).toEqual([]);
    // Offline the list has dropped the unsaved books, so there is no row to click. The route is
    // pushed with its parameters to reach the screen all the same.
    await pushRoute(page, 'EbookDetail2', {
      ebookId: book.ebookId,
      ebookTitle: book.ebookName,
      ebookProps: book,
      offlineEbookType: 'free',
    });
    await expect.poll(() => toasts(page)).toContain('Book unavailable offline. Please connect to the internet to download.');
    // No click closes the screen here; it has to return to the list by itself.
    await waitForRoute(page, 'eBooks');
  });

  it('Android 29 with the permission refused for good: the alert at the save, "SETTINGS" opens the app settings, nothing is saved', async () => {
    const { page, key } = await openCatalogue();
    // Both panel choices are made before the book is opened, because the permission matters at the
    // automatic save, which follows the loading without a further click.
    await byTestId(page, 'panel-android-version-29').click();
    await byTestId(page, 'panel-storage-permission-never_ask_again').click();
    const book = (await serviceList(key, 'loadFreeEbookList')).find(
      (ebook) => ebook.ebookName === 'Bridge Resource Management: A Practical Introduction',
    )!;
    await byTestId(page, `ebook-row-${book.ebookId}`).click();
    await waitForRoute(page, 'EbookDetail2');
    await byTestId(page, 'ebook-permission-alert').waitFor({ timeout: 20000 });
    expect(await byTestId(page, 'ebook-permission-alert-title').textContent()).toBe('App Permission Denied');
    expect(await byTestId(page, 'ebook-permission-alert-message').textContent()).toBe(
      'To re-enable, please go to settings and turn on Storage for this app.',
    );
    // a tap outside does not dismiss it
    await byTestId(page, 'ebook-permission-alert-backdrop').click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'ebook-permission-alert-SETTINGS').click();
    await waitForLogEntry(page, 'permission', 'open app settings');
    await byTestId(page, 'ebook-permission-alert').waitFor({ state: 'detached' });
    expect(await storedArray(page, 'offlineEbookArray')).toEqual([]);
    // The refused save does not disturb the reading: the book is still open at its first page.
    expect(await indicator(page)).toBe(' 1/24');
  });

  it('a hostile attFilePath from the service: the book reads, the save is refused, and no file lands outside our folders', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadFreeEbookList')).find((ebook) => ebook.ebookName === 'Deck Log Templates')!;
    // Guards the point of the test: if the service stopped sending a path with "..", the checks
    // below would pass without testing anything.
    expect((book.ebookFile as { attFilePath: string }).attFilePath).toContain('..');
    await byTestId(page, `ebook-row-${book.ebookId}`).click();
    await waitForRoute(page, 'EbookDetail2');
    await expect.poll(() => indicator(page), { timeout: 20000 }).toBe(' 1/6');
    await expect.poll(() => toasts(page)).toContain('Error saving ebook');
    expect(await storedArray(page, 'offlineEbookArray')).toEqual([]);
    // Lists what the pattern does not allow. Accepted are /cache, the two folders, files directly
    // in Velmora_Reading, and in Velmora_Ebooks only names beginning with temp_. So
    // /cache/Velmora_Reading/a.pdf passes, while /cache/Velmora_Ebooks/a.pdf counts as outside,
    // because this save must not have finished under any name.
    const outside = (await allFiles(page)).filter(
      (path) => !/^\/cache(\/Velmora_Reading(\/[^/]+)?|\/Velmora_Ebooks(\/temp_[^/]+)?)?$/.test(path),
    );
    expect(outside).toEqual([]);
  });

  it('EbookDetail by route: the address is read, the star saves with "Ebook saved" and removes without a word, "YES" on leaving', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadAccessibleEbookList'))[0]!;
    // The title is left empty on purpose: the heading checked below then has to come from what the
    // service says about the book.
    await pushRoute(page, 'EbookDetail', { ebookId: book.ebookId, ebookTitle: '' });
    await waitForRoute(page, 'EbookDetail');
    // The first book of the library is not fixed, so the total is left open, but it may not begin
    // with 0. " 1/0" would fail, " 1/24" passes.
    await expect.poll(() => indicator(page), { timeout: 20000 }).toMatch(/^ 1\/[1-9]\d*$/);
    await byTestId(page, 'app-frame').getByRole('heading', { name: book.ebookName }).waitFor();
    const star = byTestId(page, 'ebook-save-toggle');
    expect(await star.getAttribute('aria-checked')).toBe('false');
    await star.click();
    await expect.poll(() => toasts(page)).toContain('Ebook saved');
    expect(await star.getAttribute('aria-checked')).toBe('true');
    const [saved] = await storedArray<{ localFilePath: string; ebook: { ebookId: string } }>(page, 'offlineEbookArray');
    expect(saved!.ebook.ebookId).toBe(book.ebookId);
    expect(await fileExists(page, saved!.localFilePath)).toBe(true);
    // Saving with the star writes an offline entry and nothing else; the array that holds reading
    // progress for online books stays empty.
    expect(await storedArray(page, 'onlineEbookArray')).toEqual([]);
    await star.click();
    await expect.poll(() => star.getAttribute('aria-checked')).toBe('false');
    // Read once, without polling: entry and file have to be gone by the time the star shows that
    // it is off.
    expect(await storedArray(page, 'offlineEbookArray')).toEqual([]);
    expect(await fileExists(page, saved!.localFilePath)).toBe(false);
    await page.goBack();
    await byTestId(page, 'reader-leave-dialog').waitFor();
    // This screen writes the answer in capitals, while EbookDetail2 has "Yes". The difference is
    // part of what is checked.
    expect(await byTestId(page, 'reader-leave-dialog-yes').textContent()).toBe('YES');
    await byTestId(page, 'reader-leave-dialog-yes').click();
    await waitForRoute(page, 'eBooks');
  });

  it('back while "Loading...": the cover\'s own question shows above it, no header icon under it; the icons come with the book', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadFreeEbookList')).find((ebook) => ebook.ebookName === 'Ship Stability Made Simple')!;
    // the content is held back, as a slow service would
    let releaseContent: () => void = () => undefined;
    // The executor runs at once, so releaseContent is the real resolver as soon as this line is
    // done. The empty function before it only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (releaseContent = resolve));
    // Installed before the row is clicked, so the content request cannot pass before it is held.
    await page.route('**/loadEbookFileContent', async (route) => {
      await held;
      await route.continue();
    });
    await byTestId(page, `ebook-row-${book.ebookId}`).click();
    await waitForRoute(page, 'EbookDetail2');
    await byTestId(page, 'ebook-loading-overlay').waitFor();
    expect(await byTestId(page, 'ebook-outline').count()).toBe(0);
    await page.goBack();
    await byTestId(page, 'ebook-overlay-leave').waitFor();
    expect(await byTestId(page, 'ebook-overlay-leave').textContent()).toContain('Did you want to go back?');
    expect(await byTestId(page, 'ebook-overlay-leave-no').isVisible()).toBe(true);
    // Here "No" means staying on the screen, so the overlay must remain and the book still load.
    // In the reader's dialog further down "No" leaves without saving.
    await byTestId(page, 'ebook-overlay-leave-no').click();
    await byTestId(page, 'ebook-overlay-leave').waitFor({ state: 'detached' });
    releaseContent();
    await byTestId(page, 'ebook-loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await byTestId(page, 'ebook-outline').waitFor();
    // With the book loaded, the same back gesture brings the reader's question about progress and
    // no longer the overlay's own.
    await page.goBack();
    await byTestId(page, 'reader-leave-dialog').waitFor();
    await byTestId(page, 'reader-leave-dialog-no').click();
    await waitForRoute(page, 'eBooks');
  });

  it('with the application service stopped the eBook screen says so and "Try again" opens the book once it is back', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadFreeEbookList')).find((ebook) => ebook.ebookName === 'Ship Stability Made Simple')!;
    await byTestId(page, `ebook-row-${book.ebookId}`).waitFor();
    // Stopped only after the row is drawn, since the catalogue itself comes from this service.
    await harness.services!.stop('appService');
    try {
      await byTestId(page, `ebook-row-${book.ebookId}`).click();
      await waitForRoute(page, 'EbookDetail2');
      await byTestId(page, 'ebook-failure').waitFor({ timeout: 20000 });
      expect(await byTestId(page, 'ebook-failure-title').textContent()).toBe('The service cannot be reached');
      expect(await byTestId(page, 'ebook-loading-overlay').count()).toBe(0);
    } finally {
      // In a finally block, so that a failed expectation does not leave the service stopped. The
      // retry below also needs it running.
      await harness.services!.start('appService');
    }
    await byTestId(page, 'ebook-failure-retry').click();
    // "Try again" has to repeat the load on the same screen; the route is not pushed a second
    // time.
    await expect.poll(() => indicator(page), { timeout: 20000 }).toBe(' 1/48');
    expect(await byTestId(page, 'ebook-failure').count()).toBe(0);
  });

  it('a book the service refuses (status 0, no content): the cover goes and the refusal shows, instead of "Loading..." for ever', async () => {
    const { page } = await openCatalogue();
    // in the catalogue but neither free nor in the demo reader's library: every answer about it is a refusal
    await pushRoute(page, 'EbookDetail2', {
      ebookId: '64f0c1a2b3c4d5e6f7a80007',
      ebookTitle: 'Offshore Wind Logistics',
      offlineEbookType: 'myEbook',
    });
    await waitForRoute(page, 'EbookDetail2');
    await byTestId(page, 'ebook-failure').waitFor({ timeout: 20000 });
    expect(await byTestId(page, 'ebook-failure-title').textContent()).toBe('The service refused the request');
    expect(await byTestId(page, 'ebook-loading-overlay').count()).toBe(0);
    // A refusal must not be reported as a missing connection: the offline toast belongs to another
    // cause and would send the reader looking in the wrong place.
    expect(await toasts(page)).not.toContain('Book unavailable offline. Please connect to the internet to download.');
    await page.goBack();
    await byTestId(page, 'reader-leave-dialog').waitFor();
    await byTestId(page, 'reader-leave-dialog-no').click();
    await waitForRoute(page, 'eBooks');
  });

  it('EbookDetail with the application service stopped says so, and "Try again" opens the book once it is back', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadAccessibleEbookList'))[0]!;
    // The list was fetched just before, because it comes from the same service and could not be
    // read any more after this.
    await harness.services!.stop('appService');
    try {
      await pushRoute(page, 'EbookDetail', { ebookId: book.ebookId, ebookTitle: '' });
      await waitForRoute(page, 'EbookDetail');
      await byTestId(page, 'ebook-failure').waitFor({ timeout: 20000 });
      expect(await byTestId(page, 'ebook-failure-title').textContent()).toBe('The service cannot be reached');
      // The two notices stand for different things: a load that failed and can be tried again, and
      // a book that is not there.
      expect(await byTestId(page, 'ebook-not-available').count()).toBe(0);
    } finally {
      await harness.services!.start('appService');
    }
    await byTestId(page, 'ebook-failure-retry').click();
    await expect.poll(() => indicator(page), { timeout: 20000 }).toMatch(/^ 1\/[1-9]\d*$/);
  });

  it('EbookDetail offline shows "No connection" with "Try again", which opens the book once the device is online', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadAccessibleEbookList'))[0]!;
    await setNetwork(page, false);
    await pushRoute(page, 'EbookDetail', { ebookId: book.ebookId, ebookTitle: '' });
    await waitForRoute(page, 'EbookDetail');
    await byTestId(page, 'ebook-failure').waitFor();
    expect(await byTestId(page, 'ebook-failure-title').textContent()).toBe('No connection');
    // The device being offline is told twice, by the notice on the screen and by a toast. The
    // toast is polled, as it may come after the notice.
    await expect.poll(() => toasts(page)).toContain('Oops! No Internet !');
    await setNetwork(page, true);
    await byTestId(page, 'ebook-failure-retry').click();
    await expect.poll(() => indicator(page), { timeout: 20000 }).toMatch(/^ 1\/[1-9]\d*$/);
  });

  it('a full sign-out while an eBook is open leaves none of its files in the browser', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadFreeEbookList')).find((ebook) => ebook.ebookName === 'Ship Stability Made Simple')!;
    await byTestId(page, `ebook-row-${book.ebookId}`).click();
    await waitForRoute(page, 'EbookDetail2');
    await expect.poll(() => indicator(page), { timeout: 20000 }).toBe(' 1/48');
    // Waits for the automatic save, so that a saved copy exists as well as the working copy when
    // the sign-out begins.
    await expect.poll(async () => (await storedArray(page, 'offlineEbookArray')).length).toBe(1);
    // Shows that a working file is there before the sign-out. Without this, the empty list at the
    // end could also mean that none was ever written.
    expect((await allFiles(page)).some((path) => path.startsWith('/cache/Velmora_Reading/'))).toBe(true);
    // Settings is pushed on top without leaving the reader, so its leave dialog is not involved
    // and the book counts as still open.
    await pushRoute(page, 'Settings', {});
    await waitForRoute(page, 'Settings');
    await byTestId(page, 'settings-row-logout').click();
    await byTestId(page, 'settings-logout-yes').click();
    await waitForRoute(page, 'SignIn2');
    // Polled, because the removal may end after the sign-in screen has appeared. The pattern needs
    // a slash after the folder name, so an empty folder entry may stay while anything inside it
    // fails the test.
    await expect
      .poll(async () => (await allFiles(page)).filter((path) => /^\/cache\/(Velmora_Reading|Velmora_Ebooks|pdf-downloads)\//.test(path)))
      .toEqual([]);
  });

  it('opened from a notification, the lean eBook screen shows a spinner from its first frame, never "n/0", until the book is drawn', async () => {
    const { page, key } = await openCatalogue();
    const book = (await serviceList(key, 'loadAccessibleEbookList'))[0]!;
    // every state the screen passes through, recorded as the page changes
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      // Turns the screen's current state into one string with three parts: the notices shown, the
      // page indicator and whether a page is drawn. A spinner alone gives "ebook-loading||", and a
      // drawn book of twelve pages gives "-| 1/12|drawn".
      const note = () => {
        const screen = document.querySelector('[data-testid="ebook-detail-screen"]');
        if (!screen) return;
        const indicator = screen.querySelector('[data-testid="reader-page-indicator"]')?.textContent ?? null;
        const shown = ['ebook-loading', 'ebook-not-available', 'ebook-failure'].filter((id) =>
          screen.querySelector(`[data-testid="${id}"]`),
        );
        const drawn = screen.querySelector('[data-testid^="reader-pdf-page-"][data-drawn]') ? 'drawn' : '';
        const entry = [shown.join('+') || '-', indicator ?? '', drawn].join('|');
        // The observer fires for changes that do not matter here too, so a state equal to the last
        // one is not added again.
        if (seen.at(-1) !== entry) seen.push(entry);
      };
      // Started before the push, so the first state of the screen is recorded. Observer callbacks
      // run before the next paint, so a state that lasts a single frame is still seen. Attributes
      // are watched because data-drawn is one.
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await sendPush(
      page,
      {
        messageId: 'e2e-ebook',
        notification: { title: 'New eBook' },
        data: { hasLink: 'false', hasArticle: 'false', hasEbook: 'true', appNotificationTypeValue: book.ebookId },
      },
      'opened',
    );
    await waitForRoute(page, 'EbookDetail');
    await expect.poll(() => indicator(page), { timeout: 20000 }).toMatch(/^ 1\/[1-9]\d*$/);
    await page.locator('[data-testid^="reader-pdf-page-"][data-drawn]').first().waitFor();
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // The bar directly after the name means that the spinner was the only notice; a second one
    // would have been joined to it with "+".
    expect(seen[0]).toMatch(/^ebook-loading\|/);
    // "/0|" matches an indicator with a total of 0, since the bar ends that part of the entry. "
    // 1/10|" does not match, because the 0 there follows a 1 and not the slash.
    expect(seen.filter((entry) => /\/0\|/.test(entry) || entry.startsWith('ebook-not-available'))).toEqual([]);
    // until the document had told its page count there was always the spinner
    expect(seen.filter((entry) => entry.split('|')[1] === '').every((entry) => entry.startsWith('ebook-loading'))).toBe(true);
  });

  it('a saved entry no longer stored: the lines, and the back still asks; "YES" stores the entry again', async () => {
    const { page } = await openCatalogue();
    // Handed over as a route parameter but never written to storage, which is just the state a
    // deleted entry leaves behind.
    const entry = { ebook: { ebookId: 'gone', ebookName: 'Gone' }, localFilePath: '/cache/Velmora_Ebooks/gone.pdf' };
    // Opened first so that it lies under the detail screen; leaving the detail then has this list
    // to return to.
    await pushRoute(page, 'OfflineEbookList', {});
    await waitForRoute(page, 'OfflineEbookList');
    await pushRoute(page, 'OfflineEbookDetail', { ebookId: 'gone', ebook: entry });
    await byTestId(page, 'ebook-not-available').waitFor();
    await page.goBack();
    await byTestId(page, 'reader-leave-dialog').waitFor();
    expect(await byTestId(page, 'reader-leave-dialog-yes').isVisible()).toBe(true);
    await byTestId(page, 'reader-leave-dialog-yes').click();
    await waitForRoute(page, 'OfflineEbookList');
    // The entry comes back as it was passed in, with the first page and no progress added, since
    // no document was opened to turn pages in.
    expect(await storedArray(page, 'offlineEbookArray')).toEqual([{ ...entry, savedPageNumber: 1, isReadingProgress: false }]);
  });

  it('the saved eBooks list: search matching case, the hint, a swipe that deletes, and a saved copy read without a connection', async () => {
    const { page, key } = await openCatalogue();
    const books = (await serviceList(key, 'loadAccessibleEbookList')).slice(0, 2);
    // save both through the star, as a reader would
    for (const book of books) {
      await pushRoute(page, 'EbookDetail', { ebookId: book.ebookId, ebookTitle: '' });
      await waitForRoute(page, 'EbookDetail');
      await expect.poll(() => byTestId(page, 'ebook-save-toggle').getAttribute('aria-checked')).toBe('false');
      await byTestId(page, 'ebook-save-toggle').click();
      // Expects 1 entry after the first book and 2 after the second. Waiting here keeps the test
      // from leaving the screen before the save is done.
      await expect.poll(async () => (await storedArray(page, 'offlineEbookArray')).length).toBe(books.indexOf(book) + 1);
      await page.goBack();
      // The star has already saved the book, so "No" is enough to leave, and no reading progress
      // is stored that could alter the later checks.
      await byTestId(page, 'reader-leave-dialog-no').click();
      await waitForRoute(page, 'eBooks');
    }
    await pushRoute(page, 'OfflineEbookList', {});
    await waitForRoute(page, 'OfflineEbookList');
    await byTestId(page, `saved-ebook-row-${books[1]!.ebookId}`).waitFor();
    const savedIds = () =>
      byTestId(page, 'saved-ebooks-list').evaluate((list) =>
        Array.from(list.querySelectorAll('[data-testid^="saved-ebook-row-"]')).map((element) =>
          (element.getAttribute('data-testid') ?? '').slice('saved-ebook-row-'.length),
        ),
      );
    // The list keeps the order in which the books were saved, which the loop above made the same
    // as the service's order.
    expect(await savedIds()).toEqual(books.map((book) => book.ebookId));
    const word = books[1]!.ebookName.split(' ')[0]!;
    // Types the word in the other case: "Ship" becomes "ship", and a word already in lower case is
    // put in capitals. This search distinguishes case, so no row may remain.
    await byTestId(page, 'saved-ebooks-search')
      .locator('input')
      .fill(word.toLowerCase() === word ? word.toUpperCase() : word.toLowerCase());
    await expect.poll(() => savedIds()).toEqual([]);
    await byTestId(page, 'saved-ebooks-search').locator('input').fill(word);
    await expect.poll(() => savedIds()).toEqual([books[1]!.ebookId]);
    await byTestId(page, 'saved-ebooks-search').locator('input').fill('');
    // An emptied field brings both rows back in the old order, so searching only filters the view
    // and does not touch the saved entries.
    await expect.poll(() => savedIds()).toEqual(books.map((book) => book.ebookId));

    await byTestId(page, 'saved-ebooks-info').click();
    expect(await byTestId(page, 'saved-ebooks-hint').textContent()).toContain('Swipe left to delete eBook');
    await byTestId(page, 'saved-ebooks-hint-ok').click();
    await byTestId(page, 'saved-ebooks-hint').waitFor({ state: 'detached' });

    // a saved copy reads without a connection and keeps the page reached
    await setNetwork(page, false);
    await byTestId(page, `saved-ebook-row-${books[1]!.ebookId}`).click();
    await waitForRoute(page, 'OfflineEbookDetail');
    // the next button waits for the document (it is disabled until the total is known), not for the title
    await byTestId(page, 'reader-next').click();
    await expect.poll(() => indicator(page), { timeout: 20000 }).toMatch(/^ 2\/[1-9]\d*$/);
    await byTestId(page, 'app-frame').getByRole('heading', { name: books[1]!.ebookName }).waitFor();
    expect(await indicator(page)).toMatch(/^ 2\//);
    await page.goBack();
    await byTestId(page, 'reader-leave-dialog-yes').click();
    await waitForRoute(page, 'OfflineEbookList');
    // Index 1 is the second book saved, the one just read. Storing the progress has to update the
    // entry where it stands and not move it to the end.
    expect((await storedArray<{ savedPageNumber: number; isReadingProgress: boolean }>(page, 'offlineEbookArray'))[1]).toMatchObject({
      savedPageNumber: 2,
      isReadingProgress: true,
    });

    // a swipe to the left uncovers the delete button
    const [first] = await storedArray<{ localFilePath: string }>(page, 'offlineEbookArray');
    // The first entry is read above, before the deletion, because its file path is needed for the
    // last check and is gone from storage afterwards.
    const row = byTestId(page, `saved-ebook-row-${books[0]!.ebookId}`);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs from 20 to 160 pixels inside the right edge, so 140 pixels to the left at the
    // same height. Twelve steps produce moves in between, so the row sees a drag and not a single
    // jump.
    await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await byTestId(page, `saved-ebook-delete-${books[0]!.ebookId}`).click();
    await expect.poll(() => savedIds()).toEqual([books[1]!.ebookId]);
    expect((await storedArray<{ ebook: { ebookId: string } }>(page, 'offlineEbookArray')).map((entry) => entry.ebook.ebookId)).toEqual([
      books[1]!.ebookId,
    ]);
    // Deleting has to remove the file along with the entry; a file without an entry would take up
    // space that no row could free.
    expect(await fileExists(page, first!.localFilePath)).toBe(false);

    expect(harness.pageErrors).toEqual([]);
  });

  // A row holds the theme, the font size setting, the background, the text colour, the size of a
  // list title and the size of the notice lines. Colours and sizes are written as getComputedStyle
  // returns them, so that they can be compared as strings.
  it.each([
    ['Day', 'font_small', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', '18px', '16px'],
    ['Night', 'font_medium', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '20px', '18px'],
    ['Night', 'font_large', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '22px', '20px'],
  ])(
    "%s at %s: the catalogue, the saved eBooks, and the detail screens' lines, overlay and failure notice",
    async (theme, size, background, text, titleSize, subSize) => {
      const { page, key } = await openCatalogue({ ThemeMode: theme, FontSize: size });
      const book = (await serviceList(key, 'loadFreeEbookList'))[0]!;
      const title = byTestId(page, `ebook-title-${book.ebookId}`);
      await title.waitFor();
      expect(await title.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).fontSize])).toEqual([
        text,
        titleSize,
      ]);
      expect(await byTestId(page, 'ebook-list-screen').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(background);

      await pushRoute(page, 'OfflineEbookList', {});
      await byTestId(page, 'no-data-ebook').waitFor();
      expect(await byTestId(page, 'no-data-message').textContent()).toBe('No Ebook Saved!');
      expect(await byTestId(page, 'saved-ebooks-screen').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(background);

      // an entry no longer stored: the two lines in the palette and the size in force
      await pushRoute(page, 'OfflineEbookDetail', {
        ebookId: 'gone',
        ebook: { ebook: { ebookId: 'gone', ebookName: 'Gone' }, localFilePath: '/cache/Velmora_Ebooks/gone.pdf' },
      });
      const lines = byTestId(page, 'ebook-not-available');
      await lines.waitFor();
      // The two lines are separate elements, and textContent joins them without a space. The
      // wording is compared as it is drawn.
      expect(await lines.textContent()).toBe('E-Book Not AvailabeSomething Went Wrong');
      expect(
        await lines
          .getByText('Something Went Wrong')
          .evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).fontSize]),
      ).toEqual([text, subSize]);
      expect(await byTestId(page, 'offline-ebook-detail-screen').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        background,
      );

      // the loading overlay while the content is on its way
      await page.route('**/loadEbookFileContent', () => undefined);
      // Takes the cover address out of the record and passes on the rest; _none merely gives the
      // dropped value a name.
      const { coverImageUrl: _none, ...withoutCover } = book;
      await pushRoute(page, 'EbookDetail2', {
        ebookId: book.ebookId,
        ebookTitle: book.ebookName,
        ebookProps: withoutCover,
        offlineEbookType: 'free',
      });
      const overlay = byTestId(page, 'ebook-loading-overlay');
      // The route handler set above neither continues nor answers the request, so the content
      // never arrives and the overlay stays while its colours are read.
      await overlay.waitFor();
      // a catalogue item without a cover address shows the placeholder picture
      await byTestId(page, 'ebook-overlay-cover-placeholder').waitFor();
      expect(await byTestId(page, 'ebook-overlay-cover-picture').count()).toBe(0);
      expect(await overlay.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(background);
      expect(
        await overlay.getByText('Loading...').evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).fontSize]),
      ).toEqual([text, subSize]);
      // the overlay's own back asks before leaving; "Yes" closes the screen
      await byTestId(page, 'ebook-overlay-back').click();
      expect(await byTestId(page, 'ebook-overlay-leave-message').textContent()).toBe('Did you want to go back?');
      await byTestId(page, 'ebook-overlay-leave-yes').click();
      // EbookDetail2 was pushed on top of this screen, so leaving it uncovers OfflineEbookDetail
      // and not the catalogue.
      await waitForRoute(page, 'OfflineEbookDetail');

      // the failure notice of an eBook screen that could not load, in the palette and the size in force
      await setNetwork(page, false);
      await pushRoute(page, 'EbookDetail', { ebookId: book.ebookId, ebookTitle: '' });
      const notice = byTestId(page, 'ebook-failure-title');
      await notice.waitFor();
      expect(await notice.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).fontSize])).toEqual([
        text,
        subSize,
      ]);
      expect(await byTestId(page, 'ebook-detail-screen').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(background);
    },
  );
});
