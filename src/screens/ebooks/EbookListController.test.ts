/*
 * Runs the eBook catalogue's controller against a scripted app: fake HTTP answers, a fake store, a
 * network switch and a clock moved by hand. A case sets up answers or stored entries, opens the
 * controller, acts on it and then reads its state or rows. Work started by the controller runs in
 * promises nobody awaits, so the clock is advanced by 0 before results are checked. Held requests
 * let the cases choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { catalogueFailureOf, coverUriOf, EbookListController, rowTextsOf } from './EbookListController';
import { bodyOf, ids, listAnswer, makeEbook, onlineEntry, screenOn, signedInApp, storedOnline } from './testKit';

const FREE = 'loadFreeEbookList';
const LIBRARY = 'loadAccessibleEbookList';

/**
 * The count is separate from the rows because the controller decides on the answered count, not on
 * the number of rows, whether to leave "My Library".
 */
function serve(app: TestApp, free: ReturnType<typeof makeEbook>[], library: ReturnType<typeof makeEbook>[], libraryCount = library.length) {
  app.http.on(FREE, listAnswer(free)).on(LIBRARY, listAnswer(library, libraryCount));
}

/** Releases the held answers whose request matches, leaving the others held. */
function releaseWhere(app: TestApp, matches: (request: HttpRequest) => boolean) {
  // The search starts over after each release because a released request leaves the held list and
  // shifts the indexes behind it. The loop ends when findIndex gives -1.
  for (let index = app.http.heldRequests.findIndex(matches); index >= 0; index = app.http.heldRequests.findIndex(matches))
    app.http.release(index);
}

/**
 * start() and focus() both begin a load, so a list can be requested more than once here. The
 * controller's ticket per list lets only the latest answer through, and advancing the clock by 0
 * lets the pending promises finish.
 */
async function openCatalogue(app: TestApp) {
  const screen = new EbookListController(screenOn(app, 'Dashboard'));
  screen.start();
  screen.focus();
  await app.clock.advance(0);
  return screen;
}

describe('eBook catalogue online', () => {
  it('lists both segments, each row once at its first position, and sends the whole-list body', async () => {
    const app = signedInApp();
    // The second "a" has another name, so the name checked below tells which of the two rows was
    // kept.
    serve(app, [makeEbook('a'), makeEbook('b'), makeEbook('a', { ebookName: 'again' })], [makeEbook('c')]);
    const screen = await openCatalogue(app);
    expect(ids(screen.rows())).toEqual(['a', 'b']);
    expect(screen.rows()[0]!.ebookName).toBe('Book a');
    screen.selectSegment(1);
    expect(ids(screen.rows())).toEqual(['c']);
    // An empty search with forExport asks for the whole list. Typed searches leave forExport out.
    expect(bodyOf(app.http.sent(FREE)[0])).toEqual({ searchStr: '', forExport: true });
    expect(app.http.sent(LIBRARY)[0]!.headers?.usrKey).toBe('key-1');
    expect(screen.state.value).toMatchObject({ loading: false, connected: true });
  });

  it('switches to "Free" when the library answer counts 0 books', async () => {
    const app = signedInApp();
    serve(app, [makeEbook('a')], [makeEbook('c')]);
    const screen = await openCatalogue(app);
    // "My Library" has to be selected first, otherwise a segment of 0 at the end would prove
    // nothing.
    screen.selectSegment(1);
    // A count of 0 makes the controller set segment 0 in the same patch as the empty rows, so no
    // state in between shows an empty library.
    app.http.on(LIBRARY, listAnswer([], 0));
    screen.refresh();
    await app.clock.advance(0);
    expect(screen.state.value.segment).toBe(0);
  });

  it.each([
    ['a transport failure', new Error('down')],
    ['an HTTP error', json({ message: 'no' }, 500)],
    ['a body that is not JSON', { status: 200, headers: {}, text: '<html>' }],
  ])(
    'a refresh that ends in %s keeps the free rows, leaves the emptied library empty and clears the loading flag',
    async (_name, failure) => {
      const app = signedInApp();
      serve(app, [makeEbook('a')], [makeEbook('c')]);
      const screen = await openCatalogue(app);
      // Both lists fail. refresh() has already emptied the library before it loads, and a failed
      // answer changes only the loading flag and the failures, so the free rows survive and the
      // library stays empty.
      app.http.on(FREE, () => failure).on(LIBRARY, () => failure);
      screen.refresh();
      await app.clock.advance(0);
      expect(ids(screen.rows())).toEqual(['a']);
      expect(screen.state.value.library).toEqual([]);
      expect(screen.state.value.loading).toBe(false);
    },
  );

  // Bad rows are dropped one by one: of the number 7, null and "ok", one row is left. The count of
  // 2 is not 0, so the library answer does not switch the segment.
  it('a results member that is not a list, or rows without a text ebookId, give no rows', async () => {
    const app = signedInApp();
    app.http
      .on(FREE, json({ status: 1, results: { ebookId: 'x' } }))
      .on(LIBRARY, json({ status: 1, total_count: 2, results: [{ ebookId: 7 }, null, makeEbook('ok')] }));
    const screen = await openCatalogue(app);
    expect(screen.rows()).toEqual([]);
    screen.selectSegment(1);
    expect(ids(screen.rows())).toEqual(['ok']);
  });

  it('online search sends the text unchanged, empties the library at once and shows the last search, whatever order the answers come in', async () => {
    const app = signedInApp();
    serve(app, [makeEbook('a')], [makeEbook('c')]);
    const screen = await openCatalogue(app);
    // From here requests stay unanswered, which shows the state between the typing and the answers
    // and lets the case choose the order of arrival.
    app.http.hold();
    screen.changeSearch('Sh');
    screen.changeSearch('Ship ');
    await app.clock.advance(0);
    expect(screen.state.value.library).toEqual([]);
    expect(screen.state.value.loading).toBe(true);
    const bodies = app.http.heldRequests.map(bodyOf);
    // The trailing space is sent as typed, since the controller does not trim the text.
    expect(bodies).toContainEqual({ searchStr: 'Ship ' });
    expect(bodies).toContainEqual({ searchStr: 'Sh' });
    // the answers for "Ship " first, then the late ones for "Sh"
    app.http.on((request) => bodyOf(request).searchStr === 'Ship ', listAnswer([makeEbook('ship')]));
    // These answers are set after the requests went out, and the held requests still get them when
    // released.
    app.http.on((request) => bodyOf(request).searchStr === 'Sh', listAnswer([makeEbook('sh')]));
    releaseWhere(app, (request) => bodyOf(request).searchStr === 'Ship ');
    // What is left are the answers for "Sh". Their ticket is one lower than that of "Ship ", so
    // loadList returns before it touches the state and "ship" stays.
    app.http.release();
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual(['ship']);
  });
});

describe('eBook catalogue offline', () => {
  // Two free entries around one of the library and one without a type. "Ship" and "SHIP" differ in
  // case so that the search has something to ignore.
  const stored = storedOnline(
    onlineEntry('f1', { ebookName: 'Ship Stability', offlineEbookType: 'free', localImageFilePath: '/cache/Velmora_Ebooks/temp_f1.png' }),
    onlineEntry('m1', { ebookName: 'SHIP engines', offlineEbookType: 'myEbook' }),
    onlineEntry('p1', { ebookName: 'Progress only' }),
    onlineEntry('f2', { ebookName: 'Port Book', offlineEbookType: 'free' }),
  );

  it('splits the stored entries by type in stored order; entries of neither type are in neither list', async () => {
    const app = signedInApp({ storage: stored });
    // Set before the screen opens, so that neither start() nor focus() sends a request.
    app.network.connected = false;
    const screen = await openCatalogue(app);
    expect(ids(screen.rows())).toEqual(['f1', 'f2']);
    screen.selectSegment(1);
    expect(ids(screen.rows())).toEqual(['m1']);
    expect(app.http.requests).toEqual([]);
    expect(screen.state.value.connected).toBe(false);
  });

  // Reading the store either gives nothing or fails to parse. Both end as an empty list, and no
  // error reaches the screen.
  it.each([
    ['no key', {}],
    ['an unreadable array', { onlineEbookArray: '{"broken"' }],
  ])('shows empty lists with %s', async (_name, storage) => {
    const app = signedInApp({ storage });
    app.network.connected = false;
    const screen = await openCatalogue(app);
    expect(screen.rows()).toEqual([]);
  });

  // An offline search patches only the selected list. "zzz" empties the library while the free
  // list keeps f1 and f2; clearing the text takes the other path, which refills both lists from
  // the store.
  it('searches only the selected segment, ignoring case; the other list stays as it was until the text changes', async () => {
    const app = signedInApp({ storage: stored });
    app.network.connected = false;
    const screen = await openCatalogue(app);
    screen.selectSegment(1);
    screen.changeSearch('ship');
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual(['m1']);
    screen.changeSearch('zzz');
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual([]);
    screen.selectSegment(0);
    expect(ids(screen.rows())).toEqual(['f1', 'f2']);
    screen.clearSearch();
    await app.clock.advance(0);
    screen.selectSegment(1);
    expect(ids(screen.rows())).toEqual(['m1']);
  });

  it('a drop of the connection shows the stored lists and drops answers still on their way', async () => {
    const app = signedInApp({ storage: stored });
    serve(app, [makeEbook('a')], [makeEbook('c')]);
    const screen = await openCatalogue(app);
    app.http.hold();
    screen.refresh();
    await app.clock.advance(0);
    // The network listener reacts to this by reading the store, which also raises both tickets.
    // The answers released below carry the old tickets and are dropped, so "a" does not replace f1
    // and f2.
    app.network.connected = false;
    await app.clock.advance(0);
    app.http.release();
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual(['f1', 'f2']);
    // Coming back online starts a full load from the listener alone, without a refresh or a new
    // focus.
    app.network.connected = true;
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual(['a']);
    expect(screen.state.value.connected).toBe(true);
  });

  it('pull to refresh ends the indicator without waiting for answers', async () => {
    const app = signedInApp({ storage: stored });
    serve(app, [makeEbook('a')], [makeEbook('c')]);
    const screen = await openCatalogue(app);
    const seen: boolean[] = [];
    // refresh() sets the flag and clears it again before its first await, so reading the state
    // afterwards would find only false. The subscription is what catches the true in between.
    screen.state.subscribe((state) => seen.push(state.refreshing));
    app.http.hold();
    screen.refresh();
    await app.clock.advance(0);
    expect(seen).toContain(true);
    expect(screen.state.value.refreshing).toBe(false);
    // The library is emptied before the requests go out, so it is empty while they are still held.
    expect(screen.state.value.library).toEqual([]);
    app.http.release();
  });
});

describe('catalogue rows', () => {
  // A row counts as in progress and saved simply because an entry with its id is in this list; the
  // entry's other members are not looked at.
  const source = [onlineEntry('known')];

  it.each([
    ['an eBook with a stored entry', makeEbook('known'), { status: ' InProgress', saved: ' Saved Offline', read: ' Read Ebook' }],
    ['an eBook without one', makeEbook('other'), { status: ' Not Read', saved: ' ', read: ' Read Ebook' }],
  ])('texts of %s, each with one leading space', (_name, item, texts) => {
    expect(rowTextsOf(item, source)).toEqual(texts);
  });

  // Ids are compared with strict equality. The cast is needed because the type allows only text,
  // while stored data could hold a number.
  it('the stored entry must have exactly the same id: the text "5" is not the number 5', () => {
    expect(rowTextsOf(makeEbook('5'), [{ ...onlineEntry('x'), ebookId: 5 as unknown as string }]).status).toBe(' Not Read');
  });

  it.each([
    ['online with an address', makeEbook('a'), true, 'android', 'https://api.test:8443/files/covers/cover-a.png'],
    ['online without one', makeEbook('a', { coverImageUrl: undefined }), true, 'android', null],
    [
      'offline on Android',
      onlineEntry('a', { localImageFilePath: '/cache/Velmora_Ebooks/temp_a.png' }),
      false,
      'android',
      'file:///cache/Velmora_Ebooks/temp_a.png',
    ],
    [
      'offline on iOS',
      onlineEntry('a', { localImageFilePath: '/cache/Velmora_Ebooks/temp_a.png' }),
      false,
      'ios',
      '/cache/Velmora_Ebooks/temp_a.png',
    ],
    ['offline without a local cover', onlineEntry('a'), false, 'android', null],
  ] as const)('cover %s', (_name, item, connected, os, uri) => {
    expect(coverUriOf(item, connected, os)).toBe(uri);
  });

  it('a tap opens the full detail screen with the row and the segment type', async () => {
    const app = signedInApp();
    serve(app, [makeEbook('a')], [makeEbook('c')]);
    const screen = await openCatalogue(app);
    // The segment decides the type handed on: 1 gives "myEbook", 0 would give "free". The whole
    // row travels along as ebookProps.
    screen.selectSegment(1);
    screen.open(screen.rows()[0]!);
    expect(app.nav.top).toMatchObject({
      name: 'EbookDetail2',
      params: { ebookId: 'c', ebookTitle: 'Book c', ebookProps: makeEbook('c'), offlineEbookType: 'myEbook' },
    });
  });
});

describe('eBook catalogue, failed loads', () => {
  it('a drop of the connection during a list load ends the loading flag, so the stored lists (or "No eBooks") show instead of a spinner', async () => {
    const app = signedInApp();
    serve(app, [makeEbook('a')], [makeEbook('c')]);
    app.http.hold();
    const screen = new EbookListController(screenOn(app, 'Dashboard'));
    screen.start();
    await app.clock.advance(0);
    expect(screen.state.value.loading).toBe(true);
    // Raising the tickets means the held answers can no longer end the spinner, so the offline
    // path has to clear the loading flag itself.
    app.network.connected = false;
    await app.clock.advance(0);
    expect(screen.state.value.loading).toBe(false);
    app.http.release();
    await app.clock.advance(0);
    // The held answers would have brought "a" and "c". Empty lists after the release show that
    // they were dropped.
    expect(screen.state.value).toMatchObject({ loading: false, free: [], library: [] });
    expect(catalogueFailureOf(screen.state.value)).toEqual({ failure: { kind: 'offline' }, place: 'instead-of-empty' });
  });

  it.each([
    ['the service cannot be reached', () => new TypeError('Failed to fetch'), { kind: 'cannot-connect' }],
    ['the service has trouble', json({ status: 0, message: 'no' }, 503), { kind: 'refused', status: 503 }],
    ['the answer is no JSON', { status: 200, headers: {}, text: 'Notice: <b>x</b>' }, { kind: 'bad-answer' }],
  ] as const)('tells each list\'s failure when %s, and "Try again" loads both lists again', async (_name, answer, failure) => {
    const app = signedInApp();
    app.http.on(FREE, answer).on(LIBRARY, answer);
    const screen = await openCatalogue(app);
    // Each list keeps its own failure. Only the listed members are compared, as a failure may
    // carry more.
    expect(screen.state.value.failures).toEqual({ free: expect.objectContaining(failure), library: expect.objectContaining(failure) });
    expect(catalogueFailureOf(screen.state.value)).toMatchObject({ place: 'instead-of-empty', failure });
    serve(app, [makeEbook('a')], []);
    // A retry clears both failures as it starts, then loads the two lists again with the current
    // search text.
    screen.retry();
    await app.clock.advance(0);
    expect(screen.state.value.failures).toEqual({ free: null, library: null });
    expect(ids(screen.rows())).toEqual(['a']);
    // a library that answered with nothing is the empty text's, not a failure's
    screen.selectSegment(1);
    expect(catalogueFailureOf(screen.state.value)).toBeNull();
  });

  // The offline failure is set for both lists, but catalogueFailureOf lets it through only where
  // the selected list is empty: the free list has f1 and gives null, the library has nothing and
  // gives the notice.
  it('offline, the notice shows only over an empty stored list; a list that failed after rows came says so above them', async () => {
    const app = signedInApp({ storage: storedOnline(onlineEntry('f1', { offlineEbookType: 'free' })) });
    app.network.connected = false;
    const screen = await openCatalogue(app);
    expect(ids(screen.rows())).toEqual(['f1']);
    expect(catalogueFailureOf(screen.state.value)).toBeNull();
    screen.selectSegment(1);
    expect(catalogueFailureOf(screen.state.value)).toMatchObject({ failure: { kind: 'offline' }, place: 'instead-of-empty' });

    // The listener's full load clears the offline failures, and the library then has the row "c",
    // so there is nothing to tell.
    app.network.connected = true;
    serve(app, [makeEbook('a')], [makeEbook('c')]);
    await app.clock.advance(0);
    expect(catalogueFailureOf(screen.state.value)).toBeNull();
    app.http.on(LIBRARY, json({ message: 'no' }, 500));
    // focus() puts the stored lists in first and then loads. The 500 is recorded for the library
    // alone, and a refusal, unlike being offline, is told wherever its notice is placed.
    screen.focus();
    await app.clock.advance(0);
    expect(catalogueFailureOf(screen.state.value)).toMatchObject({ failure: { kind: 'refused', status: 500 } });
  });
});
