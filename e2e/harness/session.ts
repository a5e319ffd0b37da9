import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { NavigationTestHook } from '../../src/app/devtools/testHooks';

// What the browser tests do around the app: speak to the local application
// service as the app would, seed the storage a signed-in session leaves, and
// follow the app's navigation through its test hook.

// The calls to the application service and the seeded sign-in are appService.ts's.
export { callAppService, localServices, signedInStorage, signInDemoReader } from './appService';

type HookWindow = Window & { __velmoraNav?: NavigationTestHook };

/** The stack's route names as the test hook reads them (tabs as "Dashboard/<tab>"); empty before the hook is in. */
export const routeNames = (page: Page): Promise<string[]> => page.evaluate(() => (window as HookWindow).__velmoraNav?.names() ?? []);

/** Waits until the focused route is `name`. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((wanted) => (window as HookWindow).__velmoraNav?.current() === wanted, name, { timeout: 15000 });
}

/** Waits until the stack holds exactly these routes, and fails with the stack it holds when it never does. */
export async function waitForNames(page: Page, expected: string[]): Promise<void> {
  await page
    .waitForFunction((want) => JSON.stringify((window as HookWindow).__velmoraNav?.names()) === JSON.stringify(want), expected, {
      timeout: 15000,
    })
    .catch(() => undefined);
  expect(await routeNames(page)).toEqual(expected);
}
