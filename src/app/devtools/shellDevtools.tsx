import React, { lazy, Suspense } from 'react';
import type { ShellDevtools } from '../shell/AppShell';
import { loadReaderStage } from '../shell/lazyScreens';
import { installNavigationTestHook } from './testHooks';

/**
 * Browser tests drive the reading panel on a stage of its own, loaded only
 * when the hooks are wanted, with the later screens (it draws the reader too).
 */
const ReaderStage = lazy(loadReaderStage);

/** The browser tests' handles on the shell: `window.__velmoraNav` and the reader stage over the app. */
export function shellTestHooks(): ShellDevtools {
  return {
    overlay: (core) => (
      <Suspense fallback={null}>
        <ReaderStage core={core} />
      </Suspense>
    ),
    navigatorReady: (navigator, rootState, backHandlers) => {
      if (typeof window !== 'undefined')
        installNavigationTestHook(window as unknown as Record<string, unknown>, navigator, rootState, backHandlers);
    },
  };
}
