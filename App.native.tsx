import Constants from 'expo-constants';
import React, { StrictMode, useState } from 'react';
import { createAppCore, type AppCore } from './src/app/core';
import { AppShell } from './src/app/shell/AppShell';
import { SettingsProblem } from './src/app/shell/SettingsProblem';
import type { ToastFeed } from './src/app/toastFeed';
import { parseSettings, type SettingsProblem as Problem } from './src/config/settings';
import { createPhonePlatform } from './src/platform/native/createPhonePlatform';
import { phoneServiceSettings } from './src/platform/native/serviceAddresses';

// The phone build's root: the native platform, no device panel around it and
// no test handles in it. Metro picks this file over App.tsx on Android and iOS.

type Boot = { ok: true; core: AppCore; toasts: ToastFeed } | { ok: false; problems: Problem[] };

function boot(): Boot {
  const parsed = parseSettings(Constants.expoConfig?.extra?.settings);
  if (!parsed.ok) return { ok: false, problems: parsed.problems };
  const phone = phoneServiceSettings(parsed.settings, { development: __DEV__, hostUri: Constants.expoConfig?.hostUri });
  if (!phone.ok) return { ok: false, problems: phone.problems };
  const { platform, toasts } = createPhonePlatform();
  return { ok: true, core: createAppCore(platform, phone.settings), toasts };
}

let booted: Boot | null = null;

/** The platform and the core, made once per process: the entry file hands the same core to the background handlers. */
export function appBoot(): Boot {
  booted ??= boot();
  return booted;
}

/** What the platform hands the root; iOS starts it headless (nothing on screen) to run a background message's handler. */
export interface RootProps {
  isHeadless?: boolean;
}

export default function App({ isHeadless = false }: RootProps) {
  const [app] = useState(appBoot);
  // the background handlers were registered by the entry file; a headless start draws nothing and starts no screen
  if (isHeadless) return null;
  if (!app.ok) return <SettingsProblem problems={app.problems} />;
  const shell = <AppShell core={app.core} toasts={app.toasts} />;
  // Development builds run the app under React's StrictMode checks (every effect mounted, cleaned up and mounted again).
  return __DEV__ ? <StrictMode>{shell}</StrictMode> : shell;
}
