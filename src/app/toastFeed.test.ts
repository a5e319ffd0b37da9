/*
 * Checks how long toasts stay up and how they leave, on a clock the tests move by hand. Each feed
 * test shows toasts, awaits an advance so that due timers run, then reads the feed's value.
 * Successive advances add up, so the later expectations depend on the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { TOAST_DURATION_MS, TOAST_LONGEST_MS, toastDurationMs, ToastFeed } from './toastFeed';

describe('ToastFeed', () => {
  it('each toast leaves by itself its own time after it was shown, the others staying', async () => {
    const clock = new FakeClock();
    const feed = new ToastFeed(clock);
    const shown = () => feed.value.map((item) => item.text);
    feed.show('Article saved');
    await clock.advance(1000);
    feed.show('Oops! No Internet');
    expect(shown()).toEqual(['Article saved', 'Oops! No Internet']);
    // Brings the clock to 2499, one millisecond before the first toast is due.
    await clock.advance(TOAST_DURATION_MS - 1000 - 1);
    expect(shown()).toEqual(['Article saved', 'Oops! No Internet']);
    await clock.advance(1);
    expect(shown()).toEqual(['Oops! No Internet']);
    // The second toast was shown at 1000, so its 2500 ms end at 3500.
    await clock.advance(1000);
    expect(shown()).toEqual([]);
  });

  it('two toasts of the same text are two items, and a dismissed one does not come back', async () => {
    const clock = new FakeClock();
    const feed = new ToastFeed(clock);
    const changes: number[] = [];
    feed.subscribe((items) => changes.push(items.length));
    feed.show('Article saved');
    feed.show('Article saved');
    feed.dismiss(feed.value[0]!.id);
    await clock.advance(TOAST_DURATION_MS);
    expect(feed.value).toEqual([]);
    // The dismissed toast's timer still fires, but finds its id gone and publishes nothing, hence
    // a single 0.
    expect(changes).toEqual([1, 2, 1, 0]);
  });

  // For 82 characters, 1000 + 82 * 60 gives 5920; 400 would give 25000, capped at 7000.
  it.each([
    ['a few words', 'Article saved', TOAST_DURATION_MS],
    ['an empty text', '', TOAST_DURATION_MS],
    ['two lines', 'Your profile is not complete. Please update your profile from the Settings screen.', 5920],
    ['a long text', 'x'.repeat(400), TOAST_LONGEST_MS],
  ])('%s stays long enough to be read, and no longer than the longest', (_what, text, ms) => {
    expect(toastDurationMs(text)).toBe(ms);
  });

  it('a two-line toast is still up after 4 s, where a short one has gone', async () => {
    const clock = new FakeClock();
    const feed = new ToastFeed(clock);
    feed.show('Article saved');
    feed.show('Your profile is not complete. Please update your profile from the Settings screen.');
    await clock.advance(4000);
    expect(feed.value.map((item) => item.text.length)).toEqual([82]);
  });
});
