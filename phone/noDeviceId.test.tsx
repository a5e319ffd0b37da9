/*
 * Starts a signed-in app on a phone whose installation id is null and checks that Home still
 * appears without any device registration.
 */
import { describe, expect, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';
import { phoneDevice } from './setup/phoneDevice';

describe('a phone without an installation id yet', () => {
  it('(iOS before the first unlock) reaches Home, registers nothing, and leaves no rejection behind', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => void rejections.push(reason);
    // Attached before the start, because a rejection during loading would not show among the
    // console errors.
    process.on('unhandledRejection', onRejection);
    try {
      const services = readerServices();
      const app = await startPhoneApp({
        signInKey: 'key-1',
        store: SIGNED_IN_STORE,
        services,
        // Runs after the harness resets the phone, so the null survives until the app loads.
        before: () => void (phoneDevice.installationId = null),
      });
      await app.until(() => app.screen.queryByText('Tankers return to the strait'));
      await app.advance(1000);
      expect(services.calls('setDeviceSpecificString')).toEqual([]);
      expect(rejections).toEqual([]);
      expectNoConsoleErrors(app);
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive the test.
      process.off('unhandledRejection', onRejection);
    }
  });
});
