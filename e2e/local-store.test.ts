/*
 * Saves, removes and clears offline posts in Chromium's IndexedDB, first about 20 MB of them and
 * then under a small quota until a save fails. The callbacks given to inLab work in the page, so
 * they use nothing but lab and the page's globals and return a plain summary that the test
 * compares outside. Before reading back, both tests create a second store over the same data, so
 * the check does not rest on what the first instance still holds.
 */
import { describe, expect, it } from 'vitest';
import { useBrowserHarness } from './harness';
import { inLab, openStoreLab, overrideQuota } from './harness/storeLab';

const harness = useBrowserHarness({ services: false });

/**
 * The address lies on the app's own origin, which decides whose IndexedDB and localStorage the
 * page sees.
 */
const openLab = async () => {
  await openStoreLab(harness.page, `${harness.appUrl}/metadata.json`);
  return harness.page;
};

describe('the local store over IndexedDB in Chromium', () => {
  it('saves 2,000 posts of 10 KB, reads them back intact, removes some and clears everything', async () => {
    const page = await openLab();
    const outcome = await inLab(page, async (lab) => {
      const { store, toasts, location } = lab.createStore();
      const posts = lab.samplePosts(1, 2000, 10_000);
      // The first 1,980 go in as one array text (saving them one by one rewrites up to 20 MB each
      // time and would take minutes); the last twenty are saved one by one across the 20 MB mark.
      const seeded = await store.set('offlinePostArray', posts.slice(0, 1980));
      const saves: string[] = [];
      for (const post of posts.slice(1980)) saves.push(await store.getSaveOfflinePost(post, post.id));
      // Post 5 went in with the seed, so this save must answer already-saved and show no toast;
      // the toast count stays at the twenty real saves.
      const again = await store.getSaveOfflinePost(posts[5]!, posts[5]!.id);

      const restarted = lab.createStore().store;
      const text = await restarted.getOfflinPostArray();
      const intact = text === JSON.stringify(posts);

      // Picks indexes 7, 107, 207 and so on up to 1907: twenty posts spread over the list, so a
      // removal that disturbed its neighbours or their order would show in the text comparison.
      const removedIds = posts.filter((_, index) => index % 100 === 7).map((post) => post.id as number);
      const removals = [];
      for (const id of removedIds) removals.push((await restarted.removeOfflinePost(id)).ok);
      const afterRemoval = await lab.createStore().store.readOfflinePosts();
      const keptText = JSON.stringify(posts.filter((post) => !removedIds.includes(post.id as number)));

      // Two values with opposite fates: clear must take the login token with the posts but leave
      // the device's id in localStorage.
      await restarted.set('@LOGIN_TOKEN', 'key-1');
      localStorage.setItem('velmora.device:uniqueId', 'install-1');
      const cleared = await restarted.clear();
      return {
        location: await location,
        seeded,
        saves: [...new Set(saves)],
        toasts: toasts.length,
        again,
        megabytes: Math.round(text.length / 1_000_000),
        intact,
        removals: [...new Set(removals)],
        keptIntact: afterRemoval.ok && JSON.stringify(afterRemoval.items) === keptText,
        cleared,
        afterClear: await restarted.getOfflinPostArray(),
        keysAfterClear: await lab.storedKeys(),
        secretAfterClear: await restarted.get('@LOGIN_TOKEN'),
        deviceKeyAfterClear: localStorage.getItem('velmora.device:uniqueId'),
      };
    });
    expect(outcome).toEqual({
      location: { medium: 'indexeddb', database: 'velmora-store', moved: 0 },
      seeded: true,
      saves: ['appended-stored'],
      toasts: 20,
      again: 'already-saved',
      megabytes: 21,
      intact: true,
      removals: [true],
      keptIntact: true,
      cleared: true,
      afterClear: '[]',
      keysAfterClear: [],
      secretAfterClear: null,
      deviceKeyAfterClear: 'install-1',
    });
  }, 180_000);

  it('fails a save when the device is full, keeps every post saved before and still reads the list', async () => {
    const page = harness.page;
    await page.goto(`${harness.appUrl}/metadata.json`);
    // room for about a hundred posts more than the first hundred: the disk is nearly full
    const liftQuota = await overrideQuota(page, 3_000_000);
    // The quota is already in force when the lab opens, so the seed and the saves share the same 3
    // MB.
    await openLab();
    const full = await inLab(page, async (lab) => {
      const { store, toasts } = lab.createStore();
      await store.set('offlinePostArray', lab.samplePosts(1, 100, 10_000));
      const outcomes: string[] = [];
      // The seed takes about 1 MB, so a number of saves succeed before one fails; the loop stops
      // there, which makes the last outcome the failed one.
      for (const post of lab.samplePosts(101, 400, 10_000)) {
        const outcome = await store.getSaveOfflinePost(post, post.id);
        outcomes.push(outcome);
        if (outcome === 'failed') break;
      }
      const read = await lab.createStore().store.readOfflinePosts();
      const savedCount = outcomes.filter((outcome) => outcome === 'appended-stored').length;
      // An unreadable list gives no ids and so fails the length check below. With 37 saves, the
      // ids must run from 1 to 137 without a gap.
      const ids = read.ok ? read.items.map((post) => post.id) : [];
      return {
        last: outcomes.at(-1),
        savedSome: savedCount > 0,
        toastsMatchSaves: toasts.length === savedCount,
        readable: read.ok,
        everyEarlierPost: ids.length === 100 + savedCount && ids.every((id, index) => id === index + 1),
      };
    });
    expect(full).toEqual({ last: 'failed', savedSome: true, toastsMatchSaves: true, readable: true, everyEarlierPost: true });
    await liftQuota();
  });
});
