/*
 * Checks the two halves of keeping a marked paragraph visible: the arithmetic of scrollTargetFor,
 * and the timing rules of ReadingFollower. The tests advance the app's clock by hand, so the edge
 * of the quiet period is hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { READER_SCROLL_QUIET_MS, ReadingFollower, scrollTargetFor } from './readingFollower';

describe('keeping the paragraph being read in view', () => {
  it.each<[string, { top: number; height: number }, number | null]>([
    ['a block whole in view stays put', { top: 120, height: 60 }, null],
    ['a block below the view comes up under the top edge', { top: 900, height: 60 }, 884],
    ['a block cut by the bottom edge comes up', { top: 560, height: 80 }, 544],
    ['a block above the view comes down', { top: 40, height: 60 }, 24],
    ['a block taller than the view shows its start', { top: 700, height: 2000 }, 684],
  ])('%s', (_label, block, target) => {
    // The view spans 100 to 600. A block at 560 with height 80 ends at 640, past the edge, so the
    // target is 560 less the margin of 16, which is 544.
    expect(scrollTargetFor(block, { offset: 100, height: 500 })).toBe(target);
  });

  it('follows until the reader scrolls, then leaves the text alone for a while', async () => {
    const app = createTestApp();
    const follower = new ReadingFollower(app.platform.clock);
    expect(follower.mayFollow()).toBe(true);
    // The mayFollow call above claimed the next 300 ms as the app's own; without this wait the
    // scroll would not count as the reader's.
    await app.clock.advance(1000);
    follower.scrolled();
    await app.clock.advance(READER_SCROLL_QUIET_MS - 1);
    expect(follower.mayFollow()).toBe(false);
    await app.clock.advance(1);
    expect(follower.mayFollow()).toBe(true);
  });

  it("the app's own scroll does not count as the reader's", async () => {
    const app = createTestApp();
    const follower = new ReadingFollower(app.platform.clock);
    expect(follower.mayFollow()).toBe(true);
    await app.clock.advance(50);
    follower.scrolled();
    // This second yes renews the own-scroll window at 50 ms, up to 350 ms; the scroll at 1050 ms
    // falls outside it.
    expect(follower.mayFollow()).toBe(true);
    await app.clock.advance(1000);
    follower.scrolled();
    expect(follower.mayFollow()).toBe(false);
  });
});
