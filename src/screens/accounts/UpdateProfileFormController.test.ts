/*
 * Runs the profile form controller against a scripted app: each case seeds storage, starts the
 * controller, then reads its state, the navigation stack, the sent requests or the toasts. Every
 * case builds its own app through the form helper, so nothing stored or sent carries over to the
 * next. The first group covers what lands in the fields, the second drives the real selection
 * controller and hands its returned params back by hand, and the third mostly walks through the
 * endings of an update.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName, RouteRef } from '../../app/routes';
import { routesNamed } from '../../testing/routeRefs';
import { json } from '../../testing/scriptedHttp';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { FieldSelectionController } from './FieldSelectionController';
import { UpdateProfileFormController, type UpdateProfileParams } from './UpdateProfileFormController';
import { lastBody, screenApp, settle } from './testKit';

/**
 * One record covers several conversions: the mobile number is a number and must come out as text,
 * educationQualification is null and must leave an empty selection, and keptUnread is not read by
 * the form, so it shows that an update writes the rest of the record back. The object is shared,
 * so cases spread it into a new one instead of changing it.
 */
const storedRecord = {
  status: 1,
  userKey: 'key-1',
  isProfileFilled: false,
  fullName: 'Ada Lovelace',
  email: 'ada@example.com',
  mobileNumber: 9876543210,
  country: { _id: 'c-in', countryName: { EN: 'India', HI: 'भारत' } },
  department: { _id: 'd-eng', departmentName: { EN: 'Engineering' } },
  profession: { _id: 'p-chief', professionName: { EN: 'Chief Engineer' } },
  educationQualification: null,
  keptUnread: { any: 'thing' },
};

/**
 * With no options the form is opened from sign-in over the stored record, with no route beneath
 * it. Awaiting start means the record has been read before a case looks at the state.
 */
async function form(options: { params?: UpdateProfileParams; record?: unknown; below?: RouteName[] } = {}) {
  const params = options.params ?? { isFromSignin: true };
  const stack: RouteRef[] = [...routesNamed(options.below ?? []), { name: 'UpdateProfileForm', params }];
  // Only undefined takes the default; null must get through, because it asks for empty storage.
  const record = options.record === undefined ? storedRecord : options.record;
  // A string is stored exactly as given, which lets a case plant broken JSON; any other record is
  // serialised first.
  const storage: Record<string, string> =
    record === null ? {} : { [USER_DATA]: typeof record === 'string' ? record : JSON.stringify(record) };
  const { app, ctx } = screenApp<UpdateProfileParams>(stack, { storage, secure: { [LOGIN_TOKEN]: 'key-1' } });
  const screen = new UpdateProfileFormController(ctx);
  await screen.start();
  return { app, screen };
}

describe('filling the form', () => {
  it('from the stored record: e-mail, number as text, classified fields by _id and English name', async () => {
    const { screen } = await form();
    expect(screen.state.value).toMatchObject({
      fullName: 'Ada Lovelace',
      email: 'ada@example.com',
      mobileNumber: '9876543210',
      country: { id: 'c-in', text: 'India' },
      department: { id: 'd-eng', text: 'Engineering' },
      profession: { id: 'p-chief', text: 'Chief Engineer' },
      educationQualification: { id: '', text: '' },
    });
    expect(screen.showsProfession).toBe(true);
  });

  // Each row overrides one member. JSON.stringify drops an undefined mobileNumber, so that row
  // tests an absent member, while the null row tests a stored null.
  it.each([
    ['userEmail present wins over email', { userEmail: 'login@example.com' }, { email: 'login@example.com' }],
    ['an empty userEmail falls back to email', { userEmail: '' }, { email: 'ada@example.com' }],
    ['no mobile number gives an empty text', { mobileNumber: undefined }, { mobileNumber: '' }],
    ['a null mobile number gives an empty text', { mobileNumber: null }, { mobileNumber: '' }],
    ['a field without its name object gets an empty text', { country: { _id: 'c-x' } }, { country: { id: 'c-x', text: '' } }],
  ])('%s', async (_label, change, expected) => {
    const { screen } = await form({ record: { ...storedRecord, ...change } });
    expect(screen.state.value).toMatchObject(expected);
  });

  it.each([
    ['no stored record', null],
    ['a stored record that is not JSON', '{"fullName": "Ad'],
    ['a stored record that is a JSON array', '["Ada"]'],
  ])('%s: the fields stay empty and the stored text is left alone', async (_label, record) => {
    const { app, screen } = await form({ record });
    expect(screen.state.value).toMatchObject({ fullName: '', email: '', mobileNumber: '', country: { id: '' } });
    // The ?? null brings a missing entry in line with the null of the first row, so one comparison
    // serves all three rows.
    expect(app.storage.data.get(USER_DATA) ?? null).toBe(record);
  });

  it.each([
    [true, ['skip']],
    [false, []],
  ])('from sign-in %s: header controls %j', async (isFromSignin, ids) => {
    const { app } = await form({ params: { isFromSignin } });
    expect(app.nav.top!.options.title).toBe('Update Profile');
    // From the profile view the header gets an empty list rather than no list, so mapping it still
    // works.
    expect(app.nav.top!.options.right!.map((control) => control.id)).toEqual(ids);
  });

  it('"Skip" replaces the form with the Dashboard and saves nothing', async () => {
    const { app } = await form({ params: { isFromSignin: true } });
    app.nav.top!.options.right![0]!.onPress();
    // The form was the only route, so a replace leaves the Dashboard alone; a push would have left
    // UpdateProfileForm beneath it.
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
    expect(app.http.requests).toEqual([]);
  });
});

describe('choosing on the selection screen', () => {
  // Plays the round trip without a rendered screen: opens the selection, answers its list request,
  // picks the first entry and passes the merged params to paramsChanged, as the view's effect
  // does. The results need at least one entry, since the first is used unchecked. It returns the
  // params the selection was opened with, for the caller to check.
  async function chooseThrough(
    screen: UpdateProfileFormController,
    app: Awaited<ReturnType<typeof form>>['app'],
    kind: Parameters<UpdateProfileFormController['openSelection']>[0],
    results: unknown[],
  ) {
    screen.openSelection(kind);
    const route = app.nav.top!;
    expect(route.name).toBe('FieldSelection');
    const selection = new FieldSelectionController({ core: app.core, navigation: app.nav.forTop(), params: route.params });
    app.http.on('select', json({ status: 1, results }));
    selection.start();
    await selection.loadWhenOnline();
    selection.handelClick(selection.state.value.list[0]!);
    // The top route is read again because the pick has closed the selection; the form's route now
    // carries the chosen entry.
    const formRoute = app.nav.top!;
    expect(formRoute.name).toBe('UpdateProfileForm');
    await screen.paramsChanged(formRoute.params as UpdateProfileParams);
    return route.params;
  }

  it('returns the entry to the form below, keeping everything else; a new department empties the profession', async () => {
    const { app, screen } = await form();
    // Typed before the trip to show that coming back does not reload the record, which would put
    // 9876543210 in its place.
    screen.setMobileNumber('12345');
    const params = await chooseThrough(screen, app, 'Department', [{ id: 'd-deck', text: 'Deck &amp; <b>Navigation</b>', code: 7 }]);
    expect(params).toEqual({ selectionType: 'Department', department: null });
    expect(app.nav.names()).toEqual(['UpdateProfileForm']);
    // The markup and the extra code member stay as received, since the view makes plain text only
    // when drawing. The stored profession p-chief went with d-eng, so it is emptied together with
    // the change to d-deck.
    expect(screen.state.value).toMatchObject({
      department: { id: 'd-deck', text: 'Deck &amp; <b>Navigation</b>', code: 7 },
      profession: { id: '', text: '' },
      mobileNumber: '12345',
      fullName: 'Ada Lovelace',
      isFromSignin: true,
    });
    expect(screen.showsProfession).toBe(true);
  });

  it('the profession list is asked for the chosen department', async () => {
    const { app, screen } = await form();
    const params = await chooseThrough(screen, app, 'Profession', [{ id: 'p-2', text: 'Second Engineer' }]);
    expect(params).toMatchObject({ selectionType: 'Profession', department: { id: 'd-eng' } });
    // The department id travels from the form's state through the route params into this request.
    expect(lastBody(app, 'selectProfessionList')).toEqual({ forDepartment: 'd-eng' });
    expect(screen.state.value.profession).toMatchObject({ id: 'p-2', text: 'Second Engineer' });
    // The reset runs one way: a new department empties the profession, but a new profession leaves
    // the department alone.
    expect(screen.state.value.department.id).toBe('d-eng');
  });

  it('without a department the profession field is hidden and "" is sent for both', async () => {
    const { app, screen } = await form({ record: { ...storedRecord, department: null, profession: undefined } });
    expect(screen.showsProfession).toBe(false);
    app.http.on('updateProfile', json({ status: 1, isProfileFilled: true }));
    await screen.update();
    // A null and an absent field are both skipped on loading, so the empty selection stays and its
    // empty id is sent rather than the member being left out.
    expect(lastBody(app, 'updateProfile')).toMatchObject({ department: '', profession: '', educationQualification: '' });
  });

  it('params with an unknown kind or a chosen value that is no entry change no field', async () => {
    const { screen } = await form();
    const before = screen.state.value;
    // With onFirstPageLoad false the record is not read again, so an equal state shows that the
    // choice itself was turned down. Here the entry is usable but the kind is unknown; in the next
    // call the kind is known but the entry is a bare string.
    await screen.paramsChanged({ onFirstPageLoad: false, selectionType: 'Planet', selectedObj: { id: 'x', text: 'Mars' } });
    await screen.paramsChanged({ onFirstPageLoad: false, selectionType: 'Country', selectedObj: 'Mars' });
    expect(screen.state.value).toEqual(before);
  });
});

describe('updating the profile', () => {
  // The e-mail messages bring their own leading line break, so it is there even when the name is
  // fine; with both wrong, the two messages join into two lines.
  it.each([
    ['a stored name shorter than 3', { fullName: 'Al' }, 'Name is Required'],
    ['no e-mail', { email: '' }, '\nEmail is Required'],
    ['an invalid e-mail', { email: 'ada@@example.com' }, '\nEmail is Not Valid'],
    ['neither', { fullName: '', email: 'x' }, 'Name is Required\nEmail is Not Valid'],
  ])('%s: the dialog, nothing sent', async (_label, change, message) => {
    const { app, screen } = await form({ record: { ...storedRecord, ...change } });
    expect(await screen.update()).toBe('invalid');
    expect(screen.errorDialog.value).toMatchObject({ open: true, message });
    expect(app.http.requests).toEqual([]);
  });

  it('after a sign-in: sends the ids, sets isProfileFilled in the stored record (dropping a key an earlier version kept there), then the Dashboard', async () => {
    const { app, screen } = await form();
    // Status 2 is accepted as well as 1, and the toast expected below is the form's own text, not
    // the message in the answer.
    app.http.on('updateProfile', json({ status: 2, message: 'Saved', isProfileFilled: true }));
    expect(await screen.update()).toBe('updated');
    const request = app.http.sent('updateProfile')[0]!;
    expect(request.headers?.usrKey).toBe('key-1');
    expect(JSON.parse(request.body!)).toEqual({
      fullName: 'Ada Lovelace',
      email: 'ada@example.com',
      country: 'c-in',
      department: 'd-eng',
      profession: 'p-chief',
      educationQualification: '',
      mobileNumber: '9876543210',
    });
    expect(app.toasts).toEqual(['Profile updated successfully']);
    // The undefined userKey overrides the one spread from the fixture, and toEqual treats an
    // undefined member as absent. Every other member, keptUnread included, must survive the write.
    expect(JSON.parse(app.storage.data.get(USER_DATA)!)).toEqual({ ...storedRecord, userKey: undefined, isProfileFilled: true });
    expect(app.storage.data.get(USER_DATA)).not.toContain('userKey');
    expect(app.nav.names()).toEqual(['Dashboard/Posts']);
  });

  it('from the profile view: back to it', async () => {
    // The routes beneath tell goBack from replace: a replace would put a Dashboard in the form's
    // place above MyProfile.
    const { app, screen } = await form({ params: { isFromSignin: false }, below: ['Dashboard', 'Settings', 'MyProfile'] });
    app.http.on('updateProfile', json({ status: 1, isProfileFilled: true }));
    await screen.update();
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'Settings', 'MyProfile']);
  });

  it('a failing write of the record keeps the form open', async () => {
    const { app, screen } = await form();
    app.http.on('updateProfile', json({ status: 1, isProfileFilled: true }));
    // The failure comes after the answer was accepted, so it tests that update stops between the
    // call and the navigation.
    app.storage.failWrites = true;
    expect(await screen.update()).toBe('write-failed');
    expect(app.nav.names()).toEqual(['UpdateProfileForm']);
  });

  it.each([
    ['status 0', { status: 0, message: 'Mobile number in use' }, ['Mobile number in use']],
    ['no status', { message: 'Mobile number in use' }, ['Mobile number in use']],
    ['status "-1"', { status: '-1', message: 'Mobile number in use' }, ['Mobile number in use']],
  ])('a refusal with %s shows its message and stays', async (_label, answer, toasts) => {
    const { app, screen } = await form();
    app.http.on('updateProfile', json(answer));
    expect(await screen.update()).toBe('refused');
    expect(app.toasts).toEqual(toasts);
    expect(app.nav.names()).toEqual(['UpdateProfileForm']);
    // The flag is written only after an accepted answer, so the record still equals the fixture,
    // userKey included.
    expect(JSON.parse(app.storage.data.get(USER_DATA)!)).toEqual(storedRecord);
  });

  it('offline: the toast; a failed request: a toast that says so', async () => {
    const { app, screen } = await form();
    app.network.connected = false;
    expect(await screen.update()).toBe('offline');
    app.network.connected = true;
    // Returning an Error makes the request itself fail, unlike an answer whose status refuses. The
    // toasts of both attempts gather in one list, in order.
    app.http.on('updateProfile', () => new Error('down'));
    expect(await screen.update()).toBe('request-failed');
    expect(app.toasts).toEqual(['Oops! No Internet !', 'The service cannot be reached just now. Please try again later.']);
  });

  it('the mobile number input turns keyboard avoidance on, a selection field turns it off', async () => {
    const { screen } = await form();
    screen.focusMobileNumber();
    expect(screen.state.value.keyboardAvoidance).toBe(true);
    screen.openSelection('Country');
    expect(screen.state.value.keyboardAvoidance).toBe(false);
    await settle();
  });
});
