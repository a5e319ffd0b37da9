import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openApp, useBrowserHarness } from './harness';
import { SCREEN_TOUR, seedTour, tourPath, tourStorage, type TourSeed, type TourStop } from './harness/screenTour';
import { readDrawnTexts, type DrawnText } from './harness/textLayout';

// Every text follows the reader's font size, and nothing is cut off at the
// large size on a small phone (360 by 740): not the tab labels, not the
// header titles, not a row of a list. The large size is looked at in the
// Night palette and the small one in the Day palette, so both are drawn.

const SMALL_PHONE = { width: 360, height: 740 };

/** Texts that are cut off on purpose: the post card's title after 4 lines, a notification's after 3, the one-line "Read More on" button. */
const CUT_ON_PURPOSE = [/^post-card-title-/, /^notification-row-\d+-title$/, /^section-read-more-\d+$/];

/** Not the app's own text: the ad slot's stand-in names its unit in the ad's fixed box, as an ad network's banner would. */
const NOT_THE_APPS = /^banner-/;

/** Icons drawn as glyphs ("★", "Aa", "in" in a round badge) keep their square; a text is a word of three characters or more. */
const isWording = (text: string) => text.length >= 3 && /\p{L}/u.test(text);

/** The screens looked at, each with texts that must be among those drawn bigger at Large. */
const SCREENS: Array<[TourStop['route'], string[]]> = [
  ['Posts', ['Posts', 'eBooks', 'Saved Posts', 'Notifications']],
  ['eBooks', ['eBooks', 'Free', 'My Library']],
  ['Saved Posts', ['Saved Posts']],
  ['Notifications', ['Notifications']],
  ['Settings', ['Settings', 'Theme Mode', 'Font Size']],
  ['SignIn2', []],
  ['SignUpForm', ['Sign up']],
  ['ResetPassword', ['Reset Password']],
  ['Categories', ['Categories']],
  ['SubCategoryWiseNews', []],
  ['Details', []],
  ['OfflinePostDetail', []],
  ['EbookDetail2', []],
  ['NotificationDetail', []],
  ['MyProfile', ['My Profile']],
  ['UpdateProfileForm', ['Update Profile']],
  ['About', ['About App', 'Velmora']],
  ['SearchPostList', ['Search', 'Explore & Discover']],
];

describe('text at the three font sizes', () => {
  const harness = useBrowserHarness();
  let seed: TourSeed;
  beforeAll(async () => {
    seed = await seedTour('e2e-text-size');
  });

  /** Opens a stop in a context of its own, at a font size and palette, and reads its texts once drawn. */
  async function textsAt(context: BrowserContext, stop: TourStop, fontSize: string, theme: string): Promise<DrawnText[]> {
    const page = await context.newPage();
    const extra = { FontSize: fontSize, ThemeMode: theme };
    await openApp(
      { page, appUrl: harness.appUrl },
      { path: tourPath(SMALL_PHONE), localStorage: tourStorage(seed, stop.start === 'signed-in', extra) },
    );
    await stop.open(page, seed);
    await page.locator(stop.ready).first().waitFor({ state: 'visible', timeout: 30000 });
    // the header title of an eBook comes 1500 ms after its detail: wait for the screen's heading where it has one
    if (stop.route === 'EbookDetail2')
      await page.getByRole('heading', { name: seed.ebook.ebookName.slice(0, 20) }).waitFor({ state: 'visible' });
    return readDrawnTexts(page);
  }

  it.each(SCREENS)('%s: nothing cut off at Large, and every text bigger than at Small', async (route, mustGrow) => {
    const stop = SCREEN_TOUR.find((candidate) => candidate.route === route)!;
    const small = await harness.browser.newContext({ viewport: { width: 1280, height: 900 } });
    try {
      const large = await textsAt(harness.context, stop, 'font_large', 'Night');
      const smallTexts = await textsAt(small, stop, 'font_small', 'Day');
      const apps = (texts: DrawnText[]) => texts.filter((text) => !NOT_THE_APPS.test(text.place));

      const cut = apps(large).filter((text) => text.cut !== null && !CUT_ON_PURPOSE.some((pattern) => pattern.test(text.place)));
      expect(cut.map((text) => `${text.text} (${text.place}): ${text.cut}`)).toEqual([]);

      const smallByKey = new Map(apps(smallTexts).map((text) => [text.key, text]));
      const compared = apps(large).filter((text) => isWording(text.text) && smallByKey.has(text.key));
      const notBigger = compared.filter((text) => !(text.fontSize > smallByKey.get(text.key)!.fontSize));
      expect(
        notBigger.map(
          (text) => `${text.text} (${text.place}): ${smallByKey.get(text.key)!.fontSize}px at Small, ${text.fontSize}px at Large`,
        ),
      ).toEqual([]);
      expect(compared.length).toBeGreaterThan(0);
      const grown = new Set(compared.map((text) => text.text));
      expect(mustGrow.filter((text) => !grown.has(text))).toEqual([]);
    } finally {
      await small.close();
    }
  });
});
