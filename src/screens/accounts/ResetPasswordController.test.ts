/*
 * Runs the password reset against an app whose HTTP answers are scripted, and checks outcomes
 * together with their side effects: dialogs, toasts, requests, storage and routes. Tests begin
 * either on a new screen or at the second step, which is reached by a real accepted code request.
 * An answer has to be scripted before the action that sends the call.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { ResetPasswordController } from './ResetPasswordController';
import { lastBody, screenApp, settle } from './testKit';

/**
 * Three routes are put on the stack so that a test can see where a success lands. The stored
 * record is there to prove later that a reset leaves it alone.
 */
function resetScreen() {
  const { app, ctx } = screenApp([{ name: 'IntroScreen' }, { name: 'SignIn2' }, { name: 'ResetPassword' }], {
    storage: { [USER_DATA]: '{"fullName":"Kept"}' },
  });
  const screen = new ResetPasswordController(ctx);
  screen.start();
  return { app, screen };
}

/**
 * Goes through the controller instead of patching its state, so codeRequested and the e-mail are
 * as a reader would leave them. The 'Code sent' message raises no toast, which is why later tests
 * list only their own toasts.
 */
async function atSecondStep() {
  const made = resetScreen();
  made.app.http.on('getOTP', json({ status: 1, message: 'Code sent' }));
  made.screen.setEmail('ada@example.com');
  await made.screen.validateAndGetOtp();
  return made;
}

describe('asking for a code', () => {
  it.each([
    ['empty', ''],
    ['with a trailing blank', 'ada@example.com '],
  ])('an e-mail %s: "Email is Not Valid" without a line break, nothing sent', async (_label, email) => {
    const { app, screen } = resetScreen();
    expect(app.nav.top!.options.title).toBe('Reset Password');
    screen.setEmail(email);
    expect(await screen.validateAndGetOtp()).toBe('invalid');
    expect(screen.errorDialog.value).toMatchObject({ open: true, message: 'Email is Not Valid' });
    expect(screen.state.value.codeRequested).toBe(false);
    // The e-mail check returns before the backend call is made, so not even a failed request is
    // recorded.
    expect(app.http.requests).toEqual([]);
  });

  it('a success opens the second step; the request carries no key and the network is not asked', async () => {
    const { app, screen } = await atSecondStep();
    expect(screen.state.value.codeRequested).toBe(true);
    expect(lastBody(app, 'getOTP')).toEqual({ email: 'ada@example.com' });
    expect(app.http.requests[0]!.headers?.usrKey).toBeUndefined();
    // The controller goes straight to the backend call without a connectivity check of its own.
    expect(app.network.fetches).toBe(0);
  });

  it('a resend empties the code and the new password whatever the answer, and keeps the second step', async () => {
    const { app, screen } = await atSecondStep();
    // A refusal, an HTTP error and a success in turn. The fields are emptied before the request
    // goes out and codeRequested is never set back, so all three end in the same state.
    for (const response of [json({ status: 0, message: 'Too many requests' }), json({}, 500), json({ status: 1 })]) {
      screen.setOtp('123456');
      screen.setPassword('new-secret');
      app.http.on('getOTP', response);
      await screen.validateAndGetOtp();
      expect(screen.state.value).toMatchObject({ otp: '', password: '', codeRequested: true });
    }
    // Three answers give two toasts, because an accepted code request returns without showing
    // anything.
    expect(app.toasts).toEqual(['Too many requests', 'The service could not do this just now. Please try again later.']);
  });

  it('a refused first request shows the message and stays on the first step', async () => {
    const { app, screen } = resetScreen();
    app.http.on('getOTP', json({ status: 0, message: 'No account with this e-mail' }));
    screen.setEmail('ada@example.com');
    expect(await screen.validateAndGetOtp()).toBe('refused');
    expect(screen.state.value.codeRequested).toBe(false);
    expect(app.toasts).toEqual(['No account with this e-mail']);
  });
});

describe('resetting', () => {
  // Each failed check adds a line break and its text, so 'ada@' with no password gives two lines
  // and a valid address with no password gives one.
  it.each([
    ['an invalid e-mail and no password', 'ada@', '', '\nEmail is Not Valid\nEnter Password'],
    ['no password', 'ada@example.com', '', '\nEnter Password'],
  ])('%s: the dialog, no confirmation', async (_label, email, password, message) => {
    const { screen } = await atSecondStep();
    screen.setEmail(email);
    screen.setPassword(password);
    screen.validateAndLoginUser();
    expect(screen.errorDialog.value).toMatchObject({ open: true, message });
    expect(screen.confirmDialog.isOpen).toBe(false);
  });

  // Only the e-mail and the password are checked locally, so the empty code reaches the service,
  // and the service refuses it.
  it('an empty code still asks for confirmation and is sent as ""', async () => {
    const { app, screen } = await atSecondStep();
    app.http.on('resetPassword', json({ status: 0, message: 'Wrong code' }));
    screen.setPassword('new-secret');
    screen.validateAndLoginUser();
    expect(screen.confirmDialog.value).toMatchObject({
      open: true,
      title: 'Reset Password',
      message: 'Are You Sure! You want to reset password ?',
    });
    // Pressing "yes" returns the promise made by the dialog's callback, so awaiting it waits for
    // the request itself.
    expect(await screen.confirmDialog.press('yes')).toBe('refused');
    expect(lastBody(app, 'resetPassword')).toEqual({ email: 'ada@example.com', otp: '', password: 'new-secret' });
    expect(app.toasts).toEqual(['Wrong code']);
    expect(app.nav.names()).toEqual(['IntroScreen', 'SignIn2', 'ResetPassword']);
  });

  // The status comes once as a number and once as text, and both count as success. With no key in
  // the answer nothing is written, so the lookup gives undefined.
  it.each([
    ['with a key', { status: 1, message: 'Password reset', userKey: 'reset-key' }, 'reset-key'],
    ['without a key', { status: '1', message: 'Password reset' }, undefined],
  ])('a success %s: key written if given, record untouched, the toast, back to the welcome screen', async (_label, answer, key) => {
    const { app, screen } = await atSecondStep();
    app.http.on('resetPassword', json(answer));
    screen.setOtp('123456');
    screen.setPassword('new-secret');
    screen.validateAndLoginUser();
    expect(await screen.confirmDialog.press('yes')).toBe('reset');
    // The controller does not await the key write, so pending work has to finish before storage is
    // read.
    await settle();
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe(key);
    expect(app.storage.data.get(USER_DATA)).toBe('{"fullName":"Kept"}');
    expect(app.toasts).toEqual(['Password reset']);
    // Navigating to SignIn2 goes back to the route already on the stack and drops ResetPassword;
    // no second SignIn2 is added.
    expect(app.nav.names()).toEqual(['IntroScreen', 'SignIn2']);
  });

  it('"No" hides the dialog and sends nothing; a failed request says so', async () => {
    const { app, screen } = await atSecondStep();
    screen.setPassword('x');
    screen.validateAndLoginUser();
    screen.confirmDialog.press('no');
    expect(screen.confirmDialog.isOpen).toBe(false);
    expect(app.http.sent('resetPassword')).toEqual([]);
    app.http.on('resetPassword', () => new Error('down'));
    // Answering "No" leaves the typed password in the state, so the same check passes again and
    // the dialog reopens without new input.
    screen.validateAndLoginUser();
    expect(await screen.confirmDialog.press('yes')).toBe('failed');
    expect(app.toasts).toEqual(['The service cannot be reached just now. Please try again later.']);
  });
});
