/*
 * Runs the detail controller against a scripted service and reads back what a screen would draw:
 * title, attachments, loading flag and failure. A case scripts the answer first, because opening
 * the controller also focuses it and so starts the load. Advancing the clock by 0 then lets the
 * pending promises settle before anything is asserted. Later answers are scripted over the earlier
 * ones, and a second focus or a retry fetches them, which shows what a reload replaces and what it
 * keeps.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/harness';
import { json } from '../../testing/scriptedHttp';
import { cleanOutsideHtml } from '../../app/html/outsideHtml';
import { titleHtmlDocument } from '../../app/html/htmlDocuments';
import { screenOn, signedInApp } from '../articles/testFixtures';
import { NotificationDetailController } from './NotificationDetailController';

const DETAILS = '/api/appUserOperations/loadAppNotificationDetails';

/**
 * The id also names the file, so 'a2' yields an address ending in a2.pdf, which the case that
 * opens an attachment checks.
 */
const attachment = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  attachmentUrl: `https://api.test/files/attachments/${id}.pdf`,
  attachmentThumbUrl: `https://api.test/files/thumbs/${id}.png`,
  attFileName: `${id}.pdf`,
  ...extra,
});

/**
 * The extra members go inside appNotification and come last, so they replace the title or the
 * attachments but never the status.
 */
const loaded = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  appNotification: { _id: 'n1', title: 'Safety &amp; you', notificationAttachments: [attachment('a1'), attachment('a2')], ...extra },
});

/**
 * Connectivity and answers must be set before this call, since the load has already begun when it
 * returns.
 */
function open(app: TestApp, params: Record<string, unknown> = { notificationId: 'n1', notificationTitle: 'Safety &amp; <b>you</b>' }) {
  const detail = new NotificationDetailController(screenOn(app, 'NotificationDetail', params));
  detail.focus();
  return detail;
}

describe('notification detail', () => {
  // In the first row both sides reduce to "Safety & you" once tags and entities are gone. In the
  // last row the words agree as well, but the anchor in the title alone forces false.
  it.each([
    { case: 'the same words, markup and entities aside', header: 'Safety &amp; <b>you</b>', title: 'Safety &amp; you', repeats: true },
    { case: 'other words', header: 'Safety first', title: 'Safety &amp; you', repeats: false },
    {
      case: 'the same words with a link, which must stay reachable',
      header: 'Safety you',
      title: 'Safety <a href="https://site.test/s">you</a>',
      repeats: false,
    },
  ])('a drawn title that repeats the header is passed by a screen reader: $case', async ({ header, title, repeats }) => {
    const app = signedInApp();
    app.http.on(DETAILS, json(loaded({ title })));
    const detail = open(app, { notificationId: 'n1', notificationTitle: header });
    // Until the load settles the title is empty, and an empty title never counts as a repeat.
    await app.clock.advance(0);
    expect(detail.titleRepeatsHeading()).toBe(repeats);
  });

  it('sets the header title, sends the id with the login key and shows the title and attachments', async () => {
    const app = signedInApp();
    app.http.on(DETAILS, json(loaded()));
    const detail = open(app);
    await app.clock.advance(0);
    const request = app.http.sent(DETAILS)[0]!;
    expect(request.body).toBe('{"_id":"n1"}');
    expect(request.headers?.usrKey).toBe('key-1');
    // The header holds plain text, so the tags are gone and the entity is decoded. The title for
    // the renderer is still HTML and keeps its &amp;.
    expect(app.nav.top?.options?.title).toBe('Safety & you');
    expect(detail.titleHtml()).toBe('Safety &amp; you');
    expect(detail.attachments().map((item) => item._id)).toEqual(['a1', 'a2']);
    expect(detail.state.value.loading).toBe(false);
  });

  it('offline: the toast, the route title kept, nothing shown and nothing sent', async () => {
    const app = signedInApp();
    // The connection has to drop before the controller opens, because the focus inside open checks
    // it.
    app.network.connected = false;
    const detail = open(app);
    await app.clock.advance(0);
    expect(app.toasts).toEqual(['Oops! No Internet ! ']);
    // Undefined, not an empty text: the header title is set in the sending step, which the offline
    // check never reaches.
    expect(app.nav.top?.options?.title).toBeUndefined();
    expect(app.http.sent(DETAILS)).toEqual([]);
    expect([detail.titleHtml(), detail.attachments()]).toEqual(['', []]);
  });

  // The rows carry something that would show if it were stored. The second is a complete answer
  // whose status alone is wrong, so nothing else can explain the refusal.
  it.each([
    ['status 0', { status: 0, message: 'Notification not found.', appNotification: { title: 'x' } }],
    ['status as the text "2"', { ...loaded(), status: '2' }],
    ['no appNotification', { status: 1 }],
    ['an appNotification that is a text', { status: 1, appNotification: 'x' }],
  ])('%s leaves what was shown', async (_label, answer) => {
    const app = signedInApp();
    app.http.on(DETAILS, json(loaded()));
    const detail = open(app);
    await app.clock.advance(0);
    // The second answer is scripted only after the first has loaded, so there is a title on screen
    // that could be lost.
    app.http.on(DETAILS, json(answer));
    detail.focus();
    await app.clock.advance(0);
    expect(detail.titleHtml()).toBe('Safety &amp; you');
    expect(detail.state.value.loading).toBe(false);
  });

  it('a failed request leaves the empty screen; every focus asks again', async () => {
    const app = signedInApp();
    app.http.on(DETAILS, () => new Error('reset'));
    const detail = open(app);
    await app.clock.advance(0);
    // The whole state is compared, so a stray notification or a loading flag left on would show up
    // too.
    expect(detail.state.value).toEqual({ notification: {}, loading: false, failure: { kind: 'cannot-connect' } });
    app.http.on(DETAILS, json(loaded()));
    detail.focus();
    await app.clock.advance(0);
    // The failed attempt counts as sent, hence two requests after two focuses.
    expect(app.http.sent(DETAILS)).toHaveLength(2);
    expect(detail.attachments()).toHaveLength(2);
  });

  it('coming back from an attachment loads the notification again', async () => {
    const app = signedInApp();
    app.http.on(DETAILS, json(loaded()));
    const detail = open(app);
    await app.clock.advance(0);
    detail.openAttachment(detail.attachments()[1]!);
    expect(app.nav.top).toMatchObject({ name: 'WebView', params: { webUrl: 'https://api.test/files/attachments/a2.pdf' } });
    app.http.on(DETAILS, json(loaded({ notificationAttachments: [attachment('a3')] })));
    app.nav.goBack();
    // The test gives the focus itself after going back; that focus is what starts the second load.
    detail.focus();
    await app.clock.advance(0);
    // A loaded notification replaces the previous one whole, so a1 and a2 are gone and nothing is
    // merged.
    expect(detail.attachments().map((item) => item._id)).toEqual(['a3']);
  });

  it.each([
    ['no attachments member', {}],
    ['attachments that are not an array', { notificationAttachments: 'a1' }],
    ['entries that are not objects', { notificationAttachments: [null, 'a', 3] }],
  ])('with %s the title shows alone', async (_label, extra) => {
    const app = signedInApp();
    // The fixture would otherwise supply a1 and a2. The undefined removes them for the first row,
    // and the other rows put their own value over it.
    app.http.on(DETAILS, json(loaded({ notificationAttachments: undefined, ...extra })));
    const detail = open(app);
    await app.clock.advance(0);
    expect(detail.attachments()).toEqual([]);
    expect(detail.titleHtml()).toBe('Safety &amp; you');
  });

  it('a title that is not text, and params that are missing, leave the screen empty but working', async () => {
    const app = signedInApp();
    app.http.on(DETAILS, json(loaded({ title: { html: '<b>x</b>' } })));
    const detail = open(app, {});
    await app.clock.advance(0);
    // An undefined id vanishes when the body is turned into JSON, so the request still goes, with
    // an empty object.
    expect(app.http.sent(DETAILS)[0]!.body).toBe('{}');
    // Here the header title is set, to an empty text, because the request was sent; offline it
    // stays undefined.
    expect(app.nav.top?.options?.title).toBe('');
    expect(detail.titleHtml()).toBe('');
  });

  it.each([
    ['a web address opens the web page screen', 'https://site.test/page', ['NotificationDetail', 'WebView']],
    ['javascript: opens nothing', 'javascript:alert(1)', ['NotificationDetail']],
    ['a file address opens nothing', 'file:///etc/passwd', ['NotificationDetail']],
  ])('a tapped link in the title: %s', async (_label, href, names) => {
    const app = signedInApp();
    app.http.on(DETAILS, json(loaded()));
    const detail = open(app);
    await app.clock.advance(0);
    detail.openLink(href);
    // The first name is the screen that lies below the detail screen, so it is cut off before
    // comparing.
    expect(app.nav.names().slice(1)).toEqual(names);
  });

  it('a hostile title reaches the renderer without code, handlers or non-web links', async () => {
    const app = signedInApp();
    const hostile =
      'Alert<script>alert(1)</script><img src=x onerror="alert(2)"><a href="javascript:alert(3)">tap</a><a href=" https://site.test/ok ">ok</a><iframe src="data:text/html,x"></iframe>';
    app.http.on(DETAILS, json(loaded({ title: hostile })));
    const detail = open(app, { notificationId: 'n1', notificationTitle: hostile });
    await app.clock.advance(0);
    // The controller returns the title uncleaned. The test therefore applies the document wrapper
    // and the cleaner itself to see what would be drawn.
    const drawn = cleanOutsideHtml(titleHtmlDocument(detail.titleHtml()), 'https://site.test');
    expect(drawn).not.toMatch(/script|onerror|javascript:|iframe|data:/i);
    expect(drawn).toContain('href="https://site.test/ok"');
    // The script's content is dropped along with its tags, while the link texts stay and run
    // together: "Alert", "tap", "ok".
    expect(app.nav.top?.options?.title).toBe('Alerttapok');
  });

  // The third row answers with status 200, yet the text in front of the JSON makes the body
  // unreadable, so it is a bad answer and not a refusal.
  it.each<[string, (app: TestApp) => void, Record<string, unknown> | null]>([
    ['offline', (app) => void (app.network.connected = false), { kind: 'offline' }],
    ['a refusal by HTTP status', (app) => void app.http.on(DETAILS, json({ status: 0 }, 503)), { kind: 'refused', status: 503 }],
    [
      'a notice before the JSON',
      (app) => void app.http.on(DETAILS, { status: 200, headers: {}, text: '<b>Notice</b>{"status":1}' }),
      { kind: 'bad-answer' },
    ],
    ['an answer with another status', (app) => void app.http.on(DETAILS, json({ status: 0, message: 'gone' })), null],
  ])(
    'tells which failure after %s (null: an answer, which leaves the screen as it was), and "Try again" loads it',
    async (_name, script, failure) => {
      const app = signedInApp();
      script(app);
      const detail = open(app);
      await app.clock.advance(0);
      // A null expectation passes through the && and demands exactly null. The others are matched
      // partly, so a failure may carry further members.
      expect(detail.state.value.failure).toEqual(failure && expect.objectContaining(failure));
      // Only the offline row needs the connection back; for the others this changes nothing.
      app.network.connected = true;
      app.http.on(DETAILS, json(loaded()));
      detail.retry();
      await app.clock.advance(0);
      expect(detail.state.value.failure).toBeNull();
      expect(detail.attachments()).toHaveLength(2);
    },
  );
});
