import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { byTestId, localServices, openApp, signedInStorage, signInDemoReader, useBrowserHarness, waitForRoute } from './harness';

// The keys the platform's own controls answer to, pressed as a keyboard user
// does: Space on switches and radios, one Tab stop per radio group and tab list,
// the arrow keys inside.

type Role = Parameters<Page['getByRole']>[0];

const frame = (page: Page) => byTestId(page, 'app-frame');
/** A free eBook of the sample content, with a title longer than the reader's header draws. */
const BOOK = 'Ship Stability Made Simple';
const named = (page: Page, role: Role, name: string): Locator => frame(page).getByRole(role, { name, exact: true });
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** The role and accessible name of what has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? ''}`;
  });

describe('standard keys', () => {
  const harness = useBrowserHarness();

  async function openSignedIn() {
    const { key, record } = await signInDemoReader('e2e-keyboard');
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record) });
    await waitForRoute(page, 'Posts');
    return page;
  }

  it('Space toggles a switch, and Enter does too', async () => {
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: { '@INTRO_SHOWN': 'true' } });
    await waitForRoute(page, 'SignIn2');
    const eye = named(page, 'switch', 'Show Password');
    await eye.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => eye.getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Enter');
    await expect.poll(() => eye.getAttribute('aria-checked')).toBe('false');
    expect(await hasFocus(eye)).toBe(true);
  });

  it('a tab list is one Tab stop: the arrow keys move the choice inside it and wrap around', async () => {
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: { '@INTRO_SHOWN': 'true' } });
    await waitForRoute(page, 'SignIn2');
    const signIn = named(page, 'tab', 'Sign in');
    const signUp = named(page, 'tab', 'Sign up');
    await signIn.focus();
    await page.keyboard.press('Tab');
    // past the whole list in one press
    expect(await focused(page)).not.toMatch(/^tab /);
    await signIn.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => signUp.getAttribute('aria-selected')).toBe('true');
    expect(await hasFocus(signUp)).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => signIn.getAttribute('aria-selected')).toBe('true');
    expect(await hasFocus(signIn)).toBe(true);
    await page.keyboard.press('End');
    await expect.poll(() => signUp.getAttribute('aria-selected')).toBe('true');
    // the chosen tab is now the list's Tab stop
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await hasFocus(signUp)).toBe(true);
  });

  it.each([
    { group: 'Theme Mode', from: 'Day', key: 'ArrowRight', to: 'Night' },
    { group: 'Font Size', from: 'Small', key: 'ArrowLeft', to: 'Large' },
    { group: 'Font Size', from: 'Large', key: 'Home', to: 'Small' },
  ])('in the $group radio group, $key moves from $from to $to and chooses it', async ({ group, from, key, to }) => {
    const page = await openSignedIn();
    await byTestId(page, 'home-open-settings').click();
    await waitForRoute(page, 'Settings');
    const radios = frame(page).getByRole('radiogroup', { name: group, exact: true });
    await radios.getByRole('radio', { name: from, exact: true }).click();
    await expect.poll(() => radios.getByRole('radio', { name: from, exact: true }).getAttribute('aria-checked')).toBe('true');
    await radios.getByRole('radio', { name: from, exact: true }).focus();
    await page.keyboard.press(key);
    const target = radios.getByRole('radio', { name: to, exact: true });
    await expect.poll(() => target.getAttribute('aria-checked')).toBe('true');
    expect(await hasFocus(target)).toBe(true);
    // only the chosen radio is a Tab stop
    const stops = await radios.getByRole('radio').evaluateAll((elements) => elements.map((element) => element.getAttribute('tabindex')));
    expect(stops.filter((stop) => stop === '0')).toHaveLength(1);
  });

  it('Space chooses a radio', async () => {
    const page = await openSignedIn();
    await byTestId(page, 'home-open-settings').click();
    await waitForRoute(page, 'Settings');
    const medium = named(page, 'radio', 'Medium');
    await named(page, 'radio', 'Large').click();
    await medium.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => medium.getAttribute('aria-checked')).toBe('true');
  });
});

describe('a keyboard journey', () => {
  const harness = useBrowserHarness();

  /** Presses Tab (or Shift+Tab) until the focus is on the wanted control; fails when it never gets there. */
  async function tabTo(page: Page, wanted: Locator, back = false): Promise<void> {
    for (let press = 0; press < 80; press += 1) {
      if (await hasFocus(wanted)) return;
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    }
    throw new Error(`the keyboard never reached it; the focus is on ${await focused(page)}`);
  }

  const focusIsOn = (wanted: Locator) => expect.poll(() => hasFocus(wanted), { timeout: 5000 }).toBe(true);

  it('signs in, opens a post, saves it, deletes it from Saved Posts, reads and bookmarks an eBook and switches to Night with keys only, the focus where it belongs at each step', async () => {
    const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: { '@INTRO_SHOWN': 'true' } });
    await waitForRoute(page, 'SignIn2');
    // arriving, the focus is on the screen's heading
    await focusIsOn(frame(page).getByRole('heading', { level: 1, name: 'Velmora' }));
    await tabTo(page, named(page, 'textbox', 'Email'));
    await page.keyboard.type(localServices.demoReader.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(localServices.demoReader.password);
    await tabTo(page, named(page, 'button', 'Sign in'));
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Posts');
    await focusIsOn(frame(page).getByRole('heading', { level: 1, name: 'Velmora' }));
    expect(await page.title()).toBe('Velmora · Posts');

    const firstCard = byTestId(page, 'home-list').getByRole('button').first();
    await firstCard.waitFor();
    const title = (await firstCard.getAttribute('aria-label')) ?? (await firstCard.textContent()) ?? '';
    await tabTo(page, firstCard);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Details');
    const heading = frame(page).getByRole('heading', { level: 1 });
    await focusIsOn(heading.filter({ hasText: title.slice(0, 12) }));
    // the page is named by the post, not by the route
    await expect.poll(() => page.title()).toContain(title.slice(0, 12));

    const star = named(page, 'switch', 'Save post');
    await tabTo(page, star, true);
    await page.keyboard.press('Space');
    await expect.poll(() => star.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => frame(page).getByRole('status').textContent()).toContain('Article saved');

    // Back gives the focus to the card that opened the post
    await tabTo(page, named(page, 'link', 'Go back'), true);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Posts');
    await focusIsOn(firstCard);

    const savedTab = named(page, 'link', 'Saved Posts');
    await tabTo(page, savedTab);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Saved Posts');
    await focusIsOn(frame(page).getByRole('heading', { level: 1, name: 'Saved Posts' }));
    const remove = frame(page).getByRole('button', { name: new RegExp(`^Delete `) });
    await tabTo(page, remove);
    await page.keyboard.press('Enter');
    await remove.waitFor({ state: 'detached' });
    // with no row left, the focus goes to the text that says so
    await focusIsOn(byTestId(page, 'no-data'));

    // an eBook from the eBooks tab: opened, a page turned, the page bookmarked, and back
    await tabTo(page, named(page, 'link', 'eBooks'));
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'eBooks');
    await focusIsOn(frame(page).getByRole('heading', { level: 1, name: 'eBooks' }));
    const book = frame(page).getByRole('button', { name: new RegExp(`^${BOOK}`) });
    await book.waitFor();
    await tabTo(page, book);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'EbookDetail2');
    // the reader's title is cut where it is drawn, and its heading is named in full
    const bookHeading = frame(page).getByRole('heading', { level: 1, name: BOOK, exact: true });
    await focusIsOn(bookHeading);
    await expect.poll(() => page.title()).toBe(`Velmora · ${BOOK}`);
    await byTestId(page, 'ebook-loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    // the cover going leaves the focus where it was
    await focusIsOn(bookHeading);

    const next = named(page, 'button', 'Next page');
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    await expect.poll(() => byTestId(page, 'reader-page-indicator').textContent()).toMatch(/^ 2\/\d+$/);
    // the turn is read out, and the focus stays on the control for the next one
    await expect.poll(() => frame(page).getByRole('status').textContent()).toMatch(/PDF page 2 of \d+/);
    await focusIsOn(next);

    const bookmark = named(page, 'switch', 'Bookmark this page');
    await tabTo(page, bookmark);
    await page.keyboard.press('Space');
    await expect.poll(() => bookmark.getAttribute('aria-checked')).toBe('true');
    await focusIsOn(bookmark);

    // leaving asks "Hold on!": the focus goes into the question, and Escape answers it as its "No"
    await tabTo(page, named(page, 'link', 'Go back'), true);
    await page.keyboard.press('Enter');
    const leave = frame(page).getByRole('dialog', { name: 'Hold on!', exact: true });
    await leave.waitFor();
    await focusIsOn(leave.getByRole('button', { name: 'No', exact: true }));
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'eBooks');
    // back on the list, the focus is on the book that was opened
    await focusIsOn(book);

    const postsTab = named(page, 'link', 'Posts');
    await tabTo(page, postsTab);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Posts');
    await tabTo(page, frame(page).getByRole('button', { name: /^Settings/ }), true);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Settings');
    await focusIsOn(frame(page).getByRole('heading', { level: 1, name: 'Settings' }));
    expect(await page.title()).toBe('Velmora · Settings');
    const day = named(page, 'radio', 'Day');
    await tabTo(page, day);
    await page.keyboard.press('ArrowRight');
    const night = named(page, 'radio', 'Night');
    await expect.poll(() => night.getAttribute('aria-checked')).toBe('true');
    await focusIsOn(night);
    expect(harness.pageErrors).toEqual([]);
  });
});
