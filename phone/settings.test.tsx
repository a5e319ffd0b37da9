/*
 * Follows a signed-in reader through the settings: two display choices are stored and shown as
 * checked, then logging out clears the session. The simulated phone is read directly at the end,
 * since the screen alone can't show what was erased.
 */
import { describe, expect, it } from '@jest/globals';
import { readerServices, SIGNED_IN_STORE } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp } from './harness';
import { phoneDevice } from './setup/phoneDevice';

describe('settings', () => {
  it('Night and Large are stored and drawn; Logout and Yes end the session, empty the phone and delete the messaging token', async () => {
    const services = readerServices().operation('logout', { json: { status: 1, message: 'Logged out' } });
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services });
    const { screen } = app;
    await app.until(() => screen.queryByText('Tankers return to the strait'));
    // Set here so that the false expected after logout is a real change.
    phoneDevice.messaging.registered = true;
    await app.press(screen.getByRole('button', { name: 'Settings' }));
    await app.until(() => screen.queryByText('Theme Mode'));

    await app.press(screen.getByRole('radio', { name: 'Night' }));
    await app.press(screen.getByRole('radio', { name: 'Large' }));
    expect([app.stored('ThemeMode'), app.stored('FontSize')]).toEqual(['Night', 'font_large']);
    expect(screen.getByRole('radio', { name: 'Night', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Large', checked: true })).toBeTruthy();

    // Logout only opens a question; the session ends on Yes.
    await app.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Do you want to Logout ?')).toBeTruthy();
    await app.press(screen.getByRole('button', { name: 'Yes' }));
    await app.until(() => screen.queryByPlaceholderText('Email'));
    expect(services.calls('logout')).toHaveLength(1);
    expect([...phoneDevice.store.keys()]).toEqual([]);
    // stored looks in the secure store first and then in the key-value store, so null means the
    // key is gone from both.
    expect(app.stored('@LOGIN_TOKEN')).toBeNull();
    expect([phoneDevice.messaging.registered, phoneDevice.messaging.tokenDeleted]).toEqual([false, 1]);
    expectNoConsoleErrors(app);
  });
});
