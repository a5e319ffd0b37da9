import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { byTestId, openApp, signedInStorage, signInDemoReader, useBrowserHarness, waitForRoute } from './harness';

// The keys the platform's own controls answer to, pressed as a keyboard user
// does: Space on switches and radios, one Tab stop per radio group and tab list,
// the arrow keys inside.

type Role = Parameters<Page['getByRole']>[0];

const frame = (page: Page) => byTestId(page, 'app-frame');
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
