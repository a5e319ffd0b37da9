/*
 * Checks two starts of the app: one headless, which must stay silent, and one signed in, which
 * must reach Home. Both fit in one file because the harness does not count a headless start
 * against its limit of one drawn start.
 */
import { describe, expect, it } from '@jest/globals';
import { expectNoConsoleErrors, startPhoneApp } from './harness';
import { RecordedServices } from './recordedServices';
import { phoneDevice } from './setup/phoneDevice';

describe('launches', () => {
  it('a headless launch (a background message on iOS) draws nothing and asks nothing, its handler registered', async () => {
    const app = await startPhoneApp({ rootProps: { isHeadless: true } });
    await app.advance(3000);
    expect(app.screen.toJSON()).toBeNull();
    expect(app.services.requests).toEqual([]);
    expect(phoneDevice.messaging.backgroundHandler).not.toBeNull();
  });

  it('a signed-in start reaches Home and talks to the development machine the bundle came from, never to 127.0.0.1', async () => {
    // a home menu without entries: the feed answered with nothing shows "No Stories" (a menu that failed would show why instead)
    const services = new RecordedServices().on('GET', /^\/wp-json\/menus\/v1\/menus\//, { json: [] });
    // Only the menu has a recorded answer, so reloadRights and the other operations get 404; Home
    // must appear all the same.
    const app = await startPhoneApp({
      signInKey: 'key-1',
      store: { '@INTRO_SHOWN': 'true', '@USER_DATA': '{"isProfileFilled":true}' },
      services,
    });
    await app.until(() => app.screen.queryByText('No Stories'));
    expect(app.screen.getByText('Posts')).toBeTruthy();
    expect(app.services.requests.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/api/appUserOperations/reloadRights', '/api/appUserOperations/setDeviceSpecificString']),
    );
    // Answered and unanswered requests are both in this list, so one stray address fails the test.
    expect(app.services.requests.filter((request) => !request.url.startsWith('http://192.168.1.20:'))).toEqual([]);
    expectNoConsoleErrors(app);
  });
});
