// The local store in Chromium over IndexedDB, the web target's storage: save
// and removal with 2,000 saved posts of 10 KB next to one bare JSON parse and
// stringify of that array in the same page; and the extra time a save takes
// when it also keeps the post's featured picture (fetched from a local server
// into the file store) next to the save alone. Prints figures only.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness/chromium';
import { openStoreLab, type StoreLab } from '../e2e/harness/storeLab';

const SAVED = 2000;
const BODY_CHARS = 10_000;
const ROUNDS = 15;
const PICTURE_BYTES = 150_000;
const PICTURE_ROUNDS = 30;

async function main() {
  const picture = Buffer.alloc(PICTURE_BYTES, 7);
  const server = createServer((request, response) => {
    if (request.url?.startsWith('/picture.png')) return void response.writeHead(200, { 'content-type': 'image/png' }).end(picture);
    response.end('<!doctype html><title>store bench</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const args = process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  try {
    const page = await browser.newPage();
    await openStoreLab(page, `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // tsx names this script's functions with a helper of its own; the page needs it too
    await page.evaluate('globalThis.__name = (target) => target');
    const figures = await page.evaluate(
      async ({ saved, bodyChars, rounds }) => {
        const lab = (window as unknown as { __storeLab: StoreLab }).__storeLab;
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
        const { store } = lab.createStore();
        const posts = lab.samplePosts(1, saved, bodyChars);
        const text = JSON.stringify(posts);
        await store.set('offlinePostArray', posts);
        const bare: number[] = [];
        const save: number[] = [];
        const remove: number[] = [];
        for (let round = 0; round < rounds; round++) {
          let start = performance.now();
          JSON.stringify(JSON.parse(text));
          bare.push(performance.now() - start);
          const [post] = lab.samplePosts(saved + 1 + round, 1, bodyChars);
          start = performance.now();
          await store.getSaveOfflinePost(post!, post!.id);
          save.push(performance.now() - start);
          start = performance.now();
          await store.removeOfflinePost(post!.id);
          remove.push(performance.now() - start);
        }
        await store.clear();
        return { megabytes: text.length / 1_000_000, bare: median(bare), save: median(save), remove: median(remove) };
      },
      { saved: SAVED, bodyChars: BODY_CHARS, rounds: ROUNDS },
    );
    console.log(`saved posts in Chromium over IndexedDB: ${SAVED} of 10 KB (${figures.megabytes.toFixed(1)} M characters of JSON), ${ROUNDS} rounds, median ms`);
    console.log(`  bare JSON.parse + JSON.stringify : ${figures.bare.toFixed(2)}`);
    console.log(`  LocalStore.getSaveOfflinePost    : ${figures.save.toFixed(2)}`);
    console.log(`  LocalStore.removeOfflinePost     : ${figures.remove.toFixed(2)}`);

    const pictures = await page.evaluate(
      async ({ rounds }) => {
        const lab = (window as unknown as { __storeLab: StoreLab }).__storeLab;
        const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
        const { store } = lab.createStore();
        const kept = lab.createPictures();
        await store.set('offlinePostArray', lab.samplePosts(1, 100, 2000));
        const alone: number[] = [];
        const withPicture: number[] = [];
        for (let round = 0; round < rounds; round++) {
          const [post] = lab.samplePosts(1000 + round, 1, 2000);
          const id = post!.id as number;
          let start = performance.now();
          await store.getSaveOfflinePost(post!, id);
          alone.push(performance.now() - start);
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
    console.log(`saving a post with its featured picture (${PICTURE_BYTES / 1000} KB from a local server into the file store), 100 saved, ${PICTURE_ROUNDS} rounds, median ms`);
    console.log(`  save alone                       : ${pictures.alone.toFixed(2)}`);
    console.log(`  save and keep the picture        : ${pictures.withPicture.toFixed(2)}`);
    console.log(`  extra for the picture            : ${(pictures.withPicture - pictures.alone).toFixed(2)}`);
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
