// Measures the store's save and removal with 1,000 saved posts of the sample
// size, and with 2,000 posts of 10 KB, against the bare cost of parsing and
// writing that array once, on the in-memory storage of the unit tests.
// Prints figures only.
import { createTestApp } from '../src/testing/harness';

const SAMPLE_BODY = 'Body text of a typical article. '.repeat(60);

/**
 * Only the id and body vary between posts, so the stored array's size follows from the post count
 * and body length; SAMPLE_BODY is 32 characters times 60, 1,920 in all.
 */
function samplePost(id: number, body = SAMPLE_BODY) {
  return {
    id,
    date: '2026-05-01T03:00:00',
    title: { rendered: `Post number ${id} &amp; friends` },
    content: { rendered: `<p>${body}</p>` },
    excerpt: { rendered: '<p>Excerpt</p>' },
    guid: { rendered: `https://site.test/?p=${id}` },
    featured_image_src_large: [`https://site.test/img/${id}.jpg`, 1024, 683, true],
    author_info: { display_name: 'Author' },
    category_info: [{ name: 'Ships' }],
  };
}

/**
 * Sorts a copy with a numeric comparator, since the default sort compares numbers as text. For an
 * even count it takes the upper middle: 200 values give index 100, the 101st smallest. An empty
 * list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function bench(saved: number, rounds: number, body: string) {
  const posts = Array.from({ length: saved }, (_, i) => samplePost(i + 1, body));
  const text = JSON.stringify(posts);
  const app = createTestApp({ storage: { offlinePostArray: text } });
  const store = app.core.store;

  const bare: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    JSON.stringify(JSON.parse(text));
    bare.push(performance.now() - start);
  }

  const save: number[] = [];
  const remove: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Seeded ids run from 1 to saved, so with 1,000 posts the rounds use 1001, 1002 and so on,
    // never an id already stored. Removing the post in the same round keeps the array from growing
    // between measurements.
    const id = saved + 1 + i;
    let start = performance.now();
    await store.getSaveOfflinePost(samplePost(id, body), id);
    save.push(performance.now() - start);
    start = performance.now();
    await store.removeOfflinePost(id);
    remove.push(performance.now() - start);
  }

  const kb = (Buffer.byteLength(text) / 1024).toFixed(0);
  // Sizes from 10,240 KiB (10 MiB) up print in MiB: the 2,000-post run, at over 10,000 characters
  // a body, does so, while the 1,000-post run stays in KiB.
  const size = Number(kb) >= 10_240 ? `${(Number(kb) / 1024).toFixed(1)} MiB` : `${kb} KiB`;
  console.log(`saved posts: ${saved} (${size} of JSON), ${rounds} rounds, median ms`);
  console.log(`  bare JSON.parse + JSON.stringify : ${median(bare).toFixed(2)}`);
  console.log(`  LocalStore.getSaveOfflinePost    : ${median(save).toFixed(2)}`);
  console.log(`  LocalStore.removeOfflinePost     : ${median(remove).toFixed(2)}`);
}

async function main() {
  await bench(1000, 200, SAMPLE_BODY);
  await bench(2000, 20, 'Ten kilobytes of article body. '.repeat(330));
}

void main();
