/*
 * Runs the stored forms in both directions: tables of texts go through `parse`, with broken JSON
 * and JSON of the wrong shape among them, and values go through `write`. The last table joins the
 * two for each entry of STORE_KEYS, so a key added there is covered without a new case here.
 */
import { describe, expect, it } from 'vitest';
import { STORE_KEYS } from './keys';
import { storedRecord, storedRecordArray, storedText } from './storedForms';

describe('reading stored texts, corrupted ones included', () => {
  it.each([
    ['[{"id":1},{"id":2}]', { ok: true, items: [{ id: 1 }, { id: 2 }] }],
    ['[{"id":1},7,null,"x",[1]]', { ok: true, items: [{ id: 1 }] }],
    ['[]', { ok: true, items: [] }],
    ['{"id":1}', { ok: false }],
    ['[{"id":1}', { ok: false }],
    ['', { ok: false }],
    ['null', { ok: false }],
  ])('an array key holding %j', (text, expected) => {
    expect(storedRecordArray.parse(text)).toEqual(expected);
  });

  it.each([
    ['{"fullName":"Ada","isProfileFilled":true}', { fullName: 'Ada', isProfileFilled: true }],
    ['{}', {}],
    ['[{"fullName":"Ada"}]', null],
    ['"Ada"', null],
    ['null', null],
    ['{"fullName":', null],
  ])('the reader record holding %j', (text, expected) => {
    expect(storedRecord.parse(text)).toEqual(expected);
  });

  it('a text key keeps any text, the empty one and JSON-looking ones included', () => {
    for (const text of ['', 'Night', '{"fontScale":1}', ' key with blanks ']) expect(storedText.parse(text)).toBe(text);
  });
});

describe('writing', () => {
  it('writes exactly the texts the app has always stored, so earlier values read back the same', () => {
    // Ids of both types and markup in a title must reach the text as they are, with no conversion
    // or escaping beyond JSON's own.
    const posts = [{ id: 1, title: { rendered: 'Café & <b>bold</b>' } }, { id: '2' }];
    expect(storedRecordArray.write(posts)).toBe(JSON.stringify(posts));
    expect(storedRecord.write({ fullName: 'Ada', city: null })).toBe('{"fullName":"Ada","city":null}');
    expect(storedText.write('true')).toBe('true');
  });

  it.each(Object.entries(STORE_KEYS))('%s: what it writes reads back as the value it was given', (_key, form) => {
    // The form is told by identity, and one that is neither JSON form gets plain text. A new JSON
    // form needs its own branch here.
    const sample = form === storedRecordArray ? [{ id: 1 }] : form === storedRecord ? { fullName: 'Ada' } : 'Night';
    const written = (form as { write(value: unknown): string }).write(sample);
    // An array reads back wrapped with its `ok` flag, so the bare sample would not match.
    const expected = form === storedRecordArray ? { ok: true, items: sample } : sample;
    expect(form.parse(written)).toEqual(expected);
  });
});
