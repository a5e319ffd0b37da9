// The local store in Chromium over IndexedDB, the web target's storage: save
// and removal with 2,000 saved posts of 10 KB next to one bare JSON parse and
// stringify of that array in the same page. Prints figures only.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness/chromium';
import { openStoreLab, type StoreLab } from '../e2e/harness/storeLab';

const SAVED = 2000;
const BODY_CHARS = 10_000;
const ROUNDS = 15;

async function main() {
  const server = createServer((_, response) => response.end('<!doctype html><title>store bench</title>'));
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
        const text = JSON.stringify(lab.samplePosts(1, saved, bodyChars));
        await store.set('offlinePostArray', text);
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
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
