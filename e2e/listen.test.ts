/*
 * Drives the app through reading a post aloud, with the page's speech synthesis replaced by a
 * recorder that the tests control. A test installs the recorder, opens a post signed in, and steps
 * the reading by hand: the recorder keeps a text current until the test ends it, and the app
 * should answer by speaking the next one. What the recorder was given is then compared with what
 * the post screen draws. The recorder must be installed before the app opens, because an init
 * script acts only on later navigations.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  byTestId,
  openApp,
  setNetwork,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForRoute,
} from './harness';

const SITE = testServiceUrls.contentSite;

/**
 * A started text is appended to spoken and stays there, so its length counts the texts started,
 * while speaking() is null once a text has ended or been cancelled.
 */
type SpeechFake = { spoken: Array<{ text: string; rate: number }>; cancels: number; speaking: () => string | null; finish: () => void };
type FakeWindow = Window & { __speechFake: SpeechFake };

/**
 * Stands in for the browser's speech synthesis, which headless Chromium has
 * without a voice: it records what it is given and ends a text only when the
 * test says so.
 */
async function installSpeechFake(page: Page, voices: number): Promise<void> {
  // The function is serialised into the page and sees nothing of this module, so the number of
  // voices travels as an argument and its types are declared inside.
  await page.addInitScript((voiceCount) => {
    type Utterance = {
      text: string;
      rate: number;
      onend: (() => void) | null;
      onerror: ((e: { error: string }) => void) | null;
      onboundary: unknown;
    };
    // There is one slot and no queue: a second speak replaces the current text.
    let current: Utterance | null = null;
    const fake = {
      spoken: [] as Array<{ text: string; rate: number }>,
      cancels: 0,
      speaking: () => current?.text ?? null,
      finish: () => {
        // The slot is emptied before onend runs, because the app's handler may speak the next text
        // at once, and clearing it afterwards would wipe that text out.
        const done = current;
        current = null;
        done?.onend?.();
      },
    };
    (window as unknown as { __speechFake: typeof fake }).__speechFake = fake;
    // The browser exposes speechSynthesis as a read-only accessor, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => Array.from({ length: voiceCount }, (_v, i) => ({ name: `Voice ${i}` })),
        speak: (utterance: Utterance) => {
          current = utterance;
          fake.spoken.push({ text: utterance.text, rate: utterance.rate });
        },
        // Cancelling counts even when nothing is being read, and it fires neither onend nor
        // onerror. Tests therefore compare the count before and after a step instead of expecting
        // a fixed number.
        cancel: () => {
          fake.cancels++;
          current = null;
        },
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      configurable: true,
      value: class {
        rate = 1;
        onend = null;
        onerror = null;
        onboundary = null;
        constructor(readonly text: string) {}
      },
    });
  }, voices);
}

/**
 * Takes a snapshot as plain data, since functions cannot leave the page: speaking is called there
 * and only its result comes back.
 */
const fake = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as FakeWindow).__speechFake;
    return { spoken: f.spoken, cancels: f.cancels, speaking: f.speaking() };
  });
const finishSpeaking = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).__speechFake.finish());

describe('listening to a post in the browser', () => {
  const harness = useBrowserHarness();

  async function openSignedIn(extra: Record<string, string> = {}): Promise<Page> {
    const { key, record } = await signInDemoReader('e2e-listen');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record, extra) });
    await waitForRoute(page, 'Posts');
    return page;
  }

  it('listens to a post, pauses, scrolls, resumes where it stopped, and falls silent when the post closes', async () => {
    await installSpeechFake(harness.page, 2);
    // The stored speed has to come out twice: as the label "1.5x" and as the rate 1.5 of the first
    // utterance.
    const page = await openSignedIn({ ListenSpeed: '1.5' });
    const [post] = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?categories[]=2&per_page=1`)).json()) as Array<{ id: number }>;
    await byTestId(page, `post-card-${post!.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-body').waitFor();
    expect(await byTestId(page, 'listen-rate').textContent()).toBe('1.5x');

    await byTestId(page, 'listen-play').click();
    await expect.poll(async () => (await fake(page)).spoken.length).toBe(1);
    const first = (await fake(page)).spoken[0]!;
    expect(first.rate).toBe(1.5);
    expect(await byTestId(page, 'post-detail-body').textContent()).toContain(first.text);
    expect(await byTestId(page, 'listen-reading').textContent()).toBe(first.text);

    // Ending the first text fires its onend, which must make the app speak once more, so the
    // recorded texts go from one to two.
    await finishSpeaking(page);
    await expect.poll(async () => (await fake(page)).spoken.length).toBe(2);
    const second = (await fake(page)).spoken[1]!.text;
    await expect.poll(() => byTestId(page, 'listen-reading').textContent()).toBe(second);

    await byTestId(page, 'listen-pause').click();
    await byTestId(page, 'listen-play').waitFor();
    expect(await byTestId(page, 'listen-play').textContent()).toBe('Resume');
    // The fake has no pause, so with the text not finished only a cancel can have emptied the
    // slot.
    expect((await fake(page)).speaking).toBeNull();
    // Scrolling the post moves neither the reading nor its bar.
    await byTestId(page, 'post-detail').evaluate((element) => element.scrollBy(0, 600));
    await expect.poll(async () => (await byTestId(page, 'listen-bar').boundingBox())?.y).toBeGreaterThan(0);
    expect(await byTestId(page, 'listen-reading').textContent()).toBe(second);

    await byTestId(page, 'listen-play').click();
    // Resuming hands over the whole second text again, neither a remainder of it nor the third.
    await expect.poll(async () => (await fake(page)).speaking).toBe(second);
    // Pausing has already cancelled once, so the count is taken after resuming; only a cancel
    // caused by leaving the post can then raise it.
    const cancelsBefore = (await fake(page)).cancels;
    await page.goBack();
    await waitForRoute(page, 'Posts');
    await expect.poll(async () => (await fake(page)).cancels).toBeGreaterThan(cancelsBefore);
    expect((await fake(page)).speaking).toBeNull();
  });

  it('marks the paragraph being read in the text and keeps it in view, unless the reader has just scrolled', async () => {
    await installSpeechFake(harness.page, 1);
    const page = await openSignedIn();
    const [post] = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?categories[]=2&per_page=1`)).json()) as Array<{ id: number }>;
    await byTestId(page, `post-card-${post!.id}`).click();
    await waitForRoute(page, 'Details');
    await byTestId(page, 'post-detail-body').waitFor();
    const text = byTestId(page, 'post-detail');
    const marked = byTestId(page, 'post-detail-body').locator('[data-testid="listen-marked"]');
    // The mark's top must lie inside the view and its bottom too, with one pixel for rounding.
    // With a view at y 100 and 500 high, a paragraph of 80 may start anywhere from 100 to 521; one
    // of 800 counts as 500 high and must start between 100 and 101.
    const inView = async () => {
      const [box, view] = [await marked.boundingBox(), await text.boundingBox()];
      return box !== null && view !== null && box.y >= view.y && box.y + Math.min(box.height, view.height) <= view.y + view.height + 1;
    };
    const speaking = async () => (await fake(page)).speaking ?? '';

    await byTestId(page, 'listen-play').click();
    const read: string[] = [];
    // every paragraph in turn is marked where it is drawn, and scrolled to while the reader leaves the text alone
    for (let step = 0; step < 9; step++) {
      await expect.poll(speaking).not.toBe('');
      const now = await speaking();
      read.push(now);
      await expect.poll(() => marked.textContent()).toContain(now);
      expect(await marked.count()).toBe(1);
      await expect.poll(inView).toBe(true);
      await finishSpeaking(page);
      // Without this wait the next round could pick up the same text again and break the check for
      // repeats below.
      await expect.poll(speaking).not.toBe(now);
    }
    expect(new Set(read).size).toBe(read.length);
    // Shows that the text really was scrolled, and that the nine paragraphs did not simply fit on
    // the first screenful.
    expect(await text.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

    // the reader scrolls back to the top: the reading goes on, the mark moves, the text stays where the reader put it
    await page.waitForTimeout(500);
    await text.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(() => text.evaluate((element) => element.scrollTop)).toBe(0);
    const before = await speaking();
    await finishSpeaking(page);
    await expect.poll(speaking).not.toBe(before);
    await expect.poll(async () => (await marked.textContent()) ?? '').toContain(await speaking());
    expect(await text.evaluate((element) => element.scrollTop)).toBe(0);
    // The mark is out of sight, so the scroll position of 0 means that the app left the text
    // alone, not that there was no need to scroll.
    expect(await inView()).toBe(false);
  });

  it('a saved post is read aloud offline; a device without a voice says so', async () => {
    await installSpeechFake(harness.page, 1);
    const [post] = (await (await fetch(`${SITE}/wp-json/wp/v2/posts?categories[]=2&per_page=1`)).json()) as Array<{ id: number }>;
    // The whole post goes into storage as a saved one, so its text is on the device before the
    // network is cut.
    const page = await openSignedIn({ offlinePostArray: JSON.stringify([post]) });
    await setNetwork(page, false);
    await byTestId(page, 'tab-Saved Posts').click();
    await byTestId(page, 'saved-posts-list').locator(`[data-testid="post-card-${post!.id}"]`).click();
    await waitForRoute(page, 'OfflinePostDetail');
    await byTestId(page, 'listen-play').click();
    await expect.poll(async () => (await fake(page)).speaking).not.toBeNull();
    expect(await byTestId(page, 'saved-post-body').textContent()).toContain((await fake(page)).speaking);
    expect(await byTestId(page, 'saved-post-body').locator('[data-testid="listen-marked"]').textContent()).toContain(
      (await fake(page)).speaking,
    );
    await byTestId(page, 'listen-stop').click();
    // Stopping brings back "Listen", where pausing left "Resume": the place in the post is given
    // up.
    await expect.poll(() => byTestId(page, 'listen-play').textContent()).toBe('Listen');

    // The voices vanish from the running page, so the post is closed and opened again to make the
    // app look for them anew.
    await page.evaluate(() => Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [] }));
    await page.goBack();
    await byTestId(page, 'saved-posts-list').locator(`[data-testid="post-card-${post!.id}"]`).click();
    await waitForRoute(page, 'OfflinePostDetail');
    await expect
      .poll(() => byTestId(page, 'listen-unavailable').textContent(), { timeout: 5000 })
      .toBe('This device has no voice to read posts aloud.');
    expect(await byTestId(page, 'listen-play').count()).toBe(0);
  });
});
