/*
 * Runs the app's storage in a Chromium page and checks where values live after one start or
 * several. Most tests work in a lab page and call startStorage there; each call plays one start of
 * the app, so a second call shows what outlasts the first. Old entries have to be put into
 * localStorage before the start that should move them, because starting is what begins the move.
 * The last test goes through the whole app instead and reads the result from the device panel.
 */
import { describe, expect, it } from 'vitest';
import { byTestId, deviceKeys, openApp, readStoredValues, SECURE_PREFIX, useBrowserHarness, waitForPanel } from './harness';
import { inLab, openStoreLab, overrideQuota, type StartFaults } from './harness/storeLab';

// The web target's key-value storage in Chromium: the app's values in the
// browser's IndexedDB, and the one-time move of what an earlier version kept
// in localStorage.

const harness = useBrowserHarness({ services: false });

/**
 * The lab opens on a JSON file of the app's own origin: it shares that origin's localStorage and
 * IndexedDB, but no app code runs there to begin a move by itself.
 */
const openLab = async () => {
  await openStoreLab(harness.page, `${harness.appUrl}/metadata.json`);
  return harness.page;
};

/** Writes entries into the origin's localStorage, as an earlier version left them. */
const leaveInLocalStorage = (entries: Record<string, string>) =>
  harness.page.evaluate((all) => Object.entries(all).forEach(([key, value]) => localStorage.setItem(key, value)), entries);

/**
 * Returns the whole content as one object, so a comparison reveals an extra key as well as a lost
 * one.
 */
const localStorageEntries = () =>
  harness.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

describe('the app storage over IndexedDB', () => {
  it('keeps texts for the next start, tells an absent key from an empty text, and clears only the app values', async () => {
    const page = await openLab();
    // The function runs inside the page and cannot use variables of the test; whatever it needs is
    // written in it or handed over as an argument.
    const outcome = await inLab(page, async (lab) => {
      localStorage.setItem('velmora.device:uniqueId', 'install-1');
      localStorage.setItem('velmora.secure:@LOGIN_TOKEN', 'key-1');
      const storage = lab.startStorage();
      await storage.setItem('@USER_DATA', '');
      await storage.setItem('ThemeMode', 'Night');
      const next = lab.startStorage();
      // An empty text must come back as '' and a key never written as null, since callers can tell
      // the two apart only by this.
      const read = {
        empty: await next.getItem('@USER_DATA'),
        theme: await next.getItem('ThemeMode'),
        never: await next.getItem('never-written'),
      };
      // Clearing empties the database, while the device key and the secret in localStorage stay.
      // Those two are not app values either, which is why the start reports 0 moved.
      await next.clear();
      return {
        location: await next.location,
        read,
        afterClear: [await next.getItem('@USER_DATA'), await next.getItem('ThemeMode')],
        keys: await lab.storedKeys(),
        local: Object.keys(localStorage).sort(),
      };
    });
    expect(outcome).toEqual({
      location: { medium: 'indexeddb', database: 'velmora-store', moved: 0 },
      read: { empty: '', theme: 'Night', never: null },
      afterClear: [null, null],
      keys: [],
      local: ['velmora.device:uniqueId', 'velmora.secure:@LOGIN_TOKEN'],
    });
  });

  it('serves the requests issued while the move runs after it, in their order', async () => {
    const page = await openLab();
    await leaveInLocalStorage({ ThemeMode: 'Night' });
    const seen = await inLab(page, async (lab) => {
      const storage = lab.startStorage();
      // None of the three is awaited singly, so all are issued while the move is still running.
      // The first must see the moved "Night" and the third the "Day" written between them; the
      // middle answer carries no value and is skipped. The fresh start afterwards shows that the
      // move did not write over "Day".
      const answers = await Promise.all([storage.getItem('ThemeMode'), storage.setItem('ThemeMode', 'Day'), storage.getItem('ThemeMode')]);
      return [answers[0], answers[2], await lab.startStorage().getItem('ThemeMode')];
    });
    expect(seen).toEqual(['Night', 'Day', 'Day']);
  });
});

describe('the move from localStorage at start', () => {
  // 450 entries of 10,000 letters make 4.5 million, plus the JSON around them. That still fits
  // into localStorage, where the tests have to put it first.
  const huge = JSON.stringify(Array.from({ length: 450 }, (_, id) => ({ id, content: { rendered: `<p>${'x'.repeat(10_000)}</p>` } })));
  // JSON that breaks off after a colon: the move must carry it as plain text, as parsing it would
  // fail.
  const corrupted = '[{"ebook":{"ebookId":3},"savedPageNumber":';

  it('moves every app value text for text, once, and leaves the device keys and the secrets where they are', async () => {
    const leftBehind: Record<string, string> = {
      offlinePostArray: huge, // about 4.5 M characters: what filled localStorage
      offlineEbookArray: corrupted,
      'offlinePostArray.unreadable.1690000000000': '{"not":"an array"}',
      '@USER_DATA': '',
      ThemeMode: 'Night',
      FontSize: 'font_\ud800large', // a lone surrogate, which localStorage keeps
    };
    const kept = { [deviceKeys.uniqueId]: 'install-1', [deviceKeys.os]: 'ios', [SECURE_PREFIX + '@LOGIN_TOKEN']: 'key-1' };
    const page = await openLab();
    await leaveInLocalStorage({ ...leftBehind, ...kept });

    const first = await inLab(
      page,
      async (lab, keys) => {
        const storage = lab.startStorage();
        const values: Record<string, string | null> = {};
        for (const key of keys) values[key] = await storage.getItem(key);
        // Written after the move, so the second start can prove that the move does not run again:
        // a repeat would bring "Night" back.
        await storage.setItem('ThemeMode', 'Day');
        return { location: await storage.location, values };
      },
      Object.keys(leftBehind),
    );
    expect(first.location).toEqual({ medium: 'indexeddb', database: 'velmora-store', moved: Object.keys(leftBehind).length });
    // Compared with === and reported by key, because a failed comparison of the texts themselves
    // would print millions of characters.
    for (const [key, value] of Object.entries(leftBehind)) expect(first.values[key] === value, key).toBe(true);
    expect(await localStorageEntries()).toEqual(kept);

    const again = await inLab(page, async (lab) => {
      const storage = lab.startStorage();
      return {
        location: await storage.location,
        theme: await storage.getItem('ThemeMode'),
        postsLength: (await storage.getItem('offlinePostArray'))?.length,
      };
    });
    expect(again).toEqual({
      location: { medium: 'indexeddb', database: 'velmora-store', moved: 0 },
      theme: 'Day',
      postsLength: huge.length,
    });
  });

  it('takes the text an earlier version wrote after a move and keeps the one it replaces under a key of its own', async () => {
    const page = await openLab();
    // This start puts the shorter list into IndexedDB; the longer one then appears in localStorage
    // under the same key, so the next start finds two texts for it.
    await inLab(page, (lab) => lab.startStorage().setItem('offlinePostArray', '[{"id":1}]'));
    await leaveInLocalStorage({ offlinePostArray: '[{"id":1},{"id":2}]' });
    const values = await inLab(page, async (lab) => {
      const storage = lab.startStorage();
      return [await storage.getItem('offlinePostArray'), await storage.getItem('offlinePostArray.superseded.1700000000000')];
    });
    expect(values).toEqual(['[{"id":1},{"id":2}]', '[{"id":1}]']);
  });

  // The first two rows make IndexedDB fail through a fault handed to the start. The third hands
  // over none and lowers the browser's quota instead, so there the write itself fails.
  it.each<[string, StartFaults, number | null, RegExp]>([
    ['the browser has no IndexedDB', { noIndexedDb: true }, null, /no IndexedDB/],
    ['IndexedDB cannot be opened', { openFailsWith: 'UnknownError' }, null, /UnknownError: refused/],
    ['the disk is too full to take the values', {}, 1_000_000, /QuotaExceededError/],
  ])('keeps using localStorage, losing nothing, when %s', async (_, faults, quotaBytes, reason) => {
    // The page is brought to the app's origin before the quota is lowered, since a browser keeps
    // its quota per origin.
    await harness.page.goto(`${harness.appUrl}/metadata.json`);
    const liftQuota = quotaBytes === null ? null : await overrideQuota(harness.page, quotaBytes);
    const page = await openLab();
    // Two million letters cannot fit into a quota of 1,000,000 bytes, but localStorage still takes
    // them, as that quota does not bind it.
    const posts = JSON.stringify([{ id: 7, content: { rendered: `<p>${'y'.repeat(2_000_000)}</p>` } }]);
    await leaveInLocalStorage({ offlinePostArray: posts, [deviceKeys.uniqueId]: 'install-1' });
    const outcome = await inLab(
      page,
      async (lab, given) => {
        const storage = lab.startStorage(given);
        const location = await storage.location;
        const postsLength = (await storage.getItem('offlinePostArray'))?.length;
        // A write after the fallback has to land in localStorage beside the old values; the
        // comparison of all entries below looks for it there.
        await storage.setItem('ThemeMode', 'Night');
        return { location, line: lab.describeStorageLocation(location), postsLength };
      },
      faults,
    );
    expect(outcome.location).toMatchObject({ medium: 'localStorage', reason: expect.stringMatching(reason) });
    expect(outcome.line).toMatch(/^App values: localStorage/);
    expect(outcome.postsLength).toBe(posts.length);
    expect(await localStorageEntries()).toEqual({ offlinePostArray: posts, [deviceKeys.uniqueId]: 'install-1', ThemeMode: 'Night' });
    await liftQuota?.();
  });

  it('leaves everything in localStorage when the move is cut short, and finishes it at the next start', async () => {
    const page = await openLab();
    await leaveInLocalStorage({ offlinePostArray: '[{"id":7}]', ThemeMode: 'Night' });
    const outcome = await inLab(page, async (lab) => {
      // Every put fails, so the move breaks off at its first value and the start falls back to
      // localStorage.
      const cut = await lab.startStorage({ putFails: () => true }).location;
      // Nothing may be left half moved: the database holds no key, and both entries are still in
      // localStorage.
      const keysAfterCut = await lab.storedKeys();
      const localAfterCut = Object.keys(localStorage).sort();
      // A start without the fault finds both entries again and moves them, so the count is 2 and
      // localStorage ends up empty.
      const storage = lab.startStorage();
      return {
        cut: cut.medium,
        keysAfterCut,
        localAfterCut,
        location: await storage.location,
        posts: await storage.getItem('offlinePostArray'),
        localAfter: Object.keys(localStorage),
      };
    });
    expect(outcome).toEqual({
      cut: 'localStorage',
      keysAfterCut: [],
      localAfterCut: ['ThemeMode', 'offlinePostArray'],
      location: { medium: 'indexeddb', database: 'velmora-store', moved: 2 },
      posts: '[{"id":7}]',
      localAfter: [],
    });
  });

  it('runs in the app at its start, and the device panel says where the values live', async () => {
    const page = await openApp(harness, {
      localStorage: {
        offlinePostArray: huge,
        offlineEbookArray: corrupted,
        '@INTRO_SHOWN': 'true',
        [SECURE_PREFIX + '@LOGIN_TOKEN']: 'key-1',
        [deviceKeys.os]: 'ios',
      },
    });
    await byTestId(page, 'panel-storage-location').filter({ hasText: 'IndexedDB' }).waitFor();
    // Three of the five entries count as moved: the posts, the eBooks and the intro flag. The
    // login token and the device's system are not app values.
    await expect(byTestId(page, 'panel-storage-location').textContent()).resolves.toMatch(
      /^App values: IndexedDB "velmora-store".*\(3 moved from localStorage/,
    );
    const inPage = await page.evaluate(async () => {
      // Reads through the platform object of the running app, so the values are checked the way
      // the app itself would get them.
      const { platform } = (window as unknown as { __velmoraPanel: { platform: import('../src/platform').Platform } }).__velmoraPanel;
      return {
        posts: await platform.storage.getItem('offlinePostArray'),
        ebooks: await platform.storage.getItem('offlineEbookArray'),
        intro: await platform.storage.getItem('@INTRO_SHOWN'),
        secret: await platform.secureStorage.getItem('@LOGIN_TOKEN'),
        localKeys: Object.keys(localStorage).sort(),
      };
    });
    expect(inPage.posts === huge).toBe(true);
    expect(inPage).toMatchObject({ ebooks: corrupted, intro: 'true', secret: 'key-1' });
    // what stays in localStorage is the device's and the secrets' own
    expect(inPage.localKeys).toEqual(expect.arrayContaining([SECURE_PREFIX + '@LOGIN_TOKEN', deviceKeys.os]));
    // The app may add device keys of its own, so what remains is judged by prefix and not against
    // a fixed list.
    expect(inPage.localKeys.filter((key) => !key.startsWith('velmora.device:') && !key.startsWith(SECURE_PREFIX))).toEqual([]);

    // The reload is a second start over the same data. With nothing left to move, the panel's line
    // ends without a count, and the texts must still be whole.
    await page.reload();
    await waitForPanel(page);
    await byTestId(page, 'panel-storage-location').filter({ hasText: 'IndexedDB' }).waitFor();
    await expect(byTestId(page, 'panel-storage-location').textContent()).resolves.toBe(
      'App values: IndexedDB "velmora-store", as large as the browser\'s quota allows',
    );
    const stored = await readStoredValues(page);
    expect(stored.offlinePostArray === huge).toBe(true);
    expect(stored.offlineEbookArray).toBe(corrupted);
  });
});
