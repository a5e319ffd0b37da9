import Constants from 'expo-constants';
import React, { StrictMode, useState } from 'react';
import { createAppCore, type AppCore } from './src/app/core';
import { AppShell } from './src/app/shell/AppShell';
import { SettingsProblem } from './src/app/shell/SettingsProblem';
import { shellTestHooks } from './src/app/devtools/shellDevtools';
import { testHooksWanted } from './src/app/devtools/testHooks';
import { parseSettings, type SettingsProblem as Problem } from './src/config/settings';
import { createWebPlatform, type WebPlatform } from './src/platform/web';
import { DeviceShell, installTestHandle, phoneFrameFor, testHandleRequested } from './src/platform/web/devtools';
import { keepHiddenContentInert } from './src/platform/web/hiddenContent';

type Boot = { ok: true; web: WebPlatform; core: AppCore } | { ok: false; problems: Problem[] };

/** Reads the settings the build carries and makes the platform and the core once. */
function boot(): Boot {
  const parsed = parseSettings(Constants.expoConfig?.extra?.settings);
  if (!parsed.ok) return { ok: false, problems: parsed.problems };
  const web = createWebPlatform({ settings: parsed.settings });
  if (testHandleRequested(Constants.expoConfig?.extra)) installTestHandle(web);
  if (typeof document !== 'undefined') keepHiddenContentInert(document.body);
  return { ok: true, web, core: createAppCore(web.platform, parsed.settings) };
}

let booted: Boot | null = null;

/** The platform and the core, made once per start: the entry file hands the same core to the background handlers. */
export function appBoot(): Boot {
  booted ??= boot();
  return booted;
}

const search = typeof location === 'undefined' ? undefined : location.search;
const devtools = testHooksWanted(__DEV__, search) ? shellTestHooks() : undefined;
const frame = phoneFrameFor(search);

export default function App() {
  const [app] = useState(appBoot);
  if (!app.ok) return <SettingsProblem problems={app.problems} />;
  const shell = <AppShell core={app.core} toasts={app.web.toasts} devtools={devtools} />;
  // Development builds run the app under React's StrictMode checks (every effect mounted, cleaned up and mounted again).
  return (
    <DeviceShell webPlatform={app.web} frame={frame}>
      {__DEV__ ? <StrictMode>{shell}</StrictMode> : shell}
    </DeviceShell>
  );
}
