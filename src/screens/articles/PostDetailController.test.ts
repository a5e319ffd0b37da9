/*
 * Runs a real `PostDetailController` against a test app whose HTTP answers, storage, connection
 * and clock the tests script, and checks what the reader would see or hear. A test first prepares
 * the app and its served posts, then opens the screen through `openDetail`, then acts on the
 * controller. Results are read from `detail.state.value` and from what the app recorded: header
 * buttons, toasts, announcements, requests, files and the saved array under `OFFLINE_POST_ARRAY`.
 * Order matters: storage contents go in when the app is built, and write failures are switched on
 * after the load, so that only the save or removal meets them.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLE_SAVED_TOAST } from '../../store/LocalStore';
import { OFFLINE_POST_ARRAY } from '../../store/keys';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import {
  ARTICLE_REMOVED_ANNOUNCEMENT,
  DETAIL_NO_INTERNET,
  PostDetailController,
  REMOVE_FAILED_TOAST,
  SAVE_FAILED_TOAST,
  type PostDetailParams,
} from './PostDetailController';
import { makePost, screenOn, signedInApp } from './testFixtures';

/**
 * Registers each post as the JSON answer for its own id. Serving an id again takes the place of
 * its former answer, which the "Try again" tests use to turn a failure into a success.
 */
function serve(app: TestApp, ...served: Array<ReturnType<typeof makePost>>) {
  for (const post of served) app.http.on(`/wp-json/wp/v2/posts/${post.id}`, json(post));
}

/**
 * Opens the screen with `start` and then `focus`, the order the tests rely on. Advancing the clock
 * by 0 lets the pending load and the saved-flag lookup finish, so a caller can assert on the
 * settled state at once.
 */
async function openDetail(app: TestApp, params: PostDetailParams) {
  const detail = new PostDetailController(screenOn(app, 'Details', params));
  detail.start();
  detail.focus();
  await app.clock.advance(0);
  return detail;
}

/**
 * Icons of the right-hand buttons of the route on top, in order; an empty list when there are
 * none. Once a link has opened another screen, this reads that screen's header and not the post's.
 */
const header = (app: TestApp) => app.nav.top?.options.right?.map((control) => control.icon) ?? [];
/**
 * A key that was never written gives null, while an array emptied by a removal gives `[]`, so the
 * tests can tell the two apart. Ids are typed unknown because a stored id may be a number or text.
 */
const stored = (app: TestApp) => JSON.parse(app.storage.data.get(OFFLINE_POST_ARRAY) ?? 'null') as Array<{ id: unknown }> | null;

describe('post detail, loading', () => {
  // The date is shifted before it is printed: 03:00 on May 1 less 330 minutes is 21:30 on April
  // 30, so the byline names the day before the one in the record. A byline cut straight from the
  // date text would fail here.
  it('composes title, byline, picture and body, and shows the star and share buttons', async () => {
    const app = signedInApp();
    app.clock.offsetMinutes = 330;
    serve(app, makePost(123, { date: '2025-05-01T03:00:00', title: { rendered: 'Ships &amp; <em>Ports</em>' } }));
    const detail = await openDetail(app, { postId: 123, postTitle: 'ignored' });
    // The title stays as the site's HTML, entities and tags included, unlike the names in the
    // byline, which are decoded. The `postTitle` param gives way to the title of the loaded post.
    expect(detail.state.value).toMatchObject({
      loading: false,
      title: 'Ships &amp; <em>Ports</em>',
      byline: 'By Meera Kulkarni | April 30, 2025 | Shipping News',
      uri: 'https://site.test/img/123.png',
      contentHtml: '<p>Body of 123</p>',
      saved: false,
    });
    // The route's own title stays empty; the post's title is part of the state instead.
    expect(app.nav.top?.options.title).toBe('');
    expect(header(app)).toEqual(['star-outline', 'share']);
  });

  // The record marks a missing picture with `false` instead of an address list. The state must
  // turn that into an empty string.
  it('leaves the picture empty for a post without one', async () => {
    const app = signedInApp();
    serve(app, makePost(5, { featured_image_src_large: false }));
    expect((await openDetail(app, { postId: 5 })).state.value.uri).toBe('');
  });

  it('decodes entities in author and category names and leaves out parts the post lacks', async () => {
    const app = signedInApp();
    app.clock.offsetMinutes = 0;
    // Post 6 carries a numeric entity and a named one. Post 7 has neither author nor category, so
    // its byline must be the bare date, with no "By" and no stray separator.
    serve(
      app,
      makePost(6, { author_info: { display_name: 'Tom O&#8217;Neill' }, category_info: [{ name: 'Ports &amp; Harbours' }] }),
      makePost(7, { author_info: undefined, category_info: [] }),
    );
    expect((await openDetail(app, { postId: 6 })).state.value.byline).toBe('By Tom O\u2019Neill | June 10, 2025 | Ports & Harbours');
    expect((await openDetail(app, { postId: 7 })).state.value.byline).toBe('June 10, 2025');
  });

  it('without a connection shows the toast, the problem text and no buttons', async () => {
    const app = signedInApp();
    serve(app, makePost(5));
    app.network.connected = false;
    const detail = await openDetail(app, { postId: 5 });
    expect(app.toasts).toEqual([DETAIL_NO_INTERNET]);
    expect(detail.state.value.post).toBeNull();
    expect(header(app)).toEqual([]);
    // The connection is checked before anything is sent: a served post is waiting, yet no request
    // goes out.
    expect(app.http.requests).toEqual([]);
  });

  it('keeps what it showed when a later load fails, and reloads on every focus', async () => {
    const app = signedInApp();
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    // The second load now meets a 404. The two requests show that the focus did ask again, and the
    // unchanged title shows that a failed reload does not clear a post already on screen.
    app.http.on('/wp-json/wp/v2/posts/5', json({ code: 'rest_post_invalid_id' }, 404));
    detail.focus();
    await app.clock.advance(0);
    expect(app.http.sent('/wp-json/wp/v2/posts/5')).toHaveLength(2);
    expect(detail.state.value).toMatchObject({ loading: false, title: 'Post 5' });
  });

  it.each([
    ['a page of the site, not a post', 77],
    ['an id that is no number', 'abc'],
    ['no id at all', undefined],
  ])('shows the problem text for %s', async (_name, postId) => {
    const app = signedInApp();
    // The path is registered without an id because the rows differ in it: a number, a word and
    // nothing. Each must end with loading over and no post, not with a spinner that stays.
    app.http.on('/wp-json/wp/v2/posts/', json({ code: 'rest_post_invalid_id' }, 404));
    const detail = await openDetail(app, { postId });
    expect(detail.state.value).toMatchObject({ loading: false, post: null });
    expect(header(app)).toEqual([]);
  });
});

describe('post detail, failed loads', () => {
  // Each row pairs an answer with the failure it must become. A 404 gives null because the site
  // did answer and knows no such post, whereas a 500 is a failure that keeps its status. A 200
  // whose body lacks an id counts as a bad answer.
  it.each([
    ['the site cannot be reached', () => new TypeError('Failed to fetch'), { kind: 'cannot-connect' }],
    ['the site has trouble', json({ code: 'internal_server_error' }, 500), { kind: 'refused', status: 500 }],
    ['the answer is no post', json({ title: 'no id' }), { kind: 'bad-answer' }],
    ['the site knows no such post', json({ code: 'rest_post_invalid_id' }, 404), null],
  ] as const)(
    'tells which failure when %s (null: the problem text, as before), and "Try again" loads the post',
    async (_name, answer, failure) => {
      const app = signedInApp();
      app.http.on('/wp-json/wp/v2/posts/5', answer);
      const detail = await openDetail(app, { postId: 5 });
      expect(detail.state.value).toMatchObject({ loading: false, post: null });
      // A null failure is compared as null; another is compared only on the fields the row names,
      // so the failure object may carry more than its kind and status.
      expect(detail.state.value.failure).toEqual(failure && expect.objectContaining(failure));
      serve(app, makePost(5));
      detail.retry();
      await app.clock.advance(0);
      expect(detail.state.value).toMatchObject({ failure: null, title: 'Post 5' });
      expect(header(app)).toEqual(['star-outline', 'share']);
    },
  );

  it('offline: the toast and an offline failure beside what it showed; "Try again" asks the connection again first', async () => {
    const app = signedInApp();
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    // The connection drops only after a good load, so the title is there to be kept. The request
    // count stays at 1 because the retry stops at the connection check.
    app.network.connected = false;
    detail.retry();
    await app.clock.advance(0);
    expect(app.toasts).toEqual([DETAIL_NO_INTERNET]);
    expect(detail.state.value).toMatchObject({ failure: { kind: 'offline' }, title: 'Post 5' });
    expect(app.http.sent('/wp-json/wp/v2/posts/5')).toHaveLength(1);
  });
});

describe('post detail, the star', () => {
  it('saves the whole post (no toast on the very first save), then removes it', async () => {
    const app = signedInApp();
    // The extra field stands for data the app does not know. It must come through to storage,
    // since the saved copy is the whole record and not a selection of fields.
    const post = makePost(5, { extra_field: { kept: true } });
    serve(app, post);
    const detail = await openDetail(app, { postId: 5 });
    // The promise is held back on purpose: the star must fill in the same call, before the write
    // is over. Awaiting here would hide a star that only changes after storage has answered.
    const saving = detail.toggleSaved();
    expect(detail.state.value.saved).toBe(true);
    expect(header(app)).toEqual(['star', 'share']);
    await saving;
    expect(stored(app)).toEqual([post]);
    expect(app.toasts).toEqual([]);
    // with no toast, only a screen reader hears of the save
    expect(app.announcements).toEqual([ARTICLE_SAVED_TOAST]);

    await detail.toggleSaved();
    expect(detail.state.value.saved).toBe(false);
    // Removing the last post writes an empty array and leaves the key in place. A later save
    // therefore finds an existing store, unlike the very first one.
    expect(app.storage.data.get(OFFLINE_POST_ARRAY)).toBe('[]');
    expect(app.announcements).toEqual([ARTICLE_SAVED_TOAST, ARTICLE_REMOVED_ANNOUNCEMENT]);
  });

  it('shows "Article saved" when the store already held posts', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([makePost(1)]) } });
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    await detail.toggleSaved();
    expect(app.toasts).toEqual([ARTICLE_SAVED_TOAST]);
    // the toast is read out already: not twice
    expect(app.announcements).toEqual([]);
    // The new post goes after those already saved, so the order of the array is the order of
    // saving.
    expect(stored(app)?.map((item) => item.id)).toEqual([1, 5]);
  });

  // The param is the text '123' while the record holds the number 123. The flag must be found
  // across the two types, and the post saved again must have the number from the record as its id.
  it('treats the id as text (a push notification) and as a number as one post', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([makePost(123)]) } });
    serve(app, makePost(123));
    const detail = await openDetail(app, { postId: '123' });
    expect(app.http.sent('/wp-json/wp/v2/posts/123')).toHaveLength(1);
    expect(detail.state.value.saved).toBe(true);
    await detail.toggleSaved();
    expect(stored(app)).toEqual([]);
    await detail.toggleSaved();
    expect(stored(app)?.map((item) => item.id)).toEqual([123]);
  });

  // The reverse mix: the stored id is text and the param a number. Only the matching copy goes;
  // post 9 stays.
  it('finds and removes a copy whose id was stored as text', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([{ ...makePost(123), id: '123' }, makePost(9)]) } });
    serve(app, makePost(123));
    const detail = await openDetail(app, { postId: 123 });
    expect(detail.state.value.saved).toBe(true);
    await detail.toggleSaved();
    expect(stored(app)?.map((item) => item.id)).toEqual([9]);
  });

  // `failAfter` is the number of writes that succeed. With 1, a removal that wrote once per copy
  // would fail on its second write and leave a copy behind, so the row with both 5 and '5' passes
  // only if both go in a single write. With 0 nothing is removed, so the star stays filled and the
  // toast tells why.
  it.each([
    {
      case: 'a copy under the number, a storage that fails every write after the first',
      stored: [5],
      failAfter: 1,
      saved: false,
      toasts: [],
      left: [9],
    },
    { case: 'copies under the number and the text', stored: [5, '5'], failAfter: 1, saved: false, toasts: [], left: [9] },
    { case: 'a storage that fails every write', stored: [5], failAfter: 0, saved: true, toasts: [REMOVE_FAILED_TOAST], left: [5, 9] },
  ])('unsaving with $case is one write and shows what happened', async ({ stored: ids, failAfter, saved, toasts, left }) => {
    const app = signedInApp({
      storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([...ids.map((id) => ({ ...makePost(5), id })), makePost(9)]) },
    });
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    expect(detail.state.value.saved).toBe(true);
    // The real method is bound before it is replaced, so the counting wrapper can still pass the
    // write on with the right `this`. With `failAfter` 1 the first call compares 0 with 1 and goes
    // through; the second compares 1 with 1 and switches failures on.
    const write = app.storage.setItem.bind(app.storage);
    let writes = 0;
    app.storage.setItem = (key, value) => {
      if (writes++ >= failAfter) app.storage.failWrites = true;
      return write(key, value);
    };
    await detail.toggleSaved();
    expect({ saved: detail.state.value.saved, toasts: app.toasts, left: stored(app)?.map((item) => Number(item.id)) }).toEqual({
      saved,
      toasts,
      left,
    });
    expect(header(app)[0]).toBe(saved ? 'star' : 'star-outline');
    // a screen reader hears the same state the star shows
    expect(app.nav.top?.options.right?.[0]).toMatchObject({ label: 'Save post', on: saved });
  });

  it('takes the filled star back and tells the reader when the save could not be written', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([makePost(1)]) } });
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    // Set after the load, so only the save fails. The star filled early must go back to its
    // outline, and the toast is the one message: nothing is announced beside it.
    app.storage.failWrites = true;
    await detail.toggleSaved();
    expect(detail.state.value.saved).toBe(false);
    expect(header(app)).toEqual(['star-outline', 'share']);
    expect(app.nav.top?.options.right?.[0]?.on).toBe(false);
    expect(app.toasts).toEqual([SAVE_FAILED_TOAST]);
    expect(app.announcements).toEqual([]);
    expect(stored(app)?.map((item) => item.id)).toEqual([1]);
  });

  it('keeps the flag as it was when the saved array cannot be read, and never overwrites it', async () => {
    // The stored text is cut off in the middle and cannot be parsed, so the flag stays false.
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: '[{"id":5' } });
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    expect(detail.state.value.saved).toBe(false);
    await detail.toggleSaved();
    // Saving moves the unreadable text to a backup key and starts a fresh array under the usual
    // one. Only the start of the backup key is fixed here. The comparison also demands exactly one
    // backup, holding the old text unchanged.
    const backups = [...app.storage.data.keys()].filter((key) => key.startsWith(`${OFFLINE_POST_ARRAY}.unreadable.`));
    expect(backups.map((key) => app.storage.data.get(key))).toEqual(['[{"id":5']);
    expect(stored(app)?.map((item) => item.id)).toEqual([5]);
  });

  it('does nothing before a post is loaded', async () => {
    const app = signedInApp();
    app.network.connected = false;
    const detail = await openDetail(app, { postId: 5 });
    await detail.toggleSaved();
    // Asks for the key itself, because even an empty array written here would mean that the call
    // had touched storage.
    expect(app.storage.data.has(OFFLINE_POST_ARRAY)).toBe(false);
  });

  it('comes back from a link with the post fetched again and the star still filled', async () => {
    const app = signedInApp();
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    await detail.toggleSaved();
    detail.openLink('https://example.org/page');
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'https://example.org/page' } });
    app.nav.goBack();
    // The test calls `focus` itself after going back. The two requests are the one from opening
    // and the one from this return, and the star is filled from storage after the reload.
    detail.focus();
    await app.clock.advance(0);
    expect(app.http.sent('/wp-json/wp/v2/posts/5')).toHaveLength(2);
    expect(detail.state.value.saved).toBe(true);
  });
});

describe('post detail, the saved copy whole offline', () => {
  // Where the saved copy of a post's picture lies, named by post id so the removal can find it
  // again.
  const picturePath = (id: number) => `/cache/Velmora_SavedPictures/post-${id}`;
  /** The saved posts' pictures; the feed cache keeps its own copy of an opened post's picture elsewhere. */
  const savedFiles = (app: TestApp) => [...app.files.keys()].filter((path) => path.includes('/Velmora_SavedPictures/'));

  it('keeps the featured picture on the device with the save, the stored record as it came, and removes both', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([makePost(1)]) } });
    const post = makePost(5);
    serve(app, post);
    const detail = await openDetail(app, { postId: 5 });
    await detail.toggleSaved();
    // The record is stored as the site sent it, with no local path added; the picture is found by
    // its path alone.
    expect(stored(app)).toEqual([makePost(1), post]);
    expect(app.calls).toContain(`download https://site.test/img/5.png -> ${picturePath(5)}`);
    expect(savedFiles(app)).toEqual([picturePath(5)]);

    await detail.toggleSaved();
    expect(stored(app)).toEqual([makePost(1)]);
    expect(savedFiles(app)).toEqual([]);
    // the copy kept with the opened post is the feed cache's, which the star leaves alone
    expect([...app.files.keys()]).toEqual(['/cache/Velmora_FeedPictures/post-5']);
  });

  // A picture is an extra: whether the download fails, the post has none or its address is not a
  // web one, the save must still succeed with its usual toast and leave no file behind.
  it.each([
    ['a broken picture (404)', makePost(5), 404],
    ['no picture', makePost(5, { featured_image_src_large: false }), 200],
    ['a picture address that is not a web address', makePost(5, { featured_image_src_large: ['javascript:alert(1)', 1, 1, true] }), 200],
  ])('saves the post with %s and keeps no file', async (_, post, status) => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([makePost(1)]) } });
    app.downloads.status = status;
    serve(app, post);
    const detail = await openDetail(app, { postId: 5 });
    await detail.toggleSaved();
    expect(detail.state.value.saved).toBe(true);
    expect(stored(app)?.map((item) => item.id)).toEqual([1, 5]);
    expect(app.toasts).toEqual([ARTICLE_SAVED_TOAST]);
    expect(savedFiles(app)).toEqual([]);
  });

  it('fetches no picture for a save that did not happen', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([makePost(1)]) } });
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    app.storage.failWrites = true;
    await detail.toggleSaved();
    // Narrowed to the saved-picture path, since opening the post may download a picture for the
    // feed cache, which has nothing to do with the star.
    expect(app.calls.filter((call) => call.startsWith('download') && call.includes(picturePath(5)))).toEqual([]);
  });
});

describe('post detail, another post on the same route', () => {
  it('shows the post the params name at the focus, never the earlier one or its star', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([makePost(5)]) } });
    serve(app, makePost(5), makePost(7));
    const detail = await openDetail(app, { postId: 5 });
    expect(detail.state.value).toMatchObject({ title: 'Post 5', saved: true });
    // A notification for post 7 goes back to this route with new params.
    app.http.hold();
    app.nav.navigate('Details', { postId: '7' });
    detail.focus();
    // Checked while the answer is still held and before the clock moves, so the old post and its
    // filled star must be cleared within `focus` itself. Otherwise a tap on the star could act on
    // post 5 under the new params.
    expect(detail.state.value).toMatchObject({ post: null, saved: false });
    app.http.release();
    await app.clock.advance(0);
    expect(detail.state.value).toMatchObject({ title: 'Post 7', saved: false });
    await detail.toggleSaved();
    expect(stored(app)?.map((item) => item.id)).toEqual([5, 7]);
  });

  it('drops the late answer for the post it showed before', async () => {
    const app = signedInApp();
    serve(app, makePost(5), makePost(7));
    const detail = await openDetail(app, { postId: 5 });
    // Holding the answers leaves two loads open at once, one for post 5 and one for post 7. They
    // are let through in two steps with the clock run after each, so each answer is handled on its
    // own and the one for post 5 must not replace post 7.
    app.http.hold();
    detail.focus();
    app.nav.navigate('Details', { postId: 7 });
    detail.focus();
    await app.clock.advance(0);
    app.http.release(1);
    await app.clock.advance(0);
    app.http.release();
    await app.clock.advance(0);
    expect(detail.state.value.title).toBe('Post 7');
  });
});

describe('post detail, links and share', () => {
  // Each row gives the link, the address the in-app web view must open (null: the screen stays)
  // and the addresses handed to the system. Relative links are resolved against the site. URL
  // parsing drops leading blanks and inner tabs, so ' jav\tascript:' still means a script address,
  // and a check on the raw text would miss it. Mail links need an address, not just a subject.
  it.each([
    ['an https address', 'https://example.org/a?b=1', 'https://example.org/a?b=1', []],
    ['a site-relative address', '/about/', 'https://site.test/about/', []],
    ['a javascript: address', 'javascript:alert(1)', null, []],
    ['a javascript: address hidden by blanks', ' jav\tascript:alert(1)', null, []],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null, []],
    ['a mail address', 'mailto:desk@site.test?subject=Tip', null, ['mailto:desk@site.test?subject=Tip']],
    ['a mail address in capitals with blanks around', '  MAILTO:desk@site.test ', null, ['mailto:desk@site.test']],
    ['a phone number', 'tel:+91-22-5550-1234', null, ['tel:+91-22-5550-1234']],
    ['a mail scheme with no address', 'mailto:', null, []],
    ['a mail scheme with a subject but no address', 'mailto:?subject=Tip', null, []],
    ['a text message', 'sms:+9122555', null, []],
    ['a local file', 'file:///etc/passwd', null, []],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', null, []],
    ['no address', undefined, null, []],
  ])('%s', async (_name, href, inApp, system) => {
    const app = signedInApp();
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    detail.openLink(href);
    await app.clock.advance(0);
    if (inApp === null) expect(app.nav.top?.name).toBe('Details');
    else expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: inApp } });
    expect(app.openedUrls).toEqual(system);
  });

  it('a mail link with no mail app on the phone does nothing', async () => {
    const app = signedInApp();
    serve(app, makePost(5));
    const detail = await openDetail(app, { postId: 5 });
    // The opener rejects, as when no app takes the scheme. The controller has to catch this: the
    // reader stays on the post with no toast, and an uncaught rejection would make the test run
    // fail.
    app.platform.urlOpener.openURL = async () => {
      throw new Error('no app handles mailto:');
    };
    detail.openLink('mailto:desk@site.test');
    await app.clock.advance(0);
    expect([app.nav.top?.name, app.toasts]).toEqual(['Details', []]);
  });

  it('shares the short address of the post id with the title Velmora', async () => {
    const app = signedInApp();
    serve(app, makePost(123));
    const detail = await openDetail(app, { postId: '123' });
    await detail.share();
    // The shared address is built from the post id as `?p=123`, not taken from the record's own
    // link.
    expect(app.shares).toEqual([{ title: 'Velmora', url: 'https://site.test/?p=123', message: '' }]);
  });
});

describe('post detail, a password-protected post', () => {
  // A post as the site sends it before a password is given: flagged as protected, with empty text
  // and excerpt. Overrides come last and replace a whole field, so a row that changes the excerpt
  // must repeat its `protected` flag.
  const locked = (overrides: Record<string, unknown> = {}) =>
    makePost(77, {
      content: { rendered: '', protected: true },
      excerpt: { rendered: '', protected: true },
      link: 'https://site.test/2025/03/13/members-briefing/',
      ...overrides,
    });

  // An excerpt counts only if text is left once tags and blanks, `&nbsp;` included, are taken
  // away; otherwise the app's own sentence stands in.
  it.each([
    ['without an excerpt: the app says so', {}, '<p>This post is password protected.</p>'],
    [
      "with the site's own excerpt: that",
      { excerpt: { rendered: '<p>Members only: the tariff briefing.</p>', protected: true } },
      '<p>Members only: the tariff briefing.</p>',
    ],
    [
      'an excerpt of blanks and tags only: the app says so',
      { excerpt: { rendered: '<p> &nbsp; </p>\n', protected: true } },
      '<p>This post is password protected.</p>',
    ],
  ])('%s, with no star and a control that opens it on the site', async (_name, overrides, notice) => {
    const app = signedInApp();
    serve(app, locked(overrides));
    const detail = await openDetail(app, { postId: 77 });
    expect(detail.state.value.protectedNotice).toBe(notice);
    expect(header(app)).toEqual(['share']);
    // Called directly although the header has no star: the controller itself must refuse to save a
    // locked post, not merely hide the button.
    await detail.toggleSaved();
    expect(app.storage.data.has(OFFLINE_POST_ARRAY)).toBe(false);
    detail.openOnSite();
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'https://site.test/2025/03/13/members-briefing/' } });
  });

  // The first row is still flagged as protected but has text, so the flag alone must not bring up
  // the notice or take the star away.
  it.each([
    ['a post whose password was given shows its text', { content: { rendered: '<p>Tariff</p>', protected: true } }],
    ['an ordinary post', {}],
  ])('%s', async (_name, overrides) => {
    const app = signedInApp();
    serve(app, makePost(78, overrides));
    const detail = await openDetail(app, { postId: 78 });
    expect(detail.state.value.protectedNotice).toBe('');
    expect(header(app)).toEqual(['star-outline', 'share']);
  });

  it('lets the reader remove an empty copy an earlier version saved', async () => {
    const app = signedInApp({ storage: { [OFFLINE_POST_ARRAY]: JSON.stringify([locked()]) } });
    serve(app, locked());
    const detail = await openDetail(app, { postId: 77 });
    // A locked post that is already saved does show its filled star, as that is the way to remove
    // the copy. After the removal the star goes altogether instead of turning to an outline,
    // because the post cannot be saved again.
    expect(header(app)).toEqual(['star', 'share']);
    await detail.toggleSaved();
    expect(stored(app)).toEqual([]);
    expect(header(app)).toEqual(['share']);
  });
});
