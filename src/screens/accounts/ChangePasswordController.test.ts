/*
 * Drives the change-password controller through a scripted app: fields are filled, the change is
 * asked for, and the dialogs, requests, toasts, stores and navigation stack are inspected. The
 * path under test has a fixed order: field checks, the confirmation, a request that checks the
 * current password, then the request that changes it. Each group of cases stops that path at a
 * different point and asserts that nothing beyond it happened.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { ChangePasswordController } from './ChangePasswordController';
import { lastBody, screenApp, settle } from './testKit';

/**
 * Builds a signed-in app with the screen on top of the stack and the three fields already typed.
 * The seeded token, user record and settings give the later checks something to find kept or
 * emptied.
 */
function changeScreen(current: string, next: string, confirm: string) {
  const { app, ctx } = screenApp([{ name: 'Dashboard' }, { name: 'Settings' }, { name: 'ChangePassword' }], {
    secure: { [LOGIN_TOKEN]: 'key-1' },
    storage: { [USER_DATA]: '{"fullName":"Ada"}', '@INTRO_SHOWN': 'true', ThemeMode: 'Night' },
  });
  // With push registered, the later check that `push.unregister` was not called does not pass
  // merely for want of a registration.
  app.push.registered = true;
  const screen = new ChangePasswordController(ctx);
  screen.start();
  screen.setField('currentPassword', current);
  screen.setField('newPassword', next);
  screen.setField('confirmPassword', confirm);
  return { app, screen };
}

describe('change checks', () => {
  // Each missing field adds its own line, led by a newline. The mismatch line appears only when
  // nothing is missing: '', 'a', 'b' reports the current password alone although 'a' and 'b'
  // differ. The comparison is case-sensitive, so 'new' and 'New' do not match.
  it.each([
    ['all empty', '', '', '', '\nCurrent Passward is Required\nNew Passward is Required\nConfirm Passward is Required'],
    ['an empty current password with differing new ones', '', 'a', 'b', '\nCurrent Passward is Required'],
    ['an empty confirmation', 'old', 'new', '', '\nConfirm Passward is Required'],
    ['all filled, new and confirm differing', 'old', 'new', 'New', '\nPassward Not Match'],
  ])('%s', (_label, current, next, confirm, message) => {
    const { app, screen } = changeScreen(current, next, confirm);
    screen.validateAndChangePassword();
    expect(screen.errorDialog.value).toMatchObject({
      open: true,
      title: 'Error',
      message,
      buttons: [{ id: 'ok', label: 'Ok' }],
      backdrop: 'ok',
    });
    // A failed check returns before the question is opened, so there is no "Yes" that could lead
    // to a request.
    expect(screen.confirmDialog.isOpen).toBe(false);
    expect(app.http.requests).toEqual([]);
  });

  it('a new password equal to the current one asks for confirmation', () => {
    const { screen } = changeScreen('same', 'same', 'same');
    screen.validateAndChangePassword();
    expect(screen.errorDialog.isOpen).toBe(false);
    expect(screen.confirmDialog.value).toMatchObject({
      open: true,
      title: 'Change Password',
      message: 'Are You Sure! You want to change password ?',
    });
    // The error dialog names 'ok' as its backdrop answer; this question names none, so it is left
    // to the two buttons.
    expect(screen.confirmDialog.value).not.toHaveProperty('backdrop');
  });
});

/** The reader asks for the change and answers "Yes"; the change's outcome. */
function confirmed(screen: ChangePasswordController) {
  // The fields must pass the checks here, or the confirmation is not opened and there is nothing
  // to press.
  screen.validateAndChangePassword();
  // `press` hands back what the dialog's handler returned, which for "Yes" is the promise of the
  // outcome.
  return screen.confirmDialog.press('yes');
}

describe('changing', () => {
  it('checks the current password, changes it, empties the store only, and opens Splash on top', async () => {
    const { app, screen } = changeScreen('old-pw', 'new-pw', 'new-pw');
    app.http.on('checkPasswordValidity', json({ status: 1 }));
    app.http.on('changePassword', json({ status: 1, message: 'Changed' }));
    // The answers are held while the pending work settles and released afterwards, so the outcome
    // is awaited only once they can arrive.
    app.http.hold();
    const change = confirmed(screen);
    await settle();
    app.http.release();
    expect(await change).toBe('changed');
    expect(lastBody(app, 'checkPasswordValidity')).toEqual({ password: 'old-pw' });
    expect(lastBody(app, 'changePassword')).toEqual({ currentPassword: 'old-pw', newPassword: 'new-pw' });
    // The second request still carries the key because the store is cleared only after the change
    // has been accepted.
    expect(app.http.requests.map((request) => request.headers?.usrKey)).toEqual(['key-1', 'key-1']);
    expect(app.storage.data.size + app.secureStorage.data.size).toBe(0);
    // Splash is navigated to rather than put in place of the stack, so the earlier screens remain
    // beneath it.
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Settings', 'ChangePassword', 'Splash']);
    expect(app.toasts).toEqual([]);
    // the rest of the full sign-out does not run here
    expect(app.calls).not.toContain('push.unregister');
    expect(app.calls).not.toContain('google.signOut');
  });

  it('a refused current password: its message, no change sent', async () => {
    const { app, screen } = changeScreen('wrong', 'new-pw', 'new-pw');
    app.http.on('checkPasswordValidity', json({ status: 0, message: 'Current password is wrong' }));
    // Status 0 means 'wrong-password' at this first step; the same status at the change step gives
    // 'refused', as in the next test.
    expect(await confirmed(screen)).toBe('wrong-password');
    expect(app.toasts).toEqual(['Current password is wrong']);
    expect(app.http.sent('changePassword')).toEqual([]);
  });

  it('a refused change: its message, still signed in', async () => {
    const { app, screen } = changeScreen('old', 'new', 'new');
    app.http.on('checkPasswordValidity', json({ status: 1 }));
    app.http.on('changePassword', json({ status: 0, message: 'Try again later' }));
    expect(await confirmed(screen)).toBe('refused');
    expect(app.toasts).toEqual(['Try again later']);
    // A refusal returns before `store.clear()`, so the key survives and the reader stays on the
    // screen.
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('key-1');
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Settings', 'ChangePassword']);
  });

  it('offline at the check or at the change: the short toast, and the change is not sent', async () => {
    const { app, screen } = changeScreen('old', 'new', 'new');
    app.network.connected = false;
    expect(await confirmed(screen)).toBe('offline');
    expect(app.toasts).toEqual(['Oops! No Internet']);
    expect(app.http.requests).toEqual([]);

    app.network.connected = true;
    // The connection drops while the first request is being answered. That step still succeeds,
    // and the second connectivity check, made just before the change, is what stops it.
    app.http.on('checkPasswordValidity', () => {
      app.network.connected = false;
      return json({ status: 1 });
    });
    expect(await confirmed(screen)).toBe('offline');
    expect(app.toasts).toEqual(['Oops! No Internet', 'Oops! No Internet']);
    expect(app.http.sent('changePassword')).toEqual([]);
  });

  it('"No" sends nothing; a failed request of either step says so', async () => {
    const { app, screen } = changeScreen('old', 'new', 'new');
    screen.validateAndChangePassword();
    screen.confirmDialog.press('no');
    expect(screen.confirmDialog.isOpen).toBe(false);
    expect(app.http.requests).toEqual([]);
    app.http.on('checkPasswordValidity', json({}, 500));
    expect(await confirmed(screen)).toBe('failed');
    // The check now succeeds, so this second failure comes from the change step. The two toasts
    // differ by cause: an HTTP 500 gives the "could not do this" text, a request that throws gives
    // "cannot be reached".
    app.http.on('checkPasswordValidity', json({ status: 1 }));
    app.http.on('changePassword', () => new Error('down'));
    expect(await confirmed(screen)).toBe('failed');
    expect(app.toasts).toEqual([
      'The service could not do this just now. Please try again later.',
      'The service cannot be reached just now. Please try again later.',
    ]);
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('key-1');
  });
});
