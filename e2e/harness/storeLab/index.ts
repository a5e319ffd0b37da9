import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import type { StoreLab } from './page';

export type { StartFaults, StoreLab } from './page';

let bundle: Promise<string> | null = null;

/** The store lab as one script (the store and the web storage adapters, nothing of the app's views). */
export function storeLabScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [join(dirname(fileURLToPath(import.meta.url)), 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

/**
 * Puts the store lab on the page at `url` (any address of the origin whose
 * IndexedDB it should use) and waits until it is ready.
 */
export async function openStoreLab(page: Page, url: string): Promise<void> {
  if (page.url() !== url) await page.goto(url);
  await page.addScriptTag({ content: await storeLabScript() });
  await page.waitForFunction(() => '__storeLab' in window);
}

/**
 * Runs `run` inside the page against the store lab. It travels as source
 * text, so it may use only its argument (plain data) and the page's globals.
 */
export function inLab<T, A = undefined>(page: Page, run: (lab: StoreLab, arg: A) => Promise<T> | T, arg?: A): Promise<T> {
  return page.evaluate(
    ({ source, value }) => {
      const fn = new Function(`return (${source})`)() as (lab: unknown, arg: unknown) => unknown;
      return fn((window as unknown as { __storeLab: StoreLab }).__storeLab, value) as T;
    },
    { source: run.toString(), value: arg as unknown },
  );
}

/**
 * Gives the page's origin a storage quota of `quotaBytes`, as a nearly full
 * disk would, until the returned function lifts it. Chromium reads the quota
 * when the origin's IndexedDB is first opened, so set it before the app or
 * the lab opens it.
 */
export async function overrideQuota(page: Page, quotaBytes: number): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quotaBytes });
  return async () => {
    await session.send('Storage.overrideQuotaForOrigin', { origin });
    await session.detach();
  };
}
