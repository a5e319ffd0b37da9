/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppServiceHandle } from '../src/index';
import { call, expectRefusal, newReader, signInDemo, startTestService } from './support';

let service: AppServiceHandle;
let base: string;
let demoKey: string;
const siteUrl = 'http://site.test';

beforeAll(async () => {
  service = await startTestService({ contentSiteUrl: siteUrl });
  base = service.url;
  demoKey = await signInDemo(service);
});
afterAll(() => service.close());

/**
 * An undefined searchStr leaves the member out of the body, while an empty string is sent as it
 * is; the search case compares these two forms.
 */
const page = (n: number, key = demoKey, searchStr?: string) =>
  call(base, 'loadAppNotificationList', { ...(searchStr === undefined ? {} : { searchStr }), page: n }, { key });

/**
 * Reads pages from 1 upwards until one comes back empty, so it relies on the service answering []
 * past the end. With ten rows a page, a history of 23 takes four requests: 10, 10, 3 and 0 rows.
 * An answer without results makes the length check throw, so a refused page fails the case instead
 * of ending the loop.
 */
async function allPages(key = demoKey): Promise<any[]> {
  const rows: any[] = [];
  for (let n = 1; ; n += 1) {
    const results = (await page(n, key)).json.results;
    if (results.length === 0) return rows;
    rows.push(...results);
  }
}

describe('notification list', () => {
  it('pages the history newest first and answers [] past the end', async () => {
    const first = (await page(1)).json;
    expect(first.status).toBe(1);
    // Ten is the page size, and the demo reader needs at least that many notifications for this to
    // hold.
    expect(first.results).toHaveLength(10);
    const rows = await allPages();
    // total_count covers the whole history and not the rows of one page, so it must equal what all
    // pages add up to.
    expect(rows.length).toBe(first.total_count);
    const times = rows.map((r) => r.createdAt);
    // The copy matters because sort works in place and would otherwise reorder times itself,
    // making the comparison pass whatever the order was. Equal times are allowed.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A row repeated on two pages would still fit the order above; fewer distinct ids than rows
    // gives it away.
    expect(new Set(rows.map((r) => r._id)).size).toBe(rows.length);
    expect((await page(999)).json).toMatchObject({ status: 1, results: [] });
  });

  it('gives createdAt in whole seconds and the kind as booleans', async () => {
    for (const row of await allPages()) {
      expect(Number.isInteger(row.createdAt)).toBe(true);
      // The bounds tell seconds from milliseconds: 1,700,000,000 lies between them, while the same
      // moment in milliseconds, 1,700,000,000,000, is far above the upper one.
      expect(row.createdAt).toBeGreaterThan(1_600_000_000);
      expect(row.createdAt).toBeLessThan(2_000_000_000);
      for (const flag of ['hasLink', 'hasArticle', 'hasEbook']) expect(typeof row.appNotificationType[flag]).toBe('boolean');
    }
  });

  it('has every kind, each with its target', async () => {
    const rows = await allPages();
    // Rows with an article are skipped because a notification may be link and article at once, a
    // combination that is looked for separately below.
    const link = rows.find((r) => r.appNotificationType.hasLink && !r.appNotificationType.hasArticle);
    const article = rows.find((r) => r.appNotificationType.hasArticle);
    const ebook = rows.find((r) => r.appNotificationType.hasEbook);
    expect(link.externalUrl.startsWith(`${siteUrl}/`)).toBe(true);
    expect(Number.isInteger(article.articleId)).toBe(true);
    expect(ebook.ebook).toMatchObject({ id: expect.any(String) });
    expect(rows.some((r) => r.appNotificationType.hasLink && r.appNotificationType.hasArticle)).toBe(true);
    expect(rows.some((r) => typeof r.attachmentThumbUrl === 'string')).toBe(true);
    // The in test asks for a row where the member is absent; a thumbnail sent as null would still
    // count as present.
    expect(rows.some((r) => !('attachmentThumbUrl' in r))).toBe(true);
  });

  it('searches titles ignoring case, and an empty search is no search', async () => {
    const hits = (await page(1, demoKey, 'EBOOK')).json.results;
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // look at.
    expect(hits.length).toBeGreaterThan(0);
    for (const h of hits) expect(h.title.toLowerCase()).toContain('ebook');
    expect((await page(1, demoKey, 'no such words')).json.results).toEqual([]);
    expect((await page(1, demoKey, '')).json.total_count).toBe((await page(1)).json.total_count);
  });

  it("shows a reader's own notifications to that reader alone", async () => {
    const stranger = await newReader(base);
    const mine = await allPages();
    const theirs = await allPages(stranger.key);
    // The new reader's rows are taken away from the demo reader's by _id, and what remains is
    // personal to the demo reader. If the demo reader has a, b, c and the stranger a, b, then c is
    // personal.
    expect(theirs.length).toBeLessThan(mine.length);
    const theirIds = new Set(theirs.map((r) => r._id));
    const personal = mine.filter((r) => !theirIds.has(r._id));
    expect(personal.length).toBeGreaterThan(0);
    // Being absent from the list is not enough: asking for the personal notification by its id
    // must be refused as well.
    expectRefusal(await call(base, 'loadAppNotificationDetails', { _id: personal[0]._id }, { key: stranger.key }));
  });

  // The page must be a JSON number of at least 1; the text '1' is not converted.
  it.each([
    ['page 0', { page: 0 }],
    ['no page', {}],
    ['a page as text', { page: '1' }],
    ['a search that is not text', { page: 1, searchStr: ['a'] }],
  ])('refuses %s', async (_name, body) => {
    expectRefusal(await call(base, 'loadAppNotificationList', body, { key: demoKey }));
  });
});

describe('notification detail', () => {
  it('answers the notification with its attachments, whose files are served', async () => {
    const rows = await allPages();
    // The details are fetched side by side, and every row of the list must have one that opens
    // with status 1.
    const details = await Promise.all(
      rows.map(async (r) => (await call(base, 'loadAppNotificationDetails', { _id: r._id }, { key: demoKey })).json),
    );
    expect(details.every((d) => d.status === 1)).toBe(true);
    const withFiles = details.filter((d) => d.appNotification.notificationAttachments.length > 0);
    expect(withFiles.length).toBeGreaterThan(0);
    // Notifications without files answer an empty array and not a missing member; otherwise
    // reading length here would throw.
    expect(details.some((d) => d.appNotification.notificationAttachments.length === 0)).toBe(true);
    const attachments = withFiles.flatMap((d) => d.appNotification.notificationAttachments);
    for (const a of attachments) {
      expect(a).toMatchObject({ _id: expect.any(String), attachmentUrl: expect.stringMatching(/^http/), attFileName: expect.any(String) });
      const response = await fetch(a.attachmentUrl);
      expect(response.status).toBe(200);
      expect(['application/pdf', 'image/png']).toContain(response.headers.get('content-type'));
    }
    // At least one attachment must carry a thumbnail, or thumb is undefined and the next line
    // throws. Thumbnails are expected as PNG even though the attachment itself may be a PDF.
    const thumb = attachments.find((a) => a.attachmentThumbUrl);
    expect((await fetch(thumb.attachmentThumbUrl)).headers.get('content-type')).toBe('image/png');
  });

  it('serves thumbnails and attachments only at the signed addresses it handed out', async () => {
    const rows = await allPages();
    const details = await Promise.all(
      rows.map(async (r) => (await call(base, 'loadAppNotificationDetails', { _id: r._id }, { key: demoKey })).json),
    );
    const attachments = details.flatMap((d) => d.appNotification.notificationAttachments);
    // Gathers every file address handed out, from the list rows as well as from the details.
    // Thumbnails are optional in both places, so missing ones add nothing.
    const addresses: string[] = [
      ...rows.flatMap((r: { attachmentThumbUrl?: string }) => (r.attachmentThumbUrl ? [r.attachmentThumbUrl] : [])),
      ...attachments.flatMap((a: { attachmentUrl: string; attachmentThumbUrl?: string }) => [
        a.attachmentUrl,
        ...(a.attachmentThumbUrl ? [a.attachmentThumbUrl] : []),
      ]),
    ];
    // Both kinds of file must be among the addresses, or the loop below would pass without having
    // tried one of them.
    expect(addresses.some((a) => a.includes('/files/thumbs/')) && addresses.some((a) => a.includes('/files/attachments/'))).toBe(true);
    // The second address must have another path than the first. With two addresses of the same
    // file, the last check would send a file its own signature and get a 200.
    const [first, second] = [
      new URL(addresses[0]!),
      new URL(addresses.find((a) => new URL(a).pathname !== new URL(addresses[0]!).pathname)!),
    ];
    for (const address of addresses) {
      const url = new URL(address);
      expect((await fetch(url)).status).toBe(200);
      // the file name alone, as anyone could guess it
      expect((await fetch(`${url.origin}${url.pathname}`)).status).toBe(404);
    }
    // one file's signature does not open another file
    expect((await fetch(`${second.origin}${second.pathname}${first.search}`)).status).toBe(404);
  });

  it('refuses an unknown or missing id', async () => {
    expectRefusal(await call(base, 'loadAppNotificationDetails', { _id: 'nope' }, { key: demoKey }));
    expectRefusal(await call(base, 'loadAppNotificationDetails', {}, { key: demoKey }));
    // A number is refused like an unknown text, and expectRefusal also demands HTTP 200, so a
    // wrong type must not surface as a server error.
    expectRefusal(await call(base, 'loadAppNotificationDetails', { _id: 12 }, { key: demoKey }));
  });
});
