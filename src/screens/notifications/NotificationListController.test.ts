/*
 * Checks the notification list's loading rules against a scripted service that serves pages by
 * search text, then the pure helpers that choose a row's form, its tap target and its date. The
 * list cases compare the exact request bodies in order, so a request too many, or a search text
 * sent when it should be absent, fails them. Holding the HTTP layer keeps answers back, which lets
 * a case start a second action while the first still runs. Releasing it and advancing the clock by
 * 0 then settles everything before the state is read.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import { createTestApp, type TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { screenOn, signedInApp } from '../articles/testFixtures';
import { cardFormOf, getDataFormated, tapTargetOf, type AppNotification } from './appNotification';
import { NotificationListController } from './NotificationListController';

const LIST = '/api/appUserOperations/loadAppNotificationList';

/**
 * The article id is taken from the digits in the id, so 'a2' gives 2. An id without digits, such
 * as 'ok', gives 0 and therefore falls back to 1.
 */
const note = (id: string, extra: Partial<AppNotification> = {}): AppNotification => ({
  _id: id,
  title: `Notification ${id}`,
  createdAt: 1751103000,
  appNotificationType: { hasLink: false, hasArticle: true, hasEbook: false },
  articleId: Number(id.replace(/\D/g, '')) || 1,
  ...extra,
});

/**
 * The raw JSON texts are kept, so the cases also notice whether searchStr is absent or merely
 * empty.
 */
const bodies = (app: TestApp) => app.http.sent(LIST).map((request) => request.body);
const ids = (list: NotificationListController) => list.state.value.rows.map((row) => row._id);

/** The service: `pages[search][page - 1]`; past the last page an empty `results`. */
function service(app: TestApp, pages: Record<string, AppNotification[][]>) {
  // A request without searchStr and one with an empty searchStr read the same pages, so only the
  // recorded bodies tell them apart. A search text that has no entry gets an empty page as well.
  app.http.on(LIST, (request: HttpRequest) => {
    const body = JSON.parse(request.body ?? '{}') as { searchStr?: string; page: number };
    // Pages count from 1 and the array from 0: page 2 reads index 1.
    return json({ status: 1, results: pages[body.searchStr ?? '']?.[body.page - 1] ?? [] });
  });
}

/**
 * By the time this resolves the first page has settled, unless HTTP is held or the network is off.
 * Later body lists therefore usually start with the request for page 1.
 */
async function openList(app: TestApp) {
  const list = new NotificationListController(screenOn(app, 'Dashboard'));
  list.focus();
  await app.clock.advance(0);
  return list;
}

describe('notification list: first page on every focus', () => {
  it('asks for page 1 without a search text, with the login key, and shows the results', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1'), note('a2')]] });
    const list = await openList(app);
    expect(bodies(app)).toEqual(['{"page":1}']);
    expect(app.http.sent(LIST)[0]!.headers?.usrKey).toBe('key-1');
    expect(ids(list)).toEqual(['a1', 'a2']);
    expect(list.state.value).toMatchObject({ page: 1, animating: false, endReached: false, searchStr: undefined });
  });

  it('without a stored key the request still goes, without usrKey', async () => {
    const app = createTestApp({ stack: [{ name: 'Dashboard' }] });
    service(app, { '': [[note('a1')]] });
    await openList(app);
    expect(app.http.sent(LIST)[0]!.headers).not.toHaveProperty('usrKey');
  });

  it('offline: the toast with its trailing blank, nothing sent, the rows kept', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1')]] });
    const list = await openList(app);
    // The connection drops only after a first load, so there are rows that the offline focus could
    // wrongly clear.
    app.network.connected = false;
    list.focus();
    await app.clock.advance(0);
    expect(app.toasts).toEqual(['Oops! No Internet ! ']);
    expect(bodies(app)).toEqual(['{"page":1}']);
    expect(ids(list)).toEqual(['a1']);
  });

  it('a later focus drops the search text from the request but the bar keeps it', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1'), note('a2')]], port: [[note('p1')]] });
    const list = await openList(app);
    // The search must really have been sent and answered, otherwise the last focus would have no
    // search text to drop.
    list.changeSearch('port');
    await app.clock.advance(0);
    list.focus();
    await app.clock.advance(0);
    expect(bodies(app)).toEqual(['{"page":1}', '{"searchStr":"port","page":1}', '{"page":1}']);
    // The state keeps the typed text while the rows are those of the unfiltered list.
    expect(list.state.value.searchStr).toBe('port');
    expect(ids(list)).toEqual(['a1', 'a2']);
  });

  // The second row has a good HTTP status and fails only when its body is read, so the spinner has
  // to stop on that path too.
  it.each([
    ['an HTTP error', () => json({ message: 'down' }, 502)],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, text: '<html>' })],
    ['a transport failure', () => new Error('reset')],
  ])('after %s the spinner ends and the rows stay', async (_label, answer) => {
    const app = signedInApp();
    service(app, { '': [[note('a1')]] });
    const list = await openList(app);
    app.http.on(LIST, answer);
    list.focus();
    await app.clock.advance(0);
    expect(ids(list)).toEqual(['a1']);
    expect(list.state.value.animating).toBe(false);
  });

  // The refusal differs from the failures above: it is a readable answer, so it counts as a page
  // without rows instead of leaving the list alone.
  it.each([
    ['no results member', { status: 1 }],
    ['results that are not an array', { status: 1, results: { a: 1 } }],
    ['a refusal', { status: 0, message: 'Session expired' }],
  ])('an answer with %s is an empty page', async (_label, answer) => {
    const app = signedInApp();
    app.http.on(LIST, json(answer));
    const list = await openList(app);
    expect(list.state.value.rows).toEqual([]);
    expect(list.state.value.animating).toBe(false);
  });

  it('results that are not objects are left out', async () => {
    const app = signedInApp();
    // [1] is in the list because an array is an object to typeof, yet it must not become a row.
    // The answer also has no status, and its valid entry is still shown.
    app.http.on(LIST, json({ results: [null, 'x', 5, [1], note('ok')] }));
    const list = await openList(app);
    expect(ids(list)).toEqual(['ok']);
  });
});

describe('notification list: search', () => {
  it('body: the typed text, then the empty text after a clear', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1')]], p: [[note('p1')]] });
    const list = await openList(app);
    list.changeSearch('p');
    // Each step is left to settle before the next one, since a search made while a request runs
    // sends nothing.
    await app.clock.advance(0);
    expect(ids(list)).toEqual(['p1']);
    list.clearSearch();
    await app.clock.advance(0);
    list.submitSearch();
    await app.clock.advance(0);
    // After a clear the search text is empty but present, and submitting sends that same empty
    // text again.
    expect(bodies(app)).toEqual(['{"page":1}', '{"searchStr":"p","page":1}', '{"searchStr":"","page":1}', '{"searchStr":"","page":1}']);
    expect(ids(list)).toEqual(['a1']);
  });

  it('the search icon before any typing sends no search text', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1')]] });
    const list = await openList(app);
    list.submitSearch();
    await app.clock.advance(0);
    // Before any typing the search text is undefined, which JSON leaves out, unlike the empty text
    // after a clear.
    expect(bodies(app)).toEqual(['{"page":1}', '{"page":1}']);
  });

  it('a search with no match empties the list', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1')]] });
    const list = await openList(app);
    list.changeSearch('zzz');
    await app.clock.advance(0);
    expect(list.state.value).toMatchObject({ rows: [], animating: false });
  });

  it('a further letter while a search runs empties the rows and sends nothing; the running answer fills them', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1')]], p: [[note('p1'), note('p2')]], po: [[note('p2')]] });
    const list = await openList(app);
    // With the answers held, the search for 'p' is still running when the next letter arrives.
    app.http.hold();
    list.changeSearch('p');
    await app.clock.advance(0);
    list.changeSearch('po');
    // Read without advancing the clock: the rows are emptied and the new text stored within the
    // call itself.
    expect(list.state.value).toMatchObject({ rows: [], animating: true, searchStr: 'po' });
    app.http.release();
    await app.clock.advance(0);
    expect(bodies(app)).toEqual(['{"page":1}', '{"searchStr":"p","page":1}']);
    // The service has only p2 under 'po', so seeing p1 as well proves that the rows come from the
    // request for 'p'.
    expect(ids(list)).toEqual(['p1', 'p2']);
    expect(list.state.value.animating).toBe(false);
  });

  it('a search that comes while the focus load runs sends nothing either', async () => {
    const app = signedInApp();
    service(app, { '': [[note('a1')]] });
    // Held before the list opens, so the focus load is still unanswered when the search is typed.
    app.http.hold();
    const list = await openList(app);
    list.changeSearch('p');
    app.http.release();
    await app.clock.advance(0);
    expect(bodies(app)).toEqual(['{"page":1}']);
    expect(ids(list)).toEqual(['a1']);
  });
});

describe('notification list: pull-to-refresh and paging', () => {
  const pages = { '': [[note('a1'), note('a2')], [note('a3')]], p: [[note('p1')], [note('p2')]] };

  it('pages from 2 with the search text, appending, until an empty page ends the paging', async () => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    list.nextPage();
    await app.clock.advance(0);
    expect(ids(list)).toEqual(['a1', 'a2', 'a3']);
    list.nextPage();
    await app.clock.advance(0);
    // Page 3 came back empty: it ends the paging, but the page number stays at 2, the last one
    // that brought rows.
    expect(list.state.value).toMatchObject({ page: 2, endReached: true, animating: false });
    // Once the end is reached this call is refused, so the bodies stop at page 3.
    list.nextPage();
    await app.clock.advance(0);
    expect(bodies(app)).toEqual(['{"page":1}', '{"page":2}', '{"page":3}']);
  });

  it.each([
    ['a focus', (list: NotificationListController) => list.focus()],
    ['a search', (list: NotificationListController) => list.changeSearch('p')],
    ['a refresh', (list: NotificationListController) => list.refresh()],
  ])('after the end, %s loads the first page and paging starts again', async (_label, reload) => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    list.nextPage();
    list.nextPage(); // refused: the first is running
    await app.clock.advance(0);
    // This one asks for page 3, which is empty and sets the end that the reload then has to clear.
    list.nextPage();
    await app.clock.advance(0);
    expect(list.state.value.endReached).toBe(true);
    reload(list);
    await app.clock.advance(0);
    expect(list.state.value).toMatchObject({ endReached: false, page: 1 });
    list.nextPage();
    await app.clock.advance(0);
    expect(list.state.value.page).toBe(2);
    // A partial match, because the search row's body also carries its search text. Both lists have
    // a second page, so paging can go on in every row.
    expect(JSON.parse(bodies(app).at(-1)!)).toMatchObject({ page: 2 });
  });

  it.each([
    ['a refresh', (list: NotificationListController) => list.refresh()],
    ['a focus', (list: NotificationListController) => list.focus()],
  ])('a next page that answers after %s neither adds its rows nor ends the paging', async (_label, reload) => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    // Page 2 must still be unanswered when the reload starts, otherwise there would be no late
    // answer to ignore.
    app.http.hold();
    list.nextPage();
    reload(list);
    await app.clock.advance(0);
    // the service now answers the first page and an empty second one
    service(app, { '': [[note('a1'), note('a2')]] });
    app.http.release();
    await app.clock.advance(0);
    expect(ids(list)).toEqual(['a1', 'a2']);
    // The late page 2 is answered with no rows. Had it been taken for the current list, endReached
    // would be true here.
    expect(list.state.value).toMatchObject({ page: 1, endReached: false, animating: false });
  });

  it('a next page while a list request runs sends nothing', async () => {
    const app = signedInApp();
    service(app, pages);
    // Holding before the list opens keeps the focus load running, which is what makes the next
    // page be refused.
    app.http.hold();
    const list = await openList(app);
    list.nextPage();
    app.http.release();
    await app.clock.advance(0);
    expect(bodies(app)).toEqual(['{"page":1}']);
    expect(list.state.value).toMatchObject({ page: 1, animating: false });
  });

  it('a failed next page keeps page and rows, so the same page is asked for again', async () => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    app.http.on(LIST, () => new Error('reset'));
    list.nextPage();
    await app.clock.advance(0);
    // The page number moves on only with an answer that brings rows, so after a failure the next
    // request is for page 2 again and none is skipped.
    expect(list.state.value).toMatchObject({ page: 1, animating: false, endReached: false });
    service(app, pages);
    list.nextPage();
    await app.clock.advance(0);
    expect(ids(list)).toEqual(['a1', 'a2', 'a3']);
  });

  it('refresh: no network check and no guard; empty meanwhile; the current search text', async () => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    list.changeSearch('p');
    await app.clock.advance(0);
    // Cut off on purpose: the refresh is still sent and no toast appears, which shows that it does
    // not look at the connection.
    app.network.connected = false;
    app.http.hold();
    list.nextPage();
    list.refresh();
    // Checked before the clock moves, so the emptied rows and both spinners come from the call
    // itself, not from an answer.
    expect(list.state.value).toMatchObject({ rows: [], refreshing: true, animating: true, page: 1 });
    app.http.release();
    await app.clock.advance(0);
    // The first two bodies, the focus load and the search, are skipped. The refresh goes out
    // although page 2 is still unanswered.
    expect(bodies(app).slice(2)).toEqual(['{"searchStr":"p","page":2}', '{"searchStr":"p","page":1}']);
    expect(app.toasts).toEqual([]);
    expect(list.state.value).toMatchObject({ refreshing: false, animating: false });
  });

  it('a refresh that fails ends both spinners with the list empty', async () => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    app.http.on(LIST, () => new Error('reset'));
    list.refresh();
    await app.clock.advance(0);
    // A refresh empties the rows before it sends, and a failure does not bring them back.
    expect(list.state.value).toMatchObject({ rows: [], refreshing: false, animating: false });
  });

  it('answers after the screen has closed change nothing', async () => {
    const app = signedInApp();
    service(app, pages);
    app.http.hold();
    const list = await openList(app);
    // Disposing closes the state while the request is still out, so the answer released next has
    // nothing to change.
    list.dispose();
    app.http.release();
    await app.clock.advance(0);
    expect(list.state.value.rows).toEqual([]);
  });
});

describe('notification rows', () => {
  const type = (hasLink: boolean, hasArticle: boolean, hasEbook: boolean) => ({ appNotificationType: { hasLink, hasArticle, hasEbook } });
  // Holds a valid target for each kind, so in the table below the flags alone decide what a tap
  // opens.
  const full = { externalUrl: 'https://site.test/about/', articleId: 7, ebook: { id: 'eb-1' }, title: 'Both' };

  // Drawing and tapping rank the flags differently. For the drawn form an article comes before an
  // eBook, and a link is what remains; for the tap the link comes first, then the article, then
  // the eBook. So a row with link and article looks like an article but opens the address.
  it.each([
    [
      'link and article: drawn as an article, opens the address',
      type(true, true, false),
      'article',
      { name: 'WebView', params: { webUrl: 'https://site.test/about/' } },
    ],
    ['article and eBook: the article', type(false, true, true), 'article', { name: 'Details', params: { postId: 7 } }],
    [
      'link and eBook: drawn as an eBook, opens the address',
      type(true, false, true),
      'ebook',
      { name: 'WebView', params: { webUrl: 'https://site.test/about/' } },
    ],
    [
      'eBook alone: its id and the notification title',
      type(false, false, true),
      'ebook',
      { name: 'EbookDetail', params: { ebookId: 'eb-1', ebookTitle: 'Both' } },
    ],
    ['no flag: drawn as a link, opens nothing', type(false, false, false), 'link', null],
    ['flags as the texts "true": not set', { appNotificationType: { hasLink: 'true', hasArticle: 'true' } }, 'link', null],
    ['no type at all', {}, 'link', null],
    ['a type that is a text', { appNotificationType: 'hasLink' }, 'link', null],
  ])('%s', (_label, kind, form, target) => {
    const notification = { ...full, ...kind } as AppNotification;
    expect(cardFormOf(notification)).toBe(form);
    expect(tapTargetOf(notification)).toEqual(target);
  });

  // Each row sets one flag and spoils just the value that flag needs, so the result is null rather
  // than a push with a hole in its params.
  it.each([
    ['a link without an address', { ...type(true, false, false), externalUrl: '' }],
    ['an article without a post id', { ...type(false, true, false), articleId: null }],
    ['an eBook without its record', { ...type(false, false, true), ebook: null }],
    ['an eBook record without an id', { ...type(false, false, true), ebook: { name: 'x' } }],
  ])('%s opens nothing', (_label, notification) => {
    expect(tapTargetOf(notification as AppNotification)).toBeNull();
  });

  it('a tap pushes the target; a hostile link address reaches only the web page screen, which refuses it', async () => {
    const app = signedInApp();
    service(app, {});
    const list = await openList(app);
    list.open({ ...type(true, false, false), externalUrl: 'javascript:alert(1)' });
    // The list passes the address on unchanged; unlike links in a detail title, it is not filtered
    // before the push.
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'javascript:alert(1)' } });
    list.open(type(false, false, false));
    // The names are the same as after the first tap: a notification without flags pushes nothing.
    expect(app.nav.names()).toEqual(['Dashboard/Posts', 'WebView']);
  });
});

describe('the date of a notification, in the device time zone', () => {
  // Minutes are positive east of UTC, the reverse of the sign that Date's getTimezoneOffset uses.
  const offset = (minutes: number) => () => minutes;
  // Times are in seconds, and Date.UTC counts months from 0, so 6 is July. In the fourth row 20:00
  // on 4 July plus 330 minutes is 01:30 on the 5th; in the fifth, 03:00 on the 5th minus 420
  // minutes is 20:00 on the 4th.
  it.each([
    ['midnight UTC, India', 0, 330, '1/1/1970'],
    ['midnight UTC, New York', 0, -300, '31/12/1969'],
    ['midnight UTC, at UTC', 0, 0, '1/1/1970'],
    ['late evening UTC turns the next day east', Date.UTC(2025, 6, 4, 20, 0) / 1000, 330, '5/7/2025'],
    ['early morning UTC stays the day before west', Date.UTC(2025, 6, 5, 3, 0) / 1000, -420, '4/7/2025'],
    ['no leading zeros', Date.UTC(2025, 0, 9, 12) / 1000, 0, '9/1/2025'],
    ['two-digit day and month', Date.UTC(2025, 11, 25, 12) / 1000, 0, '25/12/2025'],
    ['seconds as a text', String(Date.UTC(2025, 0, 9, 12) / 1000), 0, '9/1/2025'],
  ])('%s', (_label, createdAt, minutes, text) => {
    expect(getDataFormated(createdAt, offset(minutes))).toBe(text);
  });

  it('takes the offset of the instant itself, not of today', () => {
    const winter = Date.UTC(2025, 0, 15, 23, 30) / 1000;
    const summer = Date.UTC(2025, 6, 15, 23, 30) / 1000;
    // Central Europe: +60 in winter, +120 in summer
    const europe = (ms: number) => (new Date(ms).getUTCMonth() >= 3 && new Date(ms).getUTCMonth() <= 9 ? 120 : 60);
    // In winter 23:30 plus 60 minutes is 00:30 on the 16th, in summer plus 120 it is 01:30, so
    // both dates turn.
    expect([getDataFormated(winter, europe), getDataFormated(summer, europe)]).toEqual(['16/1/2025', '16/7/2025']);
    // This instant tells the offsets apart: 22:30 plus 60 minutes is 23:30, still the 15th,
    // whereas the summer offset would give 00:30 on the 16th.
    const early = Date.UTC(2025, 0, 15, 22, 30) / 1000;
    expect(getDataFormated(early, europe)).toBe('15/1/2025');
  });

  // Null and the empty text need care, because Number turns both into 0, which is a valid date in
  // the table above. 1e20 is finite but lies beyond what a Date can hold.
  it.each([undefined, null, '', 'soon', Number.NaN, Infinity, 1e20, {}])('an unreadable createdAt %j shows no date', (createdAt) => {
    expect(getDataFormated(createdAt, offset(0))).toBe('');
  });
});

describe('notification list: failed loads and "Try again"', () => {
  // Page 2 of the unfiltered list has to exist, so that retrying a failed next page has rows to
  // bring.
  const pages = { '': [[note('a1'), note('a2')], [note('a3')]], p: [[note('p1')]] };
  const down = () => new TypeError('Failed to fetch');

  // The two expected bodies are the failed request and its repeat. For a next page both ask for
  // page 2, so a retry must remember what failed and not simply load the first page.
  it.each([
    ['the focus load', async (list: NotificationListController) => list.focus(), ['{"page":1}', '{"page":1}']],
    [
      'a search',
      async (list: NotificationListController) => list.changeSearch('p'),
      ['{"searchStr":"p","page":1}', '{"searchStr":"p","page":1}'],
    ],
    ['a refresh', async (list: NotificationListController) => list.refresh(), ['{"page":1}', '{"page":1}']],
    ['a next page', async (list: NotificationListController) => list.nextPage(), ['{"page":2}', '{"page":2}']],
  ] as const)('%s that fails says why; "Try again" sends that same request', async (_name, act, sent) => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    app.http.on(LIST, down);
    // Counted after the opening load, so the slice below holds only the failed request and the
    // retry.
    const before = bodies(app).length;
    await act(list);
    await app.clock.advance(0);
    expect(list.state.value).toMatchObject({ failure: { kind: 'cannot-connect' }, animating: false, refreshing: false });
    service(app, pages);
    list.retry();
    await app.clock.advance(0);
    expect(bodies(app).slice(before)).toEqual(sent);
    expect(list.state.value.failure).toBeNull();
    expect(list.state.value.rows.length).toBeGreaterThan(0);
  });

  it('offline at a focus: the toast and an offline failure; "Try again" once connected loads the first page; an empty history is no failure', async () => {
    const app = signedInApp();
    service(app, {});
    // Set before the list opens, so its very first focus meets no connection.
    app.network.connected = false;
    const list = await openList(app);
    expect(list.state.value.failure).toEqual({ kind: 'offline' });
    app.network.connected = true;
    list.retry();
    await app.clock.advance(0);
    // One body in total: the offline focus sent nothing, and the retry did.
    expect(bodies(app)).toEqual(['{"page":1}']);
    // The service has no pages here, so an answered but empty list clears the failure instead of
    // counting as one.
    expect(list.state.value).toMatchObject({ failure: null, rows: [], animating: false });
  });

  // An empty list is at its end as soon as it is drawn. Without rows from page 1 there is nothing
  // to continue, whether that page failed or was empty.
  it.each([
    ['failed', () => new TypeError('Failed to fetch')],
    ['brought nothing', json({ status: 1, results: [] })],
  ])('after a first page that %s, the end the empty list reports at once asks for no page 2', async (_name, answer) => {
    const app = signedInApp();
    app.http.on(LIST, answer);
    const list = await openList(app);
    list.nextPage();
    await app.clock.advance(0);
    expect(bodies(app)).toEqual(['{"page":1}']);
    expect(list.state.value).toMatchObject({ rows: [], animating: false, page: 1 });
  });

  it('a failed next page asked for before a reload is no news for the reloaded list', async () => {
    const app = signedInApp();
    service(app, pages);
    const list = await openList(app);
    app.http.hold();
    list.nextPage();
    list.refresh();
    // Only the page 2 request is made to fail, matched by its exact body, so the refresh's page 1
    // is still answered normally when both are released.
    app.http.on((request) => request.url.includes(LIST) && request.body === '{"page":2}', down);
    app.http.release();
    await app.clock.advance(0);
    // The failure belongs to the list from before the refresh, so it neither raises a notice nor
    // disturbs the new rows.
    expect(list.state.value).toMatchObject({ failure: null, rows: pages[''][0] });
  });
});
