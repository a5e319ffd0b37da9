/*
 * Pins how byline dates, featured image addresses and card titles are read out of post objects.
 * The date cases pair a site time with a stub clock whose offset is counted in minutes ahead of
 * UTC. The post cases hand over records with missing or mistyped fields and expect an empty
 * string. Card titles run through the real entity decoder, so tag removal and decoding are checked
 * together and in their order.
 */
import { describe, expect, it } from 'vitest';
import { htmlEntityDecoder } from '../../platform/htmlEntities';
import { bylineDate, cardTitle, imageUrlOf } from './postRecord';

/**
 * Gives the same offset for whatever instant is asked, so both lookups inside bylineDate agree and
 * its correction step changes nothing.
 */
const fixedOffset = (minutes: number) => ({ utcOffsetMinutes: () => minutes });

describe('byline date', () => {
  // The offset is subtracted from the local time: Kiribati's 09:00 less 840 minutes is 19:00 the
  // day before, which takes the month and the year back as well.
  it.each([
    ['India, a morning post whose UTC day is the previous month', 330, '2025-05-01T03:00:00', 'April 30, 2025'],
    ['India, just after local midnight', 330, '2025-06-01T00:10:00', 'May 31, 2025'],
    ['India, late evening stays the same day', 330, '2025-06-01T23:50:00', 'June 01, 2025'],
    ['UTC itself', 0, '2025-06-01T00:10:00', 'June 01, 2025'],
    ['New York, late evening is the next UTC day', -240, '2025-06-30T21:00:00', 'July 01, 2025'],
    ['Los Angeles, New Year’s Eve is already next year in UTC', -480, '2025-12-31T16:00:00', 'January 01, 2026'],
    ['Kiribati, fourteen hours ahead', 840, '2026-01-01T09:00:00', 'December 31, 2025'],
    ['a single-digit day keeps two digits', -60, '2025-03-04T10:00:00', 'March 04, 2025'],
    ['a date with fractions and a zone letter reads its first part', 0, '2025-02-03T04:05:06.789Z', 'February 03, 2025'],
  ])('%s', (_name, offset, date, expected) => {
    expect(bylineDate(date, fixedOffset(offset))).toBe(expected);
  });

  it('takes the offset of the instant itself across a daylight-saving change', () => {
    // A zone at UTC+1 in winter and UTC+2 from 30 March 2025 01:00 UTC.
    const changeAt = Date.UTC(2025, 2, 30, 1, 0, 0);
    const clock = { utcOffsetMinutes: (at: number) => (at >= changeAt ? 120 : 60) };
    // 01:30 local on 31 March is 23:30 UTC on 30 March under the summer offset.
    expect(bylineDate('2025-03-31T01:30:00', clock)).toBe('March 30, 2025');
    // Before the change the offset is 60 minutes, so 00:30 on 1 March is 23:30 UTC on 28 February.
    expect(bylineDate('2025-03-01T00:30:00', clock)).toBe('February 28, 2025');
  });

  // Month 13 with a time passes the pattern and is caught when Date.UTC rolls it into January
  // 2026; a bare date has no time part and fails the pattern itself.
  it.each([
    ['2025-13-45'],
    ['2025-02-31T10:00:00'],
    ['2025-13-01T10:00:00'],
    ['2025-06-01T24:00:00'],
    ['yesterday'],
    [''],
    [null],
    [20250601],
    ['2025-06-01'],
  ])('is empty for %j', (date) => {
    expect(bylineDate(date, fixedOffset(0))).toBe('');
  });
});

describe('post fields', () => {
  it.each([
    ['the first address', { featured_image_src_large: ['https://a/x.png', 1, 2, true] }, 'https://a/x.png'],
    ['false', { featured_image_src_large: false }, ''],
    ['an empty list', { featured_image_src_large: [] }, ''],
    ['false as element 0', { featured_image_src_large: [false] }, ''],
    ['no field', {}, ''],
  ])('featured image from %s', (_name, post, expected) => {
    expect(imageUrlOf(post)).toBe(expected);
  });

  it('decodes card titles and tolerates a missing title', () => {
    expect(cardTitle({ title: { rendered: 'Cadet&#8217;s diary &amp; more' } }, htmlEntityDecoder)).toBe('Cadet\u2019s diary & more');
    expect(cardTitle({ title: 'flat' }, htmlEntityDecoder)).toBe('');
  });

  it('draws inline tags of a title as their text, and escaped markup as written', () => {
    expect(cardTitle({ title: { rendered: 'Why the <em>Sea Lark</em> returned' } }, htmlEntityDecoder)).toBe('Why the Sea Lark returned');
    expect(cardTitle({ title: { rendered: 'The &lt;em&gt; tag' } }, htmlEntityDecoder)).toBe('The <em> tag');
  });
});
