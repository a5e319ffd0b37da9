/*
 * Tests the profile screen at three levels: how a record becomes labelled rows, how loading
 * updates the state and the stored record, and how deleting the account ends the session. The row
 * tests call a pure function on plain records. The others run the controller in a scripted app,
 * where the answer registered for a path decides the outcome. Across the failing cases the common
 * rule is that what was shown and stored before stays in place.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { MyProfileController, profileRows } from './MyProfileController';
import type { TestApp } from '../../testing/harness';
import { screenApp, settle } from './testKit';

/**
 * The mobile number is a number here, though its row shows text. The four classified fields hold
 * an id and a name object keyed by language, from which the rows take `EN`.
 */
const profile = {
  status: 1,
  fullName: 'Ada Lovelace',
  email: 'ada@example.com',
  mobileNumber: 9876543210,
  country: { _id: 'c-in', countryName: { EN: 'India' } },
  department: { _id: 'd-1', departmentName: { EN: 'Engineering' } },
  profession: { _id: 'p-1', professionName: { EN: 'Chief Engineer' } },
  educationQualification: { _id: 'e-1', educationQualificationName: { EN: 'B.Sc.' } },
};

/**
 * Seeds a signed-in app with an older user record, offline posts, a cached book and a push
 * registration. Loading must replace the record, and deleting the account must remove the rest.
 */
function myProfile() {
  const { app, ctx } = screenApp([{ name: 'Dashboard' }, { name: 'Settings' }, { name: 'MyProfile' }], {
    secure: { [LOGIN_TOKEN]: 'key-1' },
    storage: { [USER_DATA]: '{"fullName":"Old"}', ThemeMode: 'Night', offlinePostArray: '[{"id":1}]' },
  });
  app.push.registered = true;
  app.files.set('/cache/Velmora_Ebooks/book.pdf', 'pdf');
  const screen = new MyProfileController(ctx);
  screen.start();
  return { app, screen };
}

/**
 * Maps row ids to values, so a case can name just the rows it cares about.
 */
const values = (record: Record<string, unknown>) => Object.fromEntries(profileRows(record).map((row) => [row.id, row.value]));

describe('profile rows', () => {
  it('show the labels and values of a full profile', () => {
    expect(profileRows(profile).map((row) => [row.label, row.value])).toEqual([
      ['Name ', 'Ada Lovelace'],
      ['Email ', 'ada@example.com'],
      ['Mobile Number ', '9876543210'],
      ['Country ', 'India'],
      ['Department ', 'Engineering'],
      ['Profession ', 'Chief Engineer'],
      ['Education Qualification ', 'B.Sc.'],
    ]);
  });

  // Absent and null are told apart for the mobile number: a missing key shows '-', while null or
  // '' shows an empty text. A classified field shows '-' when it is missing, null, not an object
  // or has a null name, but an empty text when the name object merely lacks `EN`.
  it.each([
    ['an empty profile', {}, { name: '', email: '', mobile: '-', country: '-', department: '-', profession: '-', education: '-' }],
    ['a null mobile number', { mobileNumber: null }, { mobile: '' }],
    ['an empty mobile number', { mobileNumber: '' }, { mobile: '' }],
    ['no country', { country: undefined }, { country: '-' }],
    ['a null country', { country: null }, { country: '-' }],
    ['a country whose name is null', { country: { _id: 'c', countryName: null } }, { country: '-' }],
    ['a name object without EN', { department: { _id: 'd', departmentName: { HI: 'x' } } }, { department: '' }],
    ['a classified field that is a text', { profession: 'Chief' }, { profession: '-' }],
  ])('%s', (_label, change, expected) => {
    const record: Record<string, unknown> = { ...profile, ...change };
    // Spreading `{ country: undefined }` leaves the key present with no value. Deleting it makes
    // the field truly absent, as in a parsed JSON answer.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete record[key];
    // The empty profile cannot be written as a change laid over the full one, so its label selects
    // `{}` instead.
    expect(values(_label === 'an empty profile' ? {} : record)).toMatchObject(expected);
  });
});

describe('loading the profile', () => {
  it('titles itself, offers "Edit", stores a successful answer whole and shows it', async () => {
    const { app, screen } = myProfile();
    app.http.on('/profile', json(profile));
    expect(app.nav.top!.options.title).toBe('My Profile');
    screen.focus();
    // `focus()` hands back nothing to await, so the test lets the pending work finish before
    // looking.
    await settle();
    const request = app.http.sent('/profile')[0]!;
    expect(request.headers?.usrKey).toBe('key-1');
    expect(request.body).toBe('{}');
    // The answer is stored as it came, `status` included, not reduced to the fields shown.
    expect(app.storage.data.get(USER_DATA)).toBe(JSON.stringify(profile));
    expect(screen.rows[0]!.value).toBe('Ada Lovelace');
    app.nav.top!.options.right![0]!.onPress();
    expect(app.nav.top).toMatchObject({ name: 'UpdateProfileForm', params: { isFromSignin: false } });
  });

  it('every focus loads anew and shows the latest values', async () => {
    const { app, screen } = myProfile();
    app.http.on('/profile', json(profile));
    await screen.loadProfile();
    app.http.on('/profile', json({ ...profile, mobileNumber: '555' }));
    await screen.loadProfile();
    expect(values(screen.state.value.profile).mobile).toBe('555');
    // The state is checked as soon as the load resolves; the stored record is read only after
    // pending work has settled.
    await settle();
    expect(JSON.parse(app.storage.data.get(USER_DATA)!).mobileNumber).toBe('555');
  });

  // The HTTP error carries a complete profile in its body, which shows that the status decides and
  // the body is not used.
  it.each([
    ['a refusal', json({ status: 0, message: 'no' }), 'refused'],
    ['an HTTP error', json(profile, 500), 'failed'],
  ] as const)('%s keeps the previous rows and the stored record, silently', async (_label, response, outcome) => {
    const { app, screen } = myProfile();
    app.http.on('/profile', json(profile));
    await screen.loadProfile();
    app.http.on('/profile', response);
    expect(await screen.loadProfile()).toBe(outcome);
    expect(screen.state.value).toMatchObject({ profile, busy: false });
    expect(app.toasts).toEqual([]);
    expect(app.storage.data.get(USER_DATA)).toBe(JSON.stringify(profile));
  });

  it('offline: the toast and nothing sent', async () => {
    const { app, screen } = myProfile();
    app.network.connected = false;
    expect(await screen.loadProfile()).toBe('offline');
    expect(app.toasts).toEqual(['Oops! No Internet !']);
    expect(app.http.requests).toEqual([]);
  });

  // Each case gives the expected failure and a script that causes it. Status 0 expects null: the
  // service did answer, so there is no connection failure to show.
  it.each<[string, Record<string, unknown> | null, (app: TestApp) => void]>([
    ['offline', { kind: 'offline' }, (app) => void (app.network.connected = false)],
    ['an HTTP error', { kind: 'refused', status: 500 }, (app) => void app.http.on('/profile', json(profile, 500))],
    ['no answer', { kind: 'cannot-connect' }, (app) => void app.http.on('/profile', () => new TypeError('Failed to fetch'))],
    [
      "a refusal (status 0), which is the service's answer",
      null,
      (app) => void app.http.on('/profile', json({ status: 0, message: 'no' })),
    ],
  ])('%s: the state tells which failure, and "Try again" loads the profile', async (_label, failure, script) => {
    const { app, screen } = myProfile();
    script(app);
    await screen.loadProfile();
    // A null case short-circuits to a plain comparison with null; the others match only the listed
    // properties.
    expect(screen.state.value.failure).toEqual(failure && expect.objectContaining(failure));
    // Needed for the offline case; in the others the connection was up already. After that a
    // single script serves the retry in all four.
    app.network.connected = true;
    app.http.on('/profile', json(profile));
    screen.retry();
    await settle();
    expect(screen.state.value).toMatchObject({ profile, busy: false, failure: null });
  });
});

describe('deleting the account', () => {
  it('"Yes" after a success: the full sign-out, welcome screen alone', async () => {
    const { app, screen } = myProfile();
    app.http.on('/delete', json({ status: 1 }));
    screen.showDeleteConfirm();
    expect(screen.confirmDialog.value).toMatchObject({
      open: true,
      title: ' Delete account',
      message: ' Are you sure? On deleting account, your data will be deleted from Velmora.',
    });
    // The question has no backdrop answer, so a tap outside leaves it open and only a button can
    // decide.
    screen.confirmDialog.tapBackdrop();
    expect(screen.confirmDialog.isOpen).toBe(true);
    expect(await screen.confirmDialog.press('yes')).toBe('deleted');
    // The outcome is known before this point, but the effects of the sign-out are checked only
    // after pending work has settled.
    await settle();
    expect(screen.confirmDialog.isOpen).toBe(false);
    expect(app.http.sent('/delete')[0]!.headers?.usrKey).toBe('key-1');
    // The sum is zero only if both stores are empty, so the theme and the offline posts go along
    // with the key and the user record.
    expect(app.storage.data.size + app.secureStorage.data.size).toBe(0);
    expect(app.files.size).toBe(0);
    expect(app.calls).toEqual(expect.arrayContaining(['google.revokeAccess', 'google.signOut', 'push.unregister', 'facebook.logOut']));
    // The stack is replaced, leaving no signed-in screen to go back to.
    expect(app.nav.names()).toEqual(['SignIn2']);
  });

  it('"No" sends nothing', () => {
    const { app, screen } = myProfile();
    screen.showDeleteConfirm();
    // "No" gives null at once rather than a promise, so there is nothing to await.
    expect(screen.confirmDialog.press('no')).toBeNull();
    expect(screen.confirmDialog.isOpen).toBe(false);
    expect(app.http.requests).toEqual([]);
  });

  it.each([
    ['offline', null, 'offline', 'Oops! No Internet !'],
    ['refused', json({ status: 0, message: 'Cannot delete' }), 'refused', 'Cannot delete'],
    ['failing', json({}, 500), 'failed', 'The service could not do this just now. Please try again later.'],
    ['not answering', () => new Error('reset'), 'failed', 'The service cannot be reached just now. Please try again later.'],
  ] as const)('%s: a toast says so, and the reader stays signed in on the profile', async (label, response, outcome, toast) => {
    const { app, screen } = myProfile();
    // A null response in the table stands for the offline case: no answer is scripted and the
    // connection is cut instead.
    if (response) app.http.on('/delete', response);
    else app.network.connected = false;
    screen.showDeleteConfirm();
    expect(await screen.confirmDialog.press('yes')).toBe(outcome);
    await settle();
    expect(app.toasts).toEqual([toast]);
    // In each of these cases the account still exists as far as the app knows, so the key and the
    // screen stack must be untouched.
    expect(app.secureStorage.data.get(LOGIN_TOKEN)).toBe('key-1');
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Settings', 'MyProfile']);
    if (label === 'offline') expect(app.http.requests).toEqual([]);
  });
});
