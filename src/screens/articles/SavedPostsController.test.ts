/*
 * Drives the saved-posts list and the saved-post detail against a test app whose storage, picture
 * files, clock, network flag and navigation the tests set and read directly. The list tests seed
 * the stored array as JSON text, open the screen through `openList`, act on the controller and
 * compare its rows, and often the stored text too. A focus or a cleared search starts a read that
 * nobody awaits, so a clock step has to stand between it and the check on its result. No app is
 * shared between tests, so a stored array, a kept picture or a failing write stays within the test
 * that set it.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE_POST_ARRAY } from '../../store/keys';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { PostDetailController } from './PostDetailController';
import { ARTICLE_DELETED_ANNOUNCEMENT, KEYBOARD_DELETE_HINT, matchesSavedTitle, SavedPostsController } from './SavedPostsController';
import { SavedPostDetailController } from './SavedPostDetailController';
import { makePost, screenOn, signedInApp } from './testFixtures';

/**
 * The order of the arguments is the order in the stored array, which the list shows unchanged; the
 * tests on ordering depend on that.
 */
const saved = (...list: Array<ReturnType<typeof makePost>>) => ({ [OFFLINE_POST_ARRAY]: JSON.stringify(list) });
const titled = (id: number, title: string) => makePost(id, { title: { rendered: title } });
const ids = (list: Array<{ id: unknown }>) => list.map((post) => post.id);
/**
 * Reads the raw storage map and not the controller, so a check can tell what was written from what
 * is merely shown. An absent key gives null, not an empty list.
 */
const stored = (app: TestApp) => JSON.parse(app.storage.data.get(OFFLINE_POST_ARRAY) ?? 'null') as Array<{ id: unknown }>;

/**
 * Opens the list as navigation would: `start` sets the header and `focus` begins the read without
 * returning its promise. The zero-length clock step lets that read finish for a short array; for a
 * long one it reaches only the preview.
 */
async function openList(app: TestApp) {
  const screen = new SavedPostsController(screenOn(app, 'Dashboard'));
  screen.start();
  screen.focus();
  await app.clock.advance(0);
  return screen;
}

describe('saved posts list', () => {
  it.each([
    ['no key', {}],
    ['an empty array', { [OFFLINE_POST_ARRAY]: '[]' }],
  ])('is empty with %s', async (_name, storage) => {
    const app = signedInApp({ storage });
    const screen = await openList(app);
    expect(screen.rows()).toEqual([]);
  });

  it('lists oldest saved first and re-reads the store on every focus', async () => {
    const app = signedInApp({ storage: saved(makePost(3), makePost(1)) });
    const screen = await openList(app);
    expect(ids(screen.rows())).toEqual([3, 1]);
    // Written straight to storage, past the controller, as another screen's save would be. Nothing
    // tells the list about it, so 8 can appear only through the read that the next focus starts.
    await app.storage.setItem(OFFLINE_POST_ARRAY, JSON.stringify([makePost(3), makePost(1), makePost(8)]));
    screen.focus();
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual([3, 1, 8]);
  });

  it('keeps the list as it was when the stored array is unreadable, and leaves the text alone', async () => {
    const app = signedInApp({ storage: saved(makePost(3)) });
    const screen = await openList(app);
    await app.storage.setItem(OFFLINE_POST_ARRAY, '{"broken":');
    screen.focus();
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual([3]);
    // The row is still on screen, but the removal has no readable array to take it from.
    // `removePost` gets a result that is not ok and returns before touching its state, so the row
    // stays and the text is not written over.
    await screen.removePost(screen.rows()[0]!);
    expect(ids(screen.rows())).toEqual([3]);
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBe('{"broken":');
  });

  it('shows only elements with a post id, without touching the others in the store', async () => {
    // Four elements, two of them listable: the number 3 and the text '4', since `toPostId` accepts
    // an id stored as text. The bare string and the object without an id are filtered out of the
    // rows only.
    const text = JSON.stringify([makePost(3), 'junk', { title: { rendered: 'no id' } }, { ...makePost(4), id: '4' }]);
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: text } });
    const screen = await openList(app);
    expect(ids(screen.rows())).toEqual([3, '4']);
    // Comparing the whole text, not the parsed elements, shows that reading writes nothing back,
    // not even a tidied array.
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBe(text);
  });

  describe('a long saved array', () => {
    // Each body repeats five characters 100 times, so the 600 posts come to over 300,000
    // characters of JSON, long enough for the store to hand over a preview before the whole is
    // read.
    const many = Array.from({ length: 600 }, (_, index) => makePost(index + 1, { content: { rendered: `<p>${'body '.repeat(100)}</p>` } }));

    it('shows its first rows before the whole is read, then every row', async () => {
      const app = signedInApp({ storage: saved(...many) });
      const screen = await openList(app);
      // The preview's length is left open: it must be above 0 and below 600, and its ids must
      // equal the same number taken from the front of `many`. The test therefore holds if the
      // preview size changes.
      expect(screen.rows().length).toBeGreaterThan(0);
      expect(ids(screen.rows())).toEqual(ids(many.slice(0, screen.rows().length)));
      expect(screen.rows().length).toBeLessThan(many.length);
      await app.clock.advance(100);
      expect(ids(screen.rows())).toEqual(ids(many));
    });

    it('goes back to an empty list when the whole proves unreadable, and leaves the text alone', async () => {
      // Cutting 40 characters off the end loses the closing bracket but leaves the early posts
      // intact. The head can still be read as a preview while the whole fails to parse, which is
      // the case where `readSaved` must put back the empty list it started from.
      const broken = JSON.stringify(many).slice(0, -40);
      const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: broken } });
      const screen = await openList(app);
      await app.clock.advance(100);
      expect(screen.rows()).toEqual([]);
      expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBe(broken);
    });

    it('a list already shown is not cut to a preview when a focus reads a changed array', async () => {
      const app = signedInApp({ storage: saved(...many) });
      const screen = await openList(app);
      await app.clock.advance(100);
      // Records the list's length at every state change, because a preview would be visible only
      // for a moment and the final rows would not betray it. `readSaved` asks for a preview only
      // when the list is empty, so no length under 600 may turn up here.
      const shown: number[] = [];
      screen.state.subscribe((state) => shown.push(state.saved.length));
      await app.storage.setItem(OFFLINE_POST_ARRAY, JSON.stringify([...many, makePost(9999)]));
      screen.focus();
      await app.clock.advance(100);
      expect(shown.every((length) => length >= many.length)).toBe(true);
      // The check on every recorded length would also pass if nothing had been recorded; reaching
      // 601 rows shows that the changed array did arrive.
      expect(screen.rows()).toHaveLength(many.length + 1);
    });
  });

  it('opens a saved copy with its id and the whole post', async () => {
    const post = makePost(3, { extra: 1 });
    const app = signedInApp({ storage: saved(post) });
    const screen = await openList(app);
    // Calls `openPost` directly, so the swipe filter that `tapPost` consults plays no part here.
    screen.openPost(screen.rows()[0]!);
    expect(app.nav.top).toMatchObject({ name: 'OfflinePostDetail', params: { postId: 3, post } });
  });

  it.each<[string, number | null, boolean]>([
    ['a tap with no swipe before it', null, true],
    ['a tap as the pointer lets go of a swipe is the end of that swipe', 0, false],
    ["a tap just inside the swipe's window", 399, false],
    ['a tap once the window has passed', 400, true],
  ])('a tap on a card: %s', async (_title, sinceSwipe, opens) => {
    const app = signedInApp({ storage: saved(makePost(3)) });
    const screen = await openList(app);
    // Null means that no swipe took place, which differs from 0, a tap at the very moment a swipe
    // ends. The window excludes its upper edge: after 399 the tap is still swallowed, after 400 it
    // opens the post.
    if (sinceSwipe !== null) {
      screen.rowDragEnded();
      await app.clock.advance(sinceSwipe);
    }
    screen.tapPost(screen.rows()[0]!);
    expect(app.nav.top?.name).toBe(opens ? 'OfflinePostDetail' : 'Dashboard');
  });

  it('opens and closes the hint dialog from the header', async () => {
    const app = signedInApp();
    const screen = await openList(app);
    expect(screen.hintDialog.isOpen).toBe(false);
    // Finds the button in the current header options and presses it. The optional calls let a
    // missing button pass silently here, and the dialog check after it then fails.
    const info = () => app.nav.top?.options.right?.find((control) => control.id === 'saved-posts-info')?.onPress();
    info();
    expect(screen.hintDialog.value).toMatchObject({ open: true, title: 'Swipe left to delete post', buttons: [{ id: 'ok', label: 'Ok' }] });
    // the swipe hint as it stands, and one sentence for readers who cannot swipe
    expect(screen.hintDialog.value).toMatchObject({ message: KEYBOARD_DELETE_HINT });
    screen.hintDialog.press('ok');
    expect(screen.hintDialog.isOpen).toBe(false);
    info();
    // The dialog names 'ok' as its backdrop answer, so a tap beside it has to close it just as the
    // button does. It is opened a second time so that each way of closing is tried on an open
    // dialog.
    screen.hintDialog.tapBackdrop();
    expect(screen.hintDialog.isOpen).toBe(false);
  });
});

// The filter searches the title's JSON text, not the title as displayed. Title 3 is searched as
// "The <em>\"Lark\"</em> returns", outer quotes included, so a backslash followed by a quote and
// Lark finds it. A lone quote finds all three because the JSON text of any string is wrapped in
// quotes, and title 2 holds the entity's characters but no apostrophe.
describe('saved posts filter', () => {
  it.each([
    ['a case-sensitive substring', 'Tanker', [1]],
    ['another case finds nothing', 'tanker', []],
    ['a double quote matches every title', '"', [1, 2, 3]],
    ['the raw entity is found', '&#8217;', [2]],
    ['the apostrophe it stands for is not', '\u2019', []],
    ['an inline tag is part of the title', '<em>', [3]],
    ['the JSON escape of a quote', '\\"Lark', [3]],
  ])('%s', async (_name, text, expected) => {
    const app = signedInApp({
      storage: saved(titled(1, 'Tanker rates'), titled(2, 'Cadet&#8217;s diary'), titled(3, 'The <em>"Lark"</em> returns')),
    });
    const screen = await openList(app);
    // No clock step follows, since a text that is not empty filters the posts already in memory
    // within the same call.
    screen.changeSearch(text);
    expect(ids(screen.rows())).toEqual(expected);
  });

  it('a missing title is the empty title', () => {
    // The JSON text of an empty title is just its two quotes, so a search for two quotes matches
    // it and a search for a letter does not.
    expect(matchesSavedTitle({ id: 1 }, '""')).toBe(true);
    expect(matchesSavedTitle({ id: 1 }, 'x')).toBe(false);
  });

  it('clearing the text reads the store again and shows every saved post', async () => {
    const app = signedInApp({ storage: saved(titled(1, 'Tanker'), titled(2, 'Port')) });
    const screen = await openList(app);
    screen.changeSearch('Port');
    await app.storage.setItem(OFFLINE_POST_ARRAY, JSON.stringify([titled(1, 'Tanker'), titled(2, 'Port'), titled(5, 'New')]));
    // Applying the text again works on the posts in memory and does not read the store. Clearing
    // is different: it goes through `changeSearch` with an empty text, which starts a read, and
    // that is how post 5 gets in.
    screen.applySearch();
    expect(ids(screen.rows())).toEqual([2]);
    screen.clearSearch();
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual([1, 2, 5]);
  });
});

describe('deleting saved posts', () => {
  it('deleting the last one writes "[]"', async () => {
    const app = signedInApp({ storage: saved(makePost(3)) });
    const screen = await openList(app);
    await screen.removePost(screen.rows()[0]!);
    // The key stays with an empty array as its text; it is not removed.
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBe('[]');
    expect(screen.rows()).toEqual([]);
    expect(app.announcements).toEqual([ARTICLE_DELETED_ANNOUNCEMENT]);
  });

  it('removes the row at once while a filter is set; clearing shows the rest', async () => {
    const app = signedInApp({ storage: saved(titled(1, 'Port A'), titled(2, 'Port B'), titled(3, 'Tanker')) });
    const screen = await openList(app);
    screen.changeSearch('Port');
    // With the filter on, two lists must lose the post: `saved` is replaced by what the store
    // reports as remaining, and `filtered` drops the id. The first is seen only after clearing,
    // when post 3 shows up beside post 2.
    await screen.removePost(screen.rows()[0]!);
    expect(ids(screen.rows())).toEqual([2]);
    screen.clearSearch();
    await app.clock.advance(0);
    expect(ids(screen.rows())).toEqual([2, 3]);
  });

  it('keeps the row when the removal cannot be written', async () => {
    const app = signedInApp({ storage: saved(makePost(3)) });
    const screen = await openList(app);
    // Set once the list is open, so the read succeeds and only the removal's write fails.
    // `removePost` then returns before the announcement, so a screen reader is not told of a
    // deletion that did not happen.
    app.storage.failWrites = true;
    await screen.removePost(screen.rows()[0]!);
    expect(ids(screen.rows())).toEqual([3]);
    expect(ids(stored(app))).toEqual([3]);
    expect(app.announcements).toEqual([]);
  });

  it('a save from the detail and a delete from the list at the same time both stay', async () => {
    const app = signedInApp({ storage: saved(makePost(1), makePost(2)) });
    app.http.on('/wp-json/wp/v2/posts/9', json(makePost(9)));
    const list = await openList(app);
    const detail = new PostDetailController(screenOn(app, 'Details', { postId: 9 }));
    detail.start();
    detail.focus();
    await app.clock.advance(0);
    // Neither call is awaited before the other starts, so both are under way on the same key. If
    // each worked from the array [1, 2], the later write would undo the earlier one and leave [2]
    // or [1, 2, 9]. Only taking turns gives [2, 9].
    const deleting = list.removePost(list.rows()[0]!);
    const saving = detail.toggleSaved();
    await Promise.all([deleting, saving]);
    expect(ids(stored(app))).toEqual([2, 9]);
    app.nav.goBack();
    // The list's own state knows of its removal but not of the save made in the detail, so it
    // takes this focus to bring in post 9.
    list.focus();
    await app.clock.advance(0);
    expect(ids(list.rows())).toEqual([2, 9]);
  });
});

describe('saved posts with their pictures on the device', () => {
  const picturePath = (id: number) => `/cache/Velmora_SavedPictures/post-${id}`;
  const keepPicture = (app: TestApp, id: number) => app.files.set(picturePath(id), 'picture bytes');

  it('shows each kept picture by its post, and leaves the others to their addresses', async () => {
    // Post 2 carries its id as text, while its picture is filed under the number. Both the lookup
    // and `pictureOf` go through `toPostId`, so the two still meet; post 3 has no file and gives
    // null.
    const app = signedInApp({ storage: saved(makePost(1), { ...makePost(2), id: '2' as unknown as number }, makePost(3)) });
    keepPicture(app, 1);
    keepPicture(app, 2);
    app.network.connected = false;
    const screen = await openList(app);
    expect(screen.rows().map((post) => screen.pictureOf(post))).toEqual([picturePath(1), picturePath(2), null]);
  });

  it('removes the picture with the post it belongs to', async () => {
    const app = signedInApp({ storage: saved(makePost(1), makePost(2)) });
    keepPicture(app, 1);
    keepPicture(app, 2);
    const screen = await openList(app);
    await screen.removePost(screen.rows()[0]!);
    // Picture 2 has to survive: the removal goes by the id of the deleted post and does not empty
    // the folder.
    expect([...app.files.keys()]).toEqual([picturePath(2)]);
  });

  it('keeps the picture when the removal cannot be written', async () => {
    const app = signedInApp({ storage: saved(makePost(1)) });
    keepPicture(app, 1);
    const screen = await openList(app);
    app.storage.failWrites = true;
    // The picture is removed only after the store confirms the removal. In the other order, a
    // failed write would leave a listed post without its picture.
    await screen.removePost(screen.rows()[0]!);
    expect([...app.files.keys()]).toEqual([picturePath(1)]);
  });

  it('the saved detail shows the kept picture offline, and the address when none was kept', async () => {
    const app = signedInApp();
    keepPicture(app, 5);
    app.network.connected = false;
    const withPicture = new SavedPostDetailController(screenOn(app, 'OfflinePostDetail', { postId: 5, post: makePost(5) }));
    withPicture.start();
    const without = new SavedPostDetailController(screenOn(app, 'OfflinePostDetail', { postId: 6, post: makePost(6) }));
    without.start();
    await app.clock.advance(0);
    // The web address stays in `uri` even when a kept picture is found; the file's path is carried
    // separately in `picture`, and null there means the address is what remains to show.
    expect(withPicture.state.value).toMatchObject({ picture: picturePath(5), uri: 'https://site.test/img/5.png' });
    expect(without.state.value).toMatchObject({ picture: null, uri: 'https://site.test/img/6.png' });
    expect(app.http.requests).toEqual([]);
  });
});

describe('saved post detail', () => {
  it('draws the copy it was handed, shares its permanent address, and never asks the network', async () => {
    const app = signedInApp();
    // The clock is 330 minutes ahead of UTC, so ten past midnight on June 1 is 18:40 on May 31 in
    // UTC. The byline is expected to show that earlier day.
    app.clock.offsetMinutes = 330;
    const post = makePost(12061, { date: '2025-06-01T00:10:00', guid: { rendered: 'https://site.test/?p=12061' } });
    app.network.connected = false;
    const screen = new SavedPostDetailController(screenOn(app, 'OfflinePostDetail', { postId: 12061, post }));
    screen.start();
    await app.clock.advance(0);
    expect(screen.state.value).toMatchObject({
      hasPost: true,
      title: 'Post 12061',
      byline: 'By Meera Kulkarni | May 31, 2025 | Shipping News',
      uri: 'https://site.test/img/12061.png',
      contentHtml: '<p>Body of 12061</p>',
    });
    expect(app.nav.top?.options).toMatchObject({ title: '' });
    expect(app.nav.top?.options.right?.map((control) => control.icon)).toEqual(['share']);
    await screen.share();
    expect(app.shares).toEqual([{ title: 'Velmora', url: 'https://site.test/?p=12061', message: '' }]);
    // Checked after sharing as well as drawing: neither step may send a request, and being offline
    // brings no toast.
    expect(app.http.requests).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it('shares the short address when the copy has no permanent one; web links open in the app, mail and phone links in the system', async () => {
    const app = signedInApp();
    // Without a `guid` the shared address is built from the site and the post's id, here 5.
    const screen = new SavedPostDetailController(screenOn(app, 'OfflinePostDetail', { postId: 5, post: makePost(5, { guid: undefined }) }));
    screen.start();
    await screen.share();
    expect(app.shares[0]?.url).toBe('https://site.test/?p=5');
    screen.openLink('javascript:alert(1)');
    expect(app.nav.top?.name).toBe('OfflinePostDetail');
    screen.openLink('mailto:desk@site.test');
    screen.openLink('tel:+912255501234');
    screen.openLink('sms:+912255501234');
    await app.clock.advance(0);
    expect(app.nav.top?.name).toBe('OfflinePostDetail');
    // The exact list also covers the links that must go nowhere: the script link and the `sms:`
    // link were both passed to `openLink`, yet only the mail and phone links reach the system.
    expect(app.openedUrls).toEqual(['mailto:desk@site.test', 'tel:+912255501234']);
    // A path without a host is resolved against the site before the in-app web view gets it.
    screen.openLink('/about/');
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'https://site.test/about/' } });
  });

  it.each([
    ['no copy', undefined],
    ['a copy that is not an object', 'text'],
  ])('has nothing to draw and no share button with %s', (_name, post) => {
    // The post arrives as a navigation parameter, so its type is not guaranteed when the screen
    // starts. With nothing usable the header gets an empty button list, as there is no address to
    // share.
    const app = signedInApp();
    const screen = new SavedPostDetailController(screenOn(app, 'OfflinePostDetail', { postId: 5, post }));
    screen.start();
    expect(screen.state.value.hasPost).toBe(false);
    expect(app.nav.top?.options.right).toEqual([]);
  });
});
