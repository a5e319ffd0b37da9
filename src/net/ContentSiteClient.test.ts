/*
 * Checks the parts of ContentSiteClient that need no network: cleaning titles, building tabs,
 * reading post ids, making share links and finding the JSON in an answer. Most cases are table
 * rows of a description, an input and the expected output, and they share no changing state, so a
 * new rule can usually be covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { buildCategoryTabs, cleanCategoryTitle, ContentSiteClient, readSiteJson, toPostId, type MenuItem } from './ContentSiteClient';

describe('cleanCategoryTitle', () => {
  // The order of the replacements matters: "&" and ";" are noise characters too, so if they went
  // first, "Ship&amp;Boats" would end as "ShipampBoats". A numeric reference needs no step of its
  // own, as all its characters are noise.
  it.each([
    ['an entity and digits, the space before the digits kept', 'Ship&amp;Boats 24', 'ShipBoats '],
    ['spaces around a removed entity', 'Ships &amp; Boats', 'Ships  Boats'],
    ['entity in capitals and a no-break entity', 'Ships &AMP; Boats&NbSp;', 'Ships  Boats'],
    ['digits around the whole title', 'Top 10 Ships &amp; Ports', 'Top  Ships  Ports'],
    ['a numeric reference vanishes whole', 'Cadet&#8217;s Log', 'Cadets Log'],
    ['tags, also across lines', '<span\nclass="x">Deck</span> <b>Crew</b>', 'Deck Crew'],
    ['a "<" without ">" is only a character of the set', 'a < b', 'a  b'],
    ['every character of the set', `,"'09-.~!@#$%^&*()_+=\u2013\u2019\`{}[]|\\:;<>/?x`, 'x'],
    ['letters of other scripts and other marks stay', 'Ports — Häfen «neu» \u2014', 'Ports — Häfen «neu» \u2014'],
    ['nothing is trimmed', '  Safety  ', '  Safety  '],
  ])('%s', (_name, title, expected) => {
    expect(cleanCategoryTitle(title)).toBe(expected);
  });
});

/**
 * Leaves the `children` key out altogether when none are given, as the client does for entries
 * without sub-entries.
 */
const entry = (title: string, object_id: unknown, children?: MenuItem[]): MenuItem => ({
  ID: 1,
  title,
  object_id,
  ...(children ? { children } : {}),
});

describe('buildCategoryTabs', () => {
  it('makes one tab per category, the first entry naming it, keys compared as text and number alike', () => {
    // Both 7s become "7" when compared, so the second entry is skipped, and the tab keeps the
    // first one's title and its key as text.
    const tabs = buildCategoryTabs([entry('Technology', '7'), entry('Tech Talk', 7), entry('Safety', '11')]);
    expect(tabs).toEqual([
      { title: 'Technology', key: '7', color: 'blue' },
      { title: 'Safety', key: '11', color: 'blue' },
    ]);
  });

  it('ignores children and keeps the order of the answer', () => {
    const tabs = buildCategoryTabs([entry('B', 2, [entry('Child', 9)]), entry('A', 1)]);
    // The keys come back as the numbers given; text is used only for comparing.
    expect(tabs.map((tab) => tab.key)).toEqual([2, 1]);
  });

  // The title passes through JSON.stringify first, so a quote becomes backslash and quote;
  // removing the quotes then leaves the backslash alone.
  it.each([
    ['drops "&amp;" (lower case only)', 'Ports &amp; Harbours &AMP; Docks', 'Ports  Harbours &AMP; Docks'],
    ['a double quote leaves the backslash of its escape', 'The "Big" Ships', 'The \\Big\\ Ships'],
    ['a backslash stays escaped', 'A\\B', 'A\\\\B'],
    ['a line break becomes its escape', 'Line\nBreak', 'Line\\nBreak'],
    ['other entities stay', 'Cadet&#8217;s', 'Cadet&#8217;s'],
  ])('title: %s', (_name, title, expected) => {
    expect(buildCategoryTabs([entry(title, 1)])[0]?.title).toBe(expected);
  });
});

describe('post ids', () => {
  // At most fifteen digits match, which keeps the number within the range of exact integers; the
  // twenty nines are refused by their length.
  it.each([
    [123, 123],
    ['123', 123],
    [' 123 ', 123],
    ['0', 0],
    ['12.5', null],
    ['-1', null],
    ['1e3', null],
    ['123abc', null],
    [12.5, null],
    [-4, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
    ['99999999999999999999', null],
  ])('%j denotes %j', (value, expected) => {
    expect(toPostId(value)).toBe(expected);
  });

  it('shares the short address with the id as given', () => {
    // `send` rejects if it is ever called, but the link is only put together as text, so no
    // request is made.
    const client = new ContentSiteClient({ send: () => Promise.reject(new Error('unused')) }, 'https://site.test');
    expect(client.shareLinkFor(123)).toBe('https://site.test/?p=123');
    expect(client.shareLinkFor('123')).toBe('https://site.test/?p=123');
  });
});

describe('answers with text before their JSON', () => {
  // The marker is a symbol the client does not export, so it is obtained from a text that cannot
  // be read.
  const notJson = readSiteJson('');
  it.each([
    ['plain JSON', '[{"id":1}]', [{ id: 1 }]],
    [
      'a PHP notice before a list',
      '<br />\n<b>Notice</b>:  Undefined index: x in <b>/var/www/a.php</b> on line <b>5</b><br />\n[{"id":1}]',
      [{ id: 1 }],
    ],
    ['a warning before an object', 'Warning: Cannot modify header information - headers already sent\n{"id":2}', { id: 2 }],
    ['a byte-order mark', '\uFEFF[]', []],
    ['a deprecation line and blanks', 'Deprecated: Function create_function() is deprecated\n\n  [1]', [1]],
  ])('reads %s from its first bracket', (_name, text, expected) => {
    expect(readSiteJson(text)).toEqual(expected);
  });

  // Only the first bracket is tried. In the row with "[x]" the cut starts there, the rest does not
  // parse, and the good "[1]" after it is not reached.
  it.each([
    ['an HTML page', '<html><body>Briefly unavailable for scheduled maintenance.</body></html>'],
    ['a notice with nothing after it', '<b>Notice</b>: Undefined index: x'],
    ['a notice before JSON cut off', 'Notice: x\n[{"id":1},'],
    ['a notice holding a bracket of its own', 'Warning: array_merge(): Argument #2 [x] is not an array\n[1]'],
    ['an empty answer', ''],
  ])('still refuses %s', (_name, text) => {
    expect(readSiteJson(text)).toBe(notJson);
  });
});
