/*
 * Runs the about controller against a test app and checks the header title and the two texts it
 * publishes. openAbout swaps the device's version reader before start(), because start() is where
 * the version is read; a later swap would go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';
import { AboutController } from './AboutController';

function openAbout(getVersion?: () => string) {
  const app = createTestApp({ stack: [{ name: 'Dashboard' }, { name: 'Settings' }, { name: 'About' }] });
  if (getVersion) app.platform.device.getVersion = getVersion;
  const about = new AboutController({ core: app.core, navigation: app.nav.forTop(), params: undefined });
  about.start();
  return { app, about };
}

describe('about screen', () => {
  it('titles its header and shows "v" joined to the version name, then the app name', () => {
    const { app, about } = openAbout(() => '2.14.0');
    expect(app.nav.top?.options.title).toBe('About App');
    expect(about.state.value).toEqual({ versionText: 'v2.14.0', appName: 'Velmora' });
  });

  // Each case ends in an empty version name: undefined and null fail the string check, the throw
  // is caught, and "v" joined to "" stays "v".
  it.each([
    { case: 'no version at all', getVersion: () => undefined as unknown as string },
    { case: 'a null version', getVersion: () => null as unknown as string },
    {
      case: 'a platform that throws',
      getVersion: () => {
        throw new Error('no version');
      },
    },
  ])('shows a bare "v" for $case', ({ getVersion }) => {
    const { about } = openAbout(getVersion);
    expect(about.state.value.versionText).toBe('v');
  });
});
