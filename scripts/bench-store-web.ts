// The local store in Chromium over IndexedDB, the web target's storage: save
// and removal with 2,000 saved posts of 10 KB next to one bare JSON parse and
// stringify of that array in the same page; and the extra time a save takes
// when it also keeps the post's featured picture next to the save alone: an
// opaque copy from a site of another origin without CORS headers into the
// browser's cache (the web target's way), and the bytes into the IndexedDB
// file store (a browser without service workers, from a site with CORS
// headers). Prints figures only.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness/chromium';
import { openStoreLab, type StoreLab } from '../e2e/harness/storeLab';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawArtwork } from '../services/src/images/artwork';

/**
 * 2,000 posts of 10,000 characters give at least 20 million characters of body text, all of which
 * each bare round parses and stringifies again.
 */
const SAVED = 2000;
const BODY_CHARS = 10_000;
/**
 * An odd count: the median below is then the true middle, the 8th smallest of 15.
 */
const ROUNDS = 15;
const PICTURE_BYTES = 150_000;
const PICTURE_ROUNDS = 30;

/**
 * Runs three measurements one after another in a single page, so they share its origin and its
 * IndexedDB. Each is a function sent to the page that returns only medians, and the printing
 * happens here in Node.
 */
async function main() {
  // Filler bytes, not a real PNG: this measurement is about moving and storing 150,000 bytes under
  // an image content type.
  const picture = Buffer.alloc(PICTURE_BYTES, 7);
  // Resolved from this script's own location, so the working directory does not matter.
  const worker = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'saved-pictures-worker.js'));
  const server = createServer((request, response) => {
    // Matched by prefix because the rounds add a query (?round=0, ?round=1 and so on); an exact
    // comparison would answer them with the HTML page below.
    if (request.url?.startsWith('/picture.png')) return void response.writeHead(200, { 'content-type': 'image/png' }).end(picture);
    if (request.url === '/saved-pictures-worker.js') return void response.writeHead(200, { 'content-type': 'text/javascript' }).end(worker);
    response.end('<!doctype html><title>store bench</title>');
  });
  // ports of their own under the test port base
  const portBase = Number(process.env.VELMORA_E2E_PORT_BASE || 4600);
  // With the default base of 4600 the page is served on 4658 and the picture site on 4649.
  await new Promise<void>((resolve) => server.listen(portBase + 58, '127.0.0.1', resolve));
  // another origin, like a WordPress site's uploads: a real picture and no CORS headers
  const sitePicture = drawArtwork('bench', 1024, 683);
  const site = createServer((_request, response) => void response.writeHead(200, { 'content-type': 'image/png' }).end(sitePicture));
  await new Promise<void>((resolve) => site.listen(portBase + 49, '127.0.0.1', resolve));
  const siteUrl = `http://localhost:${(site.address() as AddressInfo).port}`;
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  const args = process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await browser.newPage();
    await openStoreLab(page, `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // tsx names this script's functions with a helper of its own; the page needs it too
    await page.evaluate('globalThis.__name = (target) => target');
    // Playwright sends the function to the page as source text, so it cannot see this module's
    // constants; they have to travel in the argument object. For the same reason each measurement
    // defines its own median.
    const figures = await page.evaluate(
      async ({ saved, bodyChars, rounds }) => {
        const lab = (window as unknown as { __storeLab: StoreLab }).__storeLab;
        // Sorts a copy, so the samples keep their order. With an even count it takes the upper of
        // the two middle values: for 30 rounds index 15, the 16th smallest. No samples give 0.
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
        const { store } = lab.createStore();
        const posts = lab.samplePosts(1, saved, bodyChars);
        // Stringified once, outside any timing; the bare round and the IndexedDB floor both work
        // on this same text.
        const text = JSON.stringify(posts);
        await store.set('offlinePostArray', posts);
        const bare: number[] = [];
        const bareStored: number[] = [];
        const save: number[] = [];
        const remove: number[] = [];
        // the floor of the one-text-per-key format: one read, parse, push, stringify and write of the
        // same text in an IndexedDB table of its own, in the same page
        const floor = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('bench-floor', 1);
          // The store has no key path, so every put must pass its key as the second argument.
          open.onupgradeneeded = () => open.result.createObjectStore('values');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        // Settles on the request's own success event, not on the transaction's complete event, so
        // a timed write ends when the put is accepted.
        const done = (request: IDBRequest) =>
          new Promise<unknown>(
            (resolve, reject) => ((request.onsuccess = () => resolve(request.result)), (request.onerror = () => reject(request.error))),
          );
        // Opens a new transaction per call. IndexedDB commits a transaction once it has no pending
        // requests, so one opened for the read could not be reused for the write after the await.
        const table = (mode: IDBTransactionMode) => floor.transaction('values', mode).objectStore('values');
        await done(table('readwrite').put(text, 'offlinePostArray'));
        for (let round = 0; round < rounds; round++) {
          let start = performance.now();
          JSON.stringify(JSON.parse(text));
          bare.push(performance.now() - start);
          start = performance.now();
          const items = JSON.parse((await done(table('readonly').get('offlinePostArray'))) as string) as unknown[];
          // The written array is what the next round reads, so it grows by one tiny item a round:
          // round 0 reads the 2,000 posts, round 14 reads 14 items more.
          items.push({ id: -round });
          await done(table('readwrite').put(JSON.stringify(items), 'offlinePostArray'));
          bareStored.push(performance.now() - start);
          // Built before the clock starts. The first argument runs from 2001 to 2015, past the
          // 2,000 posts seeded from 1.
          const [post] = lab.samplePosts(saved + 1 + round, 1, bodyChars);
          start = performance.now();
          await store.getSaveOfflinePost(post!, post!.id);
          save.push(performance.now() - start);
          start = performance.now();
          // Takes out the post just saved, so the next round's save meets the same array length
          // again.
          await store.removeOfflinePost(post!.id);
          remove.push(performance.now() - start);
        }
        await store.clear();
        // Closed before the deletion, since an open connection would block deleteDatabase.
        floor.close();
        indexedDB.deleteDatabase('bench-floor');
        return {
          megabytes: text.length / 1_000_000,
          bare: median(bare),
          bareStored: median(bareStored),
          save: median(save),
          remove: median(remove),
        };
      },
      { saved: SAVED, bodyChars: BODY_CHARS, rounds: ROUNDS },
    );
    console.log(
      `saved posts in Chromium over IndexedDB: ${SAVED} of 10 KB (${figures.megabytes.toFixed(1)} M characters of JSON), ${ROUNDS} rounds, median ms`,
    );
    console.log(`  bare JSON.parse + JSON.stringify : ${figures.bare.toFixed(2)}`);
    console.log(`  bare IndexedDB read, parse, push, stringify, write : ${figures.bareStored.toFixed(2)}`);
    // The ratio is against the IndexedDB round, not the bare parse and stringify: a save of 300 ms
    // over a floor of 200 ms prints 1.50x.
    console.log(
      `  LocalStore.getSaveOfflinePost    : ${figures.save.toFixed(2)} (${(figures.save / figures.bareStored).toFixed(2)}x the bare IndexedDB round)`,
    );
    console.log(
      `  LocalStore.removeOfflinePost     : ${figures.remove.toFixed(2)} (${(figures.remove / figures.bareStored).toFixed(2)}x the bare IndexedDB round)`,
    );

    const pictures = await page.evaluate(
      async ({ rounds }) => {
        const lab = (window as unknown as { __storeLab: StoreLab }).__storeLab;
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
        const { store } = lab.createStore();
        const kept = lab.createPictures();
        // Replaces the array with 100 posts of 2,000 characters, far less than the first
        // measurement.
        await store.set('offlinePostArray', lab.samplePosts(1, 100, 2000));
        const alone: number[] = [];
        const withPicture: number[] = [];
        for (let round = 0; round < rounds; round++) {
          const [post] = lab.samplePosts(1000 + round, 1, 2000);
          const id = post!.id as number;
          let start = performance.now();
          await store.getSaveOfflinePost(post!, id);
          alone.push(performance.now() - start);
          // Removed again outside the timing, so the second save of the same post starts from the
          // same 100 posts as the first.
          await store.removeOfflinePost(id);
          start = performance.now();
          await store.getSaveOfflinePost(post!, id);
          // a fresh address each time, so the browser's cache does not answer
          await kept.keep(id, `${location.origin}/picture.png?round=${round}`);
          withPicture.push(performance.now() - start);
          await store.removeOfflinePost(id);
          await kept.remove(id);
        }
        await store.clear();
        await kept.removeAll();
        return { alone: median(alone), withPicture: median(withPicture) };
      },
      { rounds: PICTURE_ROUNDS },
    );
    console.log(
      `saving a post with its featured picture (${PICTURE_BYTES / 1000} KB from a local server into the file store), 100 saved, ${PICTURE_ROUNDS} rounds, median ms`,
    );
    console.log(`  save alone                       : ${pictures.alone.toFixed(2)}`);
    console.log(`  save and keep the picture        : ${pictures.withPicture.toFixed(2)}`);
    // A difference of two medians, not the median of the per-round differences: 9 ms with the
    // picture and 4 ms alone print 5.00.
    console.log(`  extra for the picture            : ${(pictures.withPicture - pictures.alone).toFixed(2)}`);

    const cached = await page.evaluate(
      async ({ rounds, siteUrl }) => {
        const lab = (window as unknown as { __storeLab: StoreLab }).__storeLab;
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
        const { store } = lab.createStore();
        const kept = lab.createCachedPictures();
        await store.set('offlinePostArray', lab.samplePosts(1, 100, 2000));
        // the first keep starts the service worker: not part of a save's figure
        await kept.keep(1, `${siteUrl}/picture.png?warm`);
        const alone: number[] = [];
        const withPicture: number[] = [];
        let keptCount = 0;
        for (let round = 0; round < rounds; round++) {
          const [post] = lab.samplePosts(2000 + round, 1, 2000);
          const id = post!.id as number;
          let start = performance.now();
          await store.getSaveOfflinePost(post!, id);
          alone.push(performance.now() - start);
          await store.removeOfflinePost(id);
          start = performance.now();
          await store.getSaveOfflinePost(post!, id);
          // A round with any other result is still timed but not counted. The printed count
          // therefore tells how many of the 30 samples really include a kept picture.
          if ((await kept.keep(id, `${siteUrl}/picture.png?round=${round}`)) === 'kept') keptCount++;
          withPicture.push(performance.now() - start);
          await store.removeOfflinePost(id);
          await kept.remove(id);
        }
        await store.clear();
        await kept.removeAll();
        return { alone: median(alone), withPicture: median(withPicture), keptCount };
      },
      { rounds: PICTURE_ROUNDS, siteUrl },
    );
    console.log(
      `saving a post with its featured picture (${(sitePicture.length / 1000).toFixed(0)} KB PNG from another origin without CORS headers, an opaque copy into the browser's cache), 100 saved, ${PICTURE_ROUNDS} rounds (${cached.keptCount} kept), median ms`,
    );
    console.log(`  save alone                       : ${cached.alone.toFixed(2)}`);
    console.log(`  save and keep the picture        : ${cached.withPicture.toFixed(2)}`);
    console.log(`  extra for the picture            : ${(cached.withPicture - cached.alone).toFixed(2)}`);
  } finally {
    // The browser goes first: its open connections would otherwise hold the servers, and with them
    // the process, after close.
    await browser.close();
    server.close();
    site.close();
  }
}

void main();
