/*
 * Signs a reader in by e-mail through the whole app over faked services, then checks what that
 * leaves behind: the request sent, the key and record stored, and the device's registration for
 * pushes. The waits follow the screens, so the storage and push checks run only once the first
 * headline of Home is drawn.
 */
import { describe, expect, it } from '@jest/globals';
import { Platform } from 'react-native';
import { READER, readerServices } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';
import { phoneDevice } from './setup/phoneDevice';

describe('e-mail sign-in', () => {
  it('signs in from the welcome screen, stores the key and the record, registers the device for pushes and opens Home', async () => {
    const services = readerServices('key-7').operation('auth', {
      json: { status: 1, userKey: 'key-7', isProfileFilled: true, fullName: READER.fullName, email: READER.email },
    });
    // With the intro flag stored and no signInKey given, the app starts signed out and past the
    // intro.
    const app = await startPhoneApp({ store: { '@INTRO_SHOWN': 'true' }, services });
    const { screen, fireEvent } = app;
    await app.until(() => screen.queryByPlaceholderText('Email'));
    fireEvent.changeText(screen.getByPlaceholderText('Email'), READER.email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), READER.password);
    await app.press(screen.getByRole('button', { name: 'Sign in' }));
    await app.until(() => screen.queryByText('Tankers return to the strait'));

    expect(services.calls('auth').map((call) => call.body)).toEqual([
      { email: READER.email, password: READER.password, uuidStr: 'device-0001' },
    ]);
    expect(app.stored('@LOGIN_TOKEN')).toBe('key-7');
    // A missing record parses to null and fails the match; further fields in it are allowed.
    expect(JSON.parse(app.stored('@USER_DATA') ?? 'null')).toMatchObject({ fullName: READER.fullName, isProfileFilled: true });
    // the key lives in the secure store only
    expect(phoneDevice.store.has('@LOGIN_TOKEN')).toBe(false);
    // Read once, without a wait: the token has to reach the service by the time Home's headline
    // shows.
    expect(services.calls('registerToken').map((call) => call.body)).toEqual([{ token: 'fcm-token-1' }]);
    expect(phoneDevice.messaging.registered).toBe(true);
    // Android 13 and later ask for POST_NOTIFICATIONS itself; iOS asks through the messaging library
    if (Platform.OS === 'android') expect(phoneDevice.permissionRequests).toEqual(['android.permission.POST_NOTIFICATIONS']);
    else expect(phoneDevice.messaging.permissionRequests).toBeGreaterThan(0);
    expectNoConsoleErrors(app);
  });
});
