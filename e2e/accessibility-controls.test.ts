/*
 * Drives the app in a browser and judges each screen by roles, names and states. Two tables carry
 * most of the work: a screen case opens its screen, waits for the listed controls, looks for raw
 * icon names and may press one control; a dialog case opens its dialog from the keyboard, tabs
 * around in it and closes it. Separate tests follow the bottom bar, the eBook's loading cover,
 * toasts and the deletion of a saved post. They share one browser harness, and the signed-in ones
 * start from openSignedIn, which leaves the page on the Posts route.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ICON_NAMES } from '../src/app/iconNames';
import {
  byTestId,
  callAppService,
  openApp,
  readStoredValues,
  signedInStorage,
  signInDemoReader,
  testServiceUrls,
  useBrowserHarness,
  waitForRoute,
} from './harness';

// What a screen reader is told about the app's controls: their roles, names in
// words and states, where the focus goes around a dialog, and what it hears of
// toasts and swipe rows. Everything is looked up the way assistive technology
// finds it (role and accessible name), inside the phone frame.

type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };
/**
 * Taken from Playwright's own signature, so a role that getByRole does not accept fails the type
 * check.
 */
type Role = Parameters<Page['getByRole']>[0];

/**
 * A state left out is not looked at, while false is a demand of its own: `checked: false` matches
 * only an unchecked control, and no `checked` matches it either way.
 */
interface Control {
  role: Role;
  name: string;
  checked?: boolean;
  selected?: boolean;
  disabled?: boolean;
}

/**
 * Names only a part of what the site sends; the objects keep their other fields at run time, and
 * the keyboard deletion test stores them whole.
 */
interface SitePost {
  id: number;
  title: { rendered: string };
}

/**
 * Gives at most three posts of category 2. The toast and deletion tests take the first two, so the
 * site must hold at least two there.
 */
const sitePosts = async (): Promise<SitePost[]> =>
  (await (await fetch(`${testServiceUrls.contentSite}/wp-json/wp/v2/posts?categories[]=2&per_page=3`)).json()) as SitePost[];

/**
 * Lookups through this see only what is drawn inside the phone frame; a dialog over the whole
 * screen has to be looked up on the page itself.
 */
const frame = (page: Page) => byTestId(page, 'app-frame');

/** The one control with this role and exact name, and the state it must be in. */
function control(page: Page, { role, name, ...state }: Control): Locator {
  // The state is part of the query, so a control in the wrong state is not found at all, and
  // waiting for this locator also waits for the state to be reached. The locator looks afresh at
  // each use, and acting on it fails if two controls match.
  return frame(page).getByRole(role, { name, exact: true, ...state });
}

/**
 * Waits for the controls one after another, up to 10 seconds each, and stops at the first that
 * does not turn up.
 */
async function expectControls(page: Page, controls: Control[]): Promise<void> {
  for (const wanted of controls) {
    // waitFor resolves to nothing, so 'found' gives the assertion a value to compare, and the
    // message says which control was missing. JSON.stringify drops undefined fields, which leaves
    // the states alone: `switch "Save post" {"checked":false}`.
    await expect(
      control(page, wanted)
        .waitFor({ timeout: 10000 })
        .then(() => 'found'),
      `${wanted.role} "${wanted.name}" ${JSON.stringify({ ...wanted, role: undefined, name: undefined })}`,
    ).resolves.toBe('found');
  }
}

/**
 * Every accessible name the frame holds: those in its accessibility tree and
 * every aria-label on its elements (screens in the stack below included).
 */
async function accessibleNames(page: Page): Promise<string[]> {
  const tree = await frame(page).ariaSnapshot();
  // Takes the quoted name from each snapshot line: `- tab "Technology" [selected]` gives
  // Technology. The optional single quote allows for lines that YAML has to quote; nodes without a
  // name do not match and are passed over.
  const fromTree = [...tree.matchAll(/^\s*- '?[a-z]+ "((?:[^"\\]|\\.)*)"/gm)].map((match) => match[1]!);
  // evaluateAll takes the elements present at that moment and does not wait, so the screen must be
  // drawn before this is called.
  const labels = await frame(page)
    .locator('[aria-label]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return [...fromTree, ...labels];
}

/** Icon names are lower case with hyphens; a worded name may share a word with one ("Search", "Share") but never is one. */
const RAW_ICON_NAMES = new Set<string>(ICON_NAMES);

describe('accessibility of the controls', () => {
  const harness = useBrowserHarness();

  // The session goes into localStorage together with `extra`, which is how a test puts further
  // stored values, such as saved posts, in place for the app's start. The key is returned for
  // tests that call the app's service themselves. The wait for Posts gives every caller the same
  // starting screen.
  async function openSignedIn(extra: Record<string, string> = {}) {
    const { key, record } = await signInDemoReader('e2e-a11y-controls');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record, extra) });
    await waitForRoute(page, 'Posts');
    return { page, key };
  }

  // The function runs inside the browser and cannot see this scope, so name and params travel as
  // one serializable argument. It does not wait for the new screen; callers wait for a route or an
  // element of it. Without the navigation hook on window the call throws.
  const push = (page: Page, name: string, params?: Record<string, unknown>) =>
    page.evaluate(({ n, p }) => (window as NavWindow).__velmoraNav!.push(n, p), { n: name, p: params });

  // `open` starts from the feed when signedIn is true and from a fresh signed-out app otherwise,
  // where the key it gets is an empty string. It must return only once the screen is there.
  // `controls` describes the state before the press, `press.after` the state that must follow it.
  interface ScreenCase {
    screen: string;
    signedIn: boolean;
    open(page: Page, key: string): Promise<void>;
    controls: Control[];
    /** A control's state follows the reader's press. */
    press?: { control: Control; after: Control[] };
  }

  // The expected first states are those of a newly opened app: nothing saved, Day and Medium
  // chosen, the first tab selected. A change to a default setting or to the order of the tabs has
  // to be followed here.
  const cases: ScreenCase[] = [
    {
      screen: 'the welcome screen',
      signedIn: false,
      open: (page) => waitForRoute(page, 'SignIn2'),
      controls: [
        { role: 'tab', name: 'Sign in', selected: true },
        { role: 'tab', name: 'Sign up', selected: false },
        { role: 'textbox', name: 'Email' },
        { role: 'textbox', name: 'Password' },
        { role: 'switch', name: 'Show Password', checked: false },
      ],
      press: { control: { role: 'switch', name: 'Show Password' }, after: [{ role: 'switch', name: 'Show Password', checked: true }] },
    },
    {
      screen: 'the sign-up form',
      signedIn: false,
      open: async (page) => {
        await waitForRoute(page, 'SignIn2');
        await push(page, 'SignUpForm');
        await waitForRoute(page, 'SignUpForm');
      },
      controls: [
        { role: 'textbox', name: 'Name*' },
        { role: 'switch', name: 'Show Confirm Password', checked: false },
        { role: 'checkbox', name: 'I accept terms & conditions', checked: false },
        { role: 'link', name: 'terms & conditions' },
      ],
      press: {
        control: { role: 'checkbox', name: 'I accept terms & conditions' },
        after: [{ role: 'checkbox', name: 'I accept terms & conditions', checked: true }],
      },
    },
    {
      screen: 'the home feed',
      signedIn: true,
      // openSignedIn has already waited for the feed, so nothing is left to open.
      open: async () => undefined,
      controls: [
        { role: 'button', name: 'Categories' },
        { role: 'button', name: 'Search' },
        { role: 'button', name: 'Settings' },
        { role: 'tab', name: 'Shipping News', selected: true },
        { role: 'tab', name: 'Technology', selected: false },
        { role: 'navigation', name: 'Main' },
        { role: 'link', name: 'Posts' },
        { role: 'link', name: 'Saved Posts' },
      ],
      press: { control: { role: 'tab', name: 'Technology' }, after: [{ role: 'tab', name: 'Technology', selected: true }] },
    },
    {
      screen: 'a post',
      signedIn: true,
      open: async (page) => {
        // The id comes from the site's current list, so the case does not depend on a fixed post.
        await push(page, 'Details', { postId: (await sitePosts())[0]!.id });
        await byTestId(page, 'post-detail-body').waitFor();
      },
      controls: [
        { role: 'link', name: 'Go back' },
        { role: 'switch', name: 'Save post', checked: false },
        { role: 'button', name: 'Share' },
      ],
      press: { control: { role: 'switch', name: 'Save post' }, after: [{ role: 'switch', name: 'Save post', checked: true }] },
    },
    {
      screen: 'the eBooks tab',
      signedIn: true,
      open: async (page) => {
        await byTestId(page, 'tab-eBooks').click();
        await waitForRoute(page, 'eBooks');
      },
      controls: [
        { role: 'tab', name: 'Free', selected: true },
        { role: 'tab', name: 'My Library', selected: false },
        { role: 'textbox', name: 'Search here' },
      ],
      press: {
        control: { role: 'tab', name: 'My Library' },
        after: [
          { role: 'tab', name: 'My Library', selected: true },
          { role: 'tab', name: 'Free', selected: false },
        ],
      },
    },
    {
      screen: 'an eBook open in the reader on its first page',
      signedIn: true,
      open: async (page, key) => {
        const list = (await callAppService('loadAccessibleEbookList', { searchStr: '', forExport: true }, key)).results as Array<{
          ebookId: string;
        }>;
        await push(page, 'EbookDetail', { ebookId: list[0]!.ebookId, ebookTitle: '' });
        // The indicator's text starts with a blank, as in " 1/12". Waiting for it makes sure that
        // the book is open on page 1 with its page count known, which is what the disabled
        // "Previous page" below rests on.
        await expect.poll(() => byTestId(page, 'reader-page-indicator').textContent(), { timeout: 20000 }).toMatch(/^ 1\/\d+$/);
      },
      controls: [
        { role: 'switch', name: 'Save eBook', checked: false },
        { role: 'button', name: 'Previous page', disabled: true },
        { role: 'button', name: 'Next page', disabled: false },
        { role: 'button', name: 'Zoom out', disabled: true },
        { role: 'button', name: 'Zoom in', disabled: false },
      ],
      press: {
        control: { role: 'button', name: 'Next page' },
        after: [
          { role: 'button', name: 'Previous page', disabled: false },
          { role: 'switch', name: 'Save eBook', checked: false },
        ],
      },
    },
    {
      screen: 'settings',
      signedIn: true,
      open: async (page) => {
        await push(page, 'Settings');
        await waitForRoute(page, 'Settings');
      },
      controls: [
        { role: 'radiogroup', name: 'Theme Mode' },
        { role: 'radio', name: 'Day', checked: true },
        { role: 'radio', name: 'Night', checked: false },
        { role: 'radio', name: 'Medium', checked: true },
        { role: 'button', name: 'Logout' },
        { role: 'link', name: 'Facebook' },
      ],
      press: {
        control: { role: 'radio', name: 'Large' },
        after: [
          { role: 'radio', name: 'Large', checked: true },
          { role: 'radio', name: 'Medium', checked: false },
        ],
      },
    },
    {
      screen: 'the saved posts',
      signedIn: true,
      open: async (page) => {
        await byTestId(page, 'tab-Saved Posts').click();
        await waitForRoute(page, 'Saved Posts');
      },
      controls: [
        { role: 'button', name: 'Help' },
        { role: 'button', name: 'Search' },
        { role: 'textbox', name: 'Search here' },
      ],
    },
  ];

  it.each(cases)(
    '$screen: roles, worded names and states, and no icon speaks its internal name',
    async ({ signedIn, open, controls, press }) => {
      let page: Page;
      let key = '';
      // Signed out, the app gets only the mark that the intro was shown, so that the cases can go
      // on to wait for the sign-in route.
      if (signedIn) ({ page, key } = await openSignedIn());
      else page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: { '@INTRO_SHOWN': 'true' } });
      await open(page, key);
      await expectControls(page, controls);
      // Read after expectControls, since accessibleNames does not wait. The comparison is exact
      // and minds the case: "Search" passes, "search" would be reported if an icon has that name.
      const names = await accessibleNames(page);
      expect(names.filter((name) => RAW_ICON_NAMES.has(name))).toEqual([]);
      if (press) {
        // The pressed control is mostly named without a state, so the click finds it whatever it
        // was before; the new state is then waited for through `after`.
        await control(page, press.control).click();
        await expectControls(page, press.after);
      }
      expect(harness.pageErrors).toEqual([]);
    },
  );

  it('the bottom bar is the main navigation: plain links, the one shown marked as the current page, no tab list left', async () => {
    const { page } = await openSignedIn();
    const bar = frame(page).getByRole('navigation', { name: 'Main', exact: true });
    // Gives one text per link, its label and its aria-current, with "-" where the attribute is
    // absent: "Posts page" is the current page, "eBooks -" is not. Comparing the whole array
    // checks the order and the number of links as well.
    const current = () =>
      bar.getByRole('link').evaluateAll((links) => links.map((link) => `${link.textContent} ${link.getAttribute('aria-current') ?? '-'}`));
    await expect.poll(current).toEqual(['Posts page', 'eBooks -', 'Saved Posts -', 'Notifications -']);
    // a navigation is no composite widget: every link is its own Tab stop, and nothing in the bar claims to be a tab
    expect(await bar.locator('[role="tab"], [role="tablist"], [aria-selected], [tabindex="-1"]').count()).toBe(0);
    await bar.getByRole('link', { name: 'Saved Posts', exact: true }).click();
    await waitForRoute(page, 'Saved Posts');
    await expect.poll(current).toEqual(['Posts -', 'eBooks -', 'Saved Posts page', 'Notifications -']);
    expect(harness.pageErrors).toEqual([]);
  });

  // Returns a function of the page, so that a dialog case can use it directly as its `open`.
  const openTab = (tab: string) => async (page: Page) => {
    await byTestId(page, `tab-${tab}`).click();
    await waitForRoute(page, tab);
  };

  // Rows are marked by id, so the name is first looked up in the service's free list; a name
  // missing there throws. It returns right after the click, without waiting for the content, which
  // lets callers look at the loading cover.
  async function openFreeBook(page: Page, key: string, name: string): Promise<void> {
    const free = (await callAppService('loadFreeEbookList', { searchStr: '', forExport: true }, key)).results as Array<{
      ebookId: string;
      ebookName: string;
    }>;
    await openTab('eBooks')(page);
    await byTestId(page, `ebook-row-${free.find((ebook) => ebook.ebookName === name)!.ebookId}`).click();
  }

  const openSettings = async (page: Page) => {
    await push(page, 'Settings');
    await waitForRoute(page, 'Settings');
  };
  const openLoadedBook = async (page: Page, key: string) => {
    await openFreeBook(page, key, 'Ship Stability Made Simple');
    await byTestId(page, 'ebook-loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
  };
  const pressEscape = (page: Page) => page.keyboard.press('Escape');

  // `dialog` is the dialog's accessible name, which may differ from the opener's: "Delete Account"
  // opens "Delete account". `close` only starts the closing; the test itself waits until the
  // dialog is gone and then checks the focus.
  interface DialogCase {
    title: string;
    open(page: Page, key: string): Promise<void>;
    /** The control that opens the dialog, by its name (or its test id where two share one). */
    opener: string | { testId: string };
    dialog: string;
    close(page: Page): Promise<void>;
  }

  it.each<DialogCase>([
    {
      title: 'the saved posts hint, closed by Escape',
      open: openTab('Saved Posts'),
      opener: 'Help',
      dialog: 'Swipe left to delete post',
      close: pressEscape,
    },
    {
      title: 'the logout question, answered "No"',
      open: openSettings,
      opener: 'Logout',
      dialog: 'Logout',
      close: (page: Page) => page.getByRole('button', { name: 'No', exact: true }).click(),
    },
    { title: 'the logout question, answered "No" by Escape', open: openSettings, opener: 'Logout', dialog: 'Logout', close: pressEscape },
    {
      title: 'the account deletion question, answered "No" by Escape',
      open: async (page: Page) => {
        await push(page, 'MyProfile');
        await waitForRoute(page, 'MyProfile');
      },
      opener: 'Delete Account',
      dialog: 'Delete account',
      close: pressEscape,
    },
    {
      title: 'the question over the loading cover, answered "No" by Escape',
      open: async (page: Page, key: string) => {
        // the book's content never comes, so the cover stays
        await page.route('**/loadEbookFileContent', () => undefined);
        // The route must be in place before the book is opened. Its handler neither answers nor
        // continues the request, so the request stays pending.
        await openFreeBook(page, key, 'Ship Stability Made Simple');
        await byTestId(page, 'ebook-loading-overlay').waitFor();
      },
      opener: { testId: 'ebook-overlay-back' },
      dialog: 'Hold on!',
      close: pressEscape,
    },
    { title: 'the notes form, closed by Escape', open: openLoadedBook, opener: 'Notes', dialog: 'Add Notes', close: pressEscape },
    {
      title: "the reader's outline over the whole screen, closed by Escape",
      open: openLoadedBook,
      opener: 'Outline',
      dialog: 'Outline',
      close: pressEscape,
    },
  ])(
    '$title: the dialog takes the focus as it opens, keeps it under Tab and gives it back to its opener',
    async ({ open, opener, dialog, close }) => {
      const { page, key } = await openSignedIn();
      await open(page, key);
      const button = typeof opener === 'string' ? control(page, { role: 'button', name: opener }) : byTestId(page, opener.testId);
      // The opener is focused and pressed by keyboard, so it is known which element must have the
      // focus back at the end.
      await button.focus();
      await page.keyboard.press('Enter');
      // a dialog over the whole screen is drawn outside the phone frame
      const shown = page.getByRole('dialog', { name: dialog, exact: true });
      await shown.waitFor();
      const focusInside = () => shown.evaluate((element) => element.contains(document.activeElement));
      // Polled, because the focus may arrive a moment after the dialog is visible. The checks
      // after each Tab below are not polled: there the focus must be inside at once.
      await expect.poll(focusInside).toBe(true);
      // more presses than any of these dialogs has controls: the focus comes round inside it both ways
      for (const key of ['Tab', 'Shift+Tab']) {
        // Five presses forward, then five back from wherever the first five ended. `key` here is
        // the keyboard key and hides the session key of the same name.
        for (let press = 0; press < 5; press += 1) {
          await page.keyboard.press(key);
          expect(await focusInside(), `${key} ×${press + 1}`).toBe(true);
        }
      }
      await close(page);
      await shown.waitFor({ state: 'detached' });
      // Looked at only after the dialog has left the page, and polled because the focus can return
      // slightly later. The locator is resolved again, so the opener must still be found under the
      // same name.
      await expect.poll(() => button.evaluate((element) => element === document.activeElement)).toBe(true);
    },
  );

  it("the eBook's loading cover is all a screen reader finds until the book has loaded; then the reader's controls", async () => {
    const { page, key } = await openSignedIn();
    // the book's content is held back, so the cover stays for as long as the checks take
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up. Every request for the content waits on this one promise and then goes
    // through to the service.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/loadEbookFileContent', async (route) => {
      await held;
      await route.continue();
    });
    await openFreeBook(page, key, 'Ship Stability Made Simple');
    await byTestId(page, 'ebook-loading-overlay').waitFor();
    await control(page, { role: 'button', name: 'Back' }).waitFor();
    // count() does not wait, so zero would prove little on a page still being drawn; the waits for
    // the cover and its Back button come first for that reason.
    expect(await control(page, { role: 'button', name: 'Next page' }).count()).toBe(0);
    release();
    await byTestId(page, 'ebook-loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await expectControls(page, [
      { role: 'button', name: 'Next page', disabled: false },
      { role: 'button', name: 'Outline' },
      { role: 'switch', name: 'Bookmark this page', checked: false },
    ]);
  });

  it('a toast is read out from a live region', async () => {
    const { page } = await openSignedIn();
    const region = frame(page).getByRole('status');
    // the region is there before anything is said in it, as a screen reader needs
    await expect(region.count()).resolves.toBe(1);
    const [first, second] = await sitePosts();
    for (const post of [first!, second!]) {
      await push(page, 'Details', { postId: post.id });
      await control(page, { role: 'switch', name: 'Save post', checked: false }).click();
      await control(page, { role: 'switch', name: 'Save post', checked: true }).waitFor();
      if (post === first) {
        // Only the first round returns to the feed, to open the second post from there. The second
        // stays on its post, where its toast is then read.
        await page.goBack();
        await waitForRoute(page, 'Posts');
      }
    }
    // the second save into a store that holds one says so
    await expect.poll(() => region.textContent()).toContain('Article saved');
    expect(await region.getAttribute('aria-live')).toBe('polite');
  });

  it('a saved post is deleted from the keyboard, without a swipe: its delete control follows the card and shows itself when reached', async () => {
    const posts = await sitePosts();
    // Each post is fetched by its own address and stored as the site sends it. Promise.all keeps
    // the order, so the first is the one kept and the second the one removed.
    const saved = await Promise.all(
      posts
        .slice(0, 2)
        .map(async (post) => (await fetch(`${testServiceUrls.contentSite}/wp-json/wp/v2/posts/${post.id}`)).json() as Promise<SitePost>),
    );
    const { page } = await openSignedIn({ offlinePostArray: JSON.stringify(saved) });
    await byTestId(page, 'tab-Saved Posts').click();
    await waitForRoute(page, 'Saved Posts');
    const [kept, removed] = saved;
    const row = byTestId(page, `saved-swipe-${removed!.id}`);
    // The title is read from the drawn card, not from the site's answer, whose rendered title can
    // hold HTML entities; both button names are matched exactly against this text.
    const title = (await row.locator(`[data-testid="post-card-title-${removed!.id}"]`).textContent()) ?? '';
    const card = row.getByRole('button', { name: title, exact: true });
    const remove = row.getByRole('button', { name: `Delete ${title}`, exact: true });
    await card.focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => remove.evaluate((element) => element === document.activeElement)).toBe(true);
    // reached, the row slides open: the delete control is what is drawn where it stands
    await expect
      .poll(() =>
        remove.evaluate((element) => {
          // elementFromPoint gives the topmost element at a point, here the middle of the delete
          // control: a box at left 300, top 200, 80 wide and 100 high is tested at 340, 250. While
          // the card still covers that point, the card is found and the poll goes on.
          const box = element.getBoundingClientRect();
          return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
        }),
      )
      .toBe(true);
    // Goes to whatever has the focus, which the poll above has shown to be the delete control.
    await page.keyboard.press('Enter');
    await row.waitFor({ state: 'detached' });
    // the focus stays in the list, on the row that is left
    const keptTitle =
      (await byTestId(page, `saved-swipe-${kept!.id}`).locator(`[data-testid="post-card-title-${kept!.id}"]`).textContent()) ?? '';
    await expect
      .poll(() =>
        byTestId(page, `saved-swipe-${kept!.id}`)
          .getByRole('button', { name: keptTitle, exact: true })
          .evaluate((element) => element === document.activeElement),
      )
      .toBe(true);
    // Checks the store and not only the list on screen. A missing value is read as an empty array,
    // so the failure then shows which id was expected.
    expect((JSON.parse((await readStoredValues(page)).offlinePostArray ?? '[]') as SitePost[]).map((post) => post.id)).toEqual([kept!.id]);
    expect(harness.pageErrors).toEqual([]);
  });
});
