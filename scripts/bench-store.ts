// Measures the store's save and removal with 1,000 saved posts against the
// bare cost of parsing and writing that array once. Prints figures only.
import { createTestApp } from '../src/testing/harness';

const SAVED = 1000;
const ROUNDS = 200;

function samplePost(id: number) {
  return {
    id,
    date: '2026-05-01T03:00:00',
    title: { rendered: `Post number ${id} &amp; friends` },
    content: { rendered: `<p>${'Body text of a typical article. '.repeat(60)}</p>` },
    excerpt: { rendered: '<p>Excerpt</p>' },
    guid: { rendered: `https://site.test/?p=${id}` },
    featured_image_src_large: [`https://site.test/img/${id}.jpg`, 1024, 683, true],
    author_info: { display_name: 'Author' },
    category_info: [{ name: 'Ships' }],
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main() {
  const posts = Array.from({ length: SAVED }, (_, i) => samplePost(i + 1));
  const text = JSON.stringify(posts);
  const app = createTestApp({ storage: { offlinePostArray: text } });
  const store = app.core.store;

  const bare: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    JSON.stringify(JSON.parse(text));
    bare.push(performance.now() - start);
  }

  const save: number[] = [];
  const remove: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const id = SAVED + 1 + i;
    let start = performance.now();
    await store.getSaveOfflinePost(samplePost(id), id);
    save.push(performance.now() - start);
    start = performance.now();
    await store.removeOfflinePost(id);
    remove.push(performance.now() - start);
  }

  const kb = (Buffer.byteLength(text) / 1024).toFixed(0);
  console.log(`saved posts: ${SAVED} (${kb} KiB of JSON), ${ROUNDS} rounds, median ms`);
  console.log(`  bare JSON.parse + JSON.stringify : ${median(bare).toFixed(2)}`);
  console.log(`  LocalStore.getSaveOfflinePost    : ${median(save).toFixed(2)}`);
  console.log(`  LocalStore.removeOfflinePost     : ${median(remove).toFixed(2)}`);
}

void main();
