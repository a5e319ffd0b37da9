/*
 * Tests how a choice list is loaded and searched, using a scripted backend. A shared helper places
 * the list screen above the profile form, registers one answer for the list endpoints and starts
 * the controller without loading, so a test triggers the load itself. The loading tests compare
 * the request, the title and the resulting items. The search tests begin with three loaded
 * departments and follow how the list shrinks and is fetched again.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../../testing/scriptedHttp';
import { FieldSelectionController, type FieldSelectionParams } from './FieldSelectionController';
import { screenApp, settle } from './testKit';

/**
 * The second entry carries an entity and a tag, the third carries quotes. They let the search
 * cases show that raw text is matched, not the text as displayed: '&amp;' finds d-2.
 */
const departments = [
  { id: 'd-1', text: 'Deck Officers' },
  { id: 'd-2', text: 'Engine &amp; <i>Machinery</i>' },
  { id: 'd-3', text: 'Catering "Galley" crew' },
];

function selection(params: FieldSelectionParams, answer: unknown = { status: 1, results: departments }) {
  const { app, ctx } = screenApp<FieldSelectionParams>([
    { name: 'UpdateProfileForm', params: { isFromSignin: true } },
    { name: 'FieldSelection', params: params as Record<string, unknown> },
  ]);
  // One fragment answers the different list endpoints, since the paths in the table below share
  // this beginning.
  app.http.on('/api/appUserOperations/select', json(answer));
  const screen = new FieldSelectionController(ctx);
  screen.start();
  return { app, screen };
}

describe('loading a list', () => {
  // The last row shows the fallback: an unknown kind is treated as the country list.
  it.each([
    ['Country', 'selectCountryList', 'Country'],
    ['Department', 'selectDepartmentList', 'Department'],
    ['Educational_Qualification', 'selectEducationQualificationList', 'Education Qualification'],
    ['Something else', 'selectCountryList', 'Country'],
  ])('%s: asks %s with only the key headers and no body, then titles %j', async (kind, path, title) => {
    const { app, screen } = selection({ selectionType: kind, department: null });
    // The title stays empty until a load succeeds.
    expect(app.nav.top!.options.title).toBe('');
    expect(await screen.loadWhenOnline()).toBe('loaded');
    const request = app.http.requests[0]!;
    expect(request.url).toBe(`https://api.test:8443/api/appUserOperations/${path}`);
    expect(Object.keys(request.headers!).sort()).toEqual(['apikey', 'reqfrom']);
    expect(request.body).toBeUndefined();
    expect(app.nav.top!.options.title).toBe(title);
    expect(screen.state.value.list.map((item) => item.id)).toEqual(['d-1', 'd-2', 'd-3']);
  });

  it('the profession list names the department', async () => {
    const { app, screen } = selection({ selectionType: 'Profession', department: { id: 'd-2', text: 'Engine' } });
    await screen.loadWhenOnline();
    expect(JSON.parse(app.http.requests[0]!.body!)).toEqual({ forDepartment: 'd-2' });
    expect(app.http.requests[0]!.headers!['content-type']).toBe('application/json');
  });

  it.each([
    ['an HTTP error', json({ results: [] }, 500)],
    ['no results member', json({ status: 1, message: 'nothing' })],
    ['results that are not an array', json({ status: 1, results: 'd-1,d-2' })],
  ])('%s leaves the list and the title as they were', async (_label, response) => {
    const { app, screen } = selection({ selectionType: 'Department' });
    // This first load fills the list, so the three entries found after the second one prove that a
    // failed reload keeps them.
    await screen.loadWhenOnline();
    app.http.on('select', response);
    expect(await screen.loadWhenOnline()).toBe('failed');
    expect(screen.state.value).toMatchObject({ busy: false, title: '' });
    expect(screen.state.value.list).toHaveLength(3);
  });

  it('drops entries that are not objects and writes ids and texts as text', async () => {
    // Four entries become two: null and 'x' are dropped, the number 44 becomes '44', and a missing
    // id becomes an empty text.
    const { screen } = selection({ selectionType: 'Country' }, { results: [null, 'x', { id: 44, text: 'Oman' }, { text: 'No id' }] });
    await screen.loadWhenOnline();
    expect(screen.state.value.list).toEqual([
      { id: '44', text: 'Oman' },
      { id: '', text: 'No id' },
    ]);
  });

  it('offline on focus: the toast, nothing sent', async () => {
    const { app, screen } = selection({ selectionType: 'Country' });
    app.network.connected = false;
    expect(await screen.loadWhenOnline()).toBe('offline');
    expect(app.toasts).toEqual(['Oops! No Internet !']);
    expect(app.http.requests).toEqual([]);
  });
});

describe('searching', () => {
  async function loaded() {
    const made = selection({ selectionType: 'Department' });
    await made.screen.loadWhenOnline();
    return made;
  }

  const ids = (screen: FieldSelectionController) => screen.state.value.list.map((item) => item.id);

  // Case matters: 'Deck' finds d-1, 'deck' finds nothing. The quote cases fit a search over
  // entries written as JSON, where all three contain quotes, the quote before Galley is escaped
  // with a backslash, and the text of d-1 ends in a quote right after Officers.
  it.each([
    ['Deck', ['d-1']],
    ['deck', []],
    ['&amp;', ['d-2']],
    ['"', ['d-1', 'd-2', 'd-3']],
    ['\\"Galley', ['d-3']],
    ['Officers"', ['d-1']],
  ])('the text %j keeps %j', async (search, expected) => {
    const { screen } = await loaded();
    screen.onSearchChange(search);
    expect(ids(screen)).toEqual(expected);
  });

  it('narrows the list as shown; deleting characters widens nothing; emptying reloads without asking the network', async () => {
    const { app, screen } = await loaded();
    screen.onSearchChange('E');
    expect(ids(screen)).toEqual(['d-2']);
    // 'D' occurs in "Deck Officers", but the filter works on what 'E' left over, which is d-2
    // alone, so nothing remains.
    screen.onSearchChange('D');
    expect(ids(screen)).toEqual([]);
    app.network.connected = false;
    // An unchanged count shows that the reload skips the connectivity test; its request goes out
    // even though the network is marked as disconnected.
    const fetchesBefore = app.network.fetches;
    screen.onSearchChange('');
    await settle();
    expect(app.network.fetches).toBe(fetchesBefore);
    expect(app.http.requests).toHaveLength(2);
    // onSearchChange does not return the reload's promise, so the refilled list has to be polled
    // for.
    await expect.poll(() => ids(screen)).toEqual(['d-1', 'd-2', 'd-3']);
  });
});
