import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { SignUpFormController, type SignUpField } from './SignUpFormController';
import { lastBody, screenApp, settle } from './testKit';

interface Form {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  termsAccepted: boolean;
}

/**
 * Passes every check, so a case that overrides one value sees only the messages which that value
 * causes.
 */
const valid: Form = { fullName: 'Ada Lovelace', email: 'ada@example.com', password: 'pw', confirmPassword: 'pw', termsAccepted: true };

async function filled(form: Partial<Form>, options: Parameters<typeof screenApp>[1] = {}) {
  const { app, ctx } = screenApp([{ name: 'IntroScreen' }, { name: 'SignIn2' }, { name: 'SignUpForm' }], options);
  // A successful sign-up also sends registerToken, so its answer is scripted before any case runs
  // the form.
  app.http.on('registerToken', json({ status: 1 }));
  const screen = new SignUpFormController(ctx);
  screen.start();
  // The method start() does not hand back the promise of its device id lookup; without this wait
  // uuidStr could still be empty when a case submits.
  await settle();
  const values = { ...valid, ...form };
  for (const field of ['fullName', 'email', 'password', 'confirmPassword'] as SignUpField[]) screen.setField(field, values[field]);
  // There is no setter for the box, only a flip. The state starts at false, so exactly one call
  // ticks it.
  if (values.termsAccepted) screen.toggleTerms();
  return { app, screen };
}

describe('sign-up checks', () => {
  // Every message except the one for the name keeps its leading line break even when it stands
  // alone. An empty confirmation gives two lines, since '' also differs from 'pw', while the
  // all-empty form gives no mismatch because both passwords are ''. The emoji name has a length of
  // 4 in code units but is still refused, so the minimum of three counts whole characters.
  it.each([
    [
      'everything empty, box unticked',
      { fullName: '', email: '', password: '', confirmPassword: '', termsAccepted: false },
      'Name is Required\nEmail is Required\nPassword is Required\nConfirm Password is Required\nPlease Accept Terms & Conditions',
    ],
    ['a two-character name', { fullName: 'Al' }, 'Name is Required'],
    ['a name of two emoji (four code units)', { fullName: '😀😀' }, 'Name is Required'],
    ['an invalid e-mail', { email: 'ada@example' }, '\nEmail is Not Valid'],
    ['a password without its confirmation', { confirmPassword: '' }, '\nConfirm Password is Required\nPassword Not Match'],
    ['only the box unticked', { termsAccepted: false }, '\nPlease Accept Terms & Conditions'],
    ['different passwords', { password: 'a', confirmPassword: 'b' }, '\nPassword Not Match'],
    ['a confirmation with a trailing blank', { confirmPassword: 'pw ' }, '\nPassword Not Match'],
  ])('%s', async (_label, form, message) => {
    const { app, screen } = await filled(form);
    expect(await screen.validateAndRegisteredUser()).toBe('invalid');
    expect(screen.errorDialog.value).toMatchObject({ open: true, message });
    expect(app.http.requests).toEqual([]);
  });

  // The minimum length counts blanks too, and nothing is trimmed on the way out. The body has no
  // confirmPassword, and its uuidStr is the id that start() looked up.
  it('three blanks pass as a name and are sent as typed', async () => {
    const { app, screen } = await filled({ fullName: '   ' });
    app.http.on('register', json({ status: 0, message: 'Name refused' }));
    expect(await screen.validateAndRegisteredUser()).toBe('refused');
    expect(lastBody(app, 'register')).toEqual({ fullName: '   ', email: 'ada@example.com', password: 'pw', uuidStr: 'device-0001' });
  });
});

describe('signing up', () => {
  it.each([
    [true, ['Dashboard/Posts']],
    [false, ['UpdateProfileForm']],
  ])('a success with isProfileFilled %s resets the stack to %j and signs the reader in', async (isProfileFilled, names) => {
    const { app, screen } = await filled({});
    // The status is the text '1' here, while other answers use numbers; both forms have to count
    // as success.
    const answer = { status: '1', userKey: 'new-key', isProfileFilled, fullName: 'Ada Lovelace' };
    app.http.on('register', json(answer));
    expect(await screen.validateAndRegisteredUser()).toBe('signed-in');
    expect(app.nav.names()).toEqual(names);
    // The outcome is returned before the storing and the registerToken call are sure to be done,
    // so they get time to finish before the checks.
    await settle();
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('new-key');
    // JSON.stringify leaves out a property that is undefined, so the expected text has no userKey:
    // the key belongs in secure storage alone.
    expect(app.storage.data.get(USER_DATA)).toBe(JSON.stringify({ ...answer, userKey: undefined }));
    expect(app.http.sent('registerToken')).toHaveLength(1);
  });

  it('a refusal shows its message and stores nothing; offline shows the toast and sends nothing', async () => {
    const { app, screen } = await filled({});
    app.http.on('register', json({ status: 0, message: 'Email already registered' }));
    await screen.validateAndRegisteredUser();
    // From here the same valid form is stopped by the connection check, which is why the count of
    // register requests stays at 1.
    app.network.connected = false;
    expect(await screen.validateAndRegisteredUser()).toBe('offline');
    expect(app.toasts).toEqual(['Email already registered', 'Oops! No Internet !']);
    expect(app.http.sent('register')).toHaveLength(1);
    expect(app.secureStorage.data.size).toBe(0);
  });

  it('a success without a key signs nobody in: its message, nothing stored, the form stays', async () => {
    const { app, screen } = await filled({});
    app.http.on('register', json({ status: 1, message: 'Check your inbox', isProfileFilled: true }));
    expect(await screen.validateAndRegisteredUser()).toBe('refused');
    await settle();
    expect([app.toasts, app.nav.top?.name, app.storage.data.size + app.secureStorage.data.size]).toEqual([
      ['Check your inbox'],
      'SignUpForm',
      0,
    ]);
  });

  it('a failed request says so and keeps the form', async () => {
    const { app, screen } = await filled({});
    app.http.on('register', json({}, 503));
    expect(await screen.validateAndRegisteredUser()).toBe('request-failed');
    expect(app.toasts).toEqual(['The service could not do this just now. Please try again later.']);
    expect(screen.state.value).toMatchObject({ fullName: 'Ada Lovelace', termsAccepted: true });
  });
});

describe('the form itself', () => {
  it('titles itself, masks each password on its own and avoids the keyboard only for the passwords', async () => {
    const { app, screen } = await filled({});
    expect(app.nav.top!.options.title).toBe('Sign up');
    screen.togglePasswordMask();
    expect(screen.state.value).toMatchObject({ passwordMasked: false, confirmMasked: true });
    const focusTable: Array<[SignUpField, boolean]> = [
      ['password', true],
      ['email', false],
      ['confirmPassword', true],
      ['fullName', false],
    ];
    // The order alternates on purpose: the flag starts at false and has to change at each of the
    // four steps, so a focus call that did nothing would fail.
    for (const [field, avoid] of focusTable) {
      screen.focusField(field);
      expect(screen.state.value.keyboardAvoidance).toBe(avoid);
    }
  });

  it('the terms link opens the terms page and coming back keeps every value', async () => {
    const { app, screen } = await filled({});
    screen.openTerms();
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'https://site.test/privacy-policy/' } });
    app.nav.goBack();
    expect(screen.state.value).toMatchObject({ ...valid });
  });
});
