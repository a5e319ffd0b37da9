import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTestId, callAppService, openApp, signedInStorage, signInDemoReader, useBrowserHarness, waitForRoute } from './harness';
import { expectApprovedLook } from './harness/screenshots';

// How the app looks at a phone's 390 points, by Day and by Night, against
// approved pictures (e2e/screenshots/): the Settings screen, a dialog's
// backdrop over a tab screen, and the reader with each of its dialogs open.
// After a change of look, approve the new pictures with
// VELMORA_UPDATE_SCREENSHOTS=1 and look at them before committing.
const harness = useBrowserHarness();

type NavWindow = Window & { __velmoraNav?: { push(name: string, params?: Record<string, unknown>): void } };

const frame = (page: Page) => byTestId(page, 'app-frame');
const THEMES = ['Day', 'Night'] as const;
const BOOK = 'Ship Stability Made Simple';

async function openSignedIn(theme: string): Promise<{ page: Page; key: string }> {
  const { key, record } = await signInDemoReader('e2e-screenshots');
  const page = await openApp(harness, { path: '/?velmora-test-hooks', localStorage: signedInStorage(key, record, { ThemeMode: theme }) });
  await waitForRoute(page, 'Posts');
  return { page, key };
}

/** Pictures are taken with no toast up and the pointer out of the frame (no hover look). */
async function settle(page: Page): Promise<void> {
  await page.mouse.move(2, 2);
  await expect.poll(() => byTestId(page, 'toast').count(), { timeout: 10000 }).toBe(0);
}

async function look(page: Page, name: string): Promise<void> {
  await settle(page);
  await expectApprovedLook(page, frame(page), name);
}

const press = (page: Page, role: 'button' | 'switch', name: string) => frame(page).getByRole(role, { name, exact: true }).click();

describe.each(THEMES)('the look by %s', (theme) => {
  it('the Settings screen', async () => {
    const { page } = await openSignedIn(theme);
    await page.evaluate(() => (window as NavWindow).__velmoraNav!.push('Settings'));
    await waitForRoute(page, 'Settings');
    await byTestId(page, 'settings-social').waitFor();
    await look(page, `settings-${theme}`);
  });

  it("a dialog's backdrop covers the whole screen, header and tab bar included", async () => {
    const { page } = await openSignedIn(theme);
    await byTestId(page, 'tab-Saved Posts').click();
    await waitForRoute(page, 'Saved Posts');
    await press(page, 'button', 'Help');
    await byTestId(page, 'saved-hint').waitFor();
    // the backdrop is the app's whole window: status strip, header and tab bar under it too
    expect(await byTestId(page, 'saved-hint-backdrop').boundingBox()).toEqual(await byTestId(page, 'app-root').boundingBox());
    await look(page, `dialog-backdrop-${theme}`);
  });

  it('the reader with each dialog open', async () => {
    const { page, key } = await openSignedIn(theme);
    const free = (await callAppService('loadFreeEbookList', { searchStr: '', forExport: true }, key)).results as Array<{
      ebookId: string;
      ebookName: string;
    }>;
    await byTestId(page, 'tab-eBooks').click();
    await waitForRoute(page, 'eBooks');
    await byTestId(page, `ebook-row-${free.find((ebook) => ebook.ebookName === BOOK)!.ebookId}`).click();
    await byTestId(page, 'ebook-loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await page.locator('[data-testid="reader-pdf-page-1"][data-drawn]').waitFor({ timeout: 15000 });
    await look(page, `reader-${theme}`);

    const dialogs = [
      { opener: 'Outline', shown: 'reader-outline', ready: 'reader-outline' },
      { opener: 'Bookmarks', shown: 'reader-bookmarks', ready: 'reader-bookmarks' },
      { opener: 'Page grid', shown: 'reader-grid', ready: 'reader-grid-pdf-page-1' },
    ];
    for (const dialog of dialogs) {
      await press(page, 'button', dialog.opener);
      await page
        .locator(`[data-testid="${dialog.ready}"]${dialog.ready.includes('-page-') ? '[data-drawn]' : ''}`)
        .waitFor({ timeout: 15000 });
      // over the whole app under the status strip, and inside the phone frame rather than over the browser's window
      const [shown, app] = [(await byTestId(page, dialog.shown).boundingBox())!, (await byTestId(page, 'app-root').boundingBox())!];
      expect({ x: shown.x, width: shown.width, bottom: shown.y + shown.height }).toEqual({
        x: app.x,
        width: app.width,
        bottom: app.y + app.height,
      });
      expect(shown.y - app.y).toBe(20);
      await look(page, `${dialog.shown}-${theme}`);
      await byTestId(page, `${dialog.shown}-back`).click();
      await byTestId(page, dialog.shown).waitFor({ state: 'detached' });
    }

    await press(page, 'button', 'Notes');
    await byTestId(page, 'reader-notes').waitFor();
    // the field takes the focus as the dialog opens, and a focused field is drawn with its focus ring
    await expect.poll(() => byTestId(page, 'reader-notes-input').evaluate((element) => element === document.activeElement)).toBe(true);
    await look(page, `reader-notes-${theme}`);
    await byTestId(page, 'reader-notes-close').click();
    await byTestId(page, 'reader-notes').waitFor({ state: 'detached' });

    await page.goBack();
    await byTestId(page, 'reader-leave-dialog').waitFor();
    await look(page, `reader-leave-${theme}`);
  });
});
