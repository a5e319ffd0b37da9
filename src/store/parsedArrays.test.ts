/*
 * Checks reading the head of a stored array without parsing the rest, and reusing a parsed array
 * while its text is unchanged. The head cases pass texts straight to the scanner. The cache cases
 * tell reuse from a fresh parse by object identity, because parsing equal text again gives equal
 * but distinct objects. Each builds its own ParsedArray, so no remembered text leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { headOfStoredArray, ParsedArray } from './parsedArrays';
import { parseStoredArray } from './storedForms';

/**
 * Each element takes about 250 characters, so 2000 of them pass the 200,000 at which previews
 * begin, while 3 stay far below.
 */
const long = (count: number, body = 'x'.repeat(200)) =>
  JSON.stringify(Array.from({ length: count }, (_, id) => ({ id, title: { rendered: `T${id}` }, body })));

describe('the head of a stored array', () => {
  // The count limits elements scanned, not records returned: in the mixed row all five are taken
  // and one survives. A quote after an odd run of backslashes is escaped; after an even run it
  // closes the string.
  it.each([
    ['objects', '[{"id":1},{"id":2},{"id":3}]', 2, [{ id: 1 }, { id: 2 }]],
    ['fewer than asked', '[{"id":1}]', 5, [{ id: 1 }]],
    ['an empty array', '[ ]', 3, []],
    ['blanks everywhere', ' [ {"id":1} ,\n {"id":2} ] ', 5, [{ id: 1 }, { id: 2 }]],
    ['non-objects skipped, as the full parse does', '[1,"two",null,{"id":4},true]', 5, [{ id: 4 }]],
    ['a closing brace inside a string', '[{"t":"} ] , {"},{"id":2}]', 1, [{ t: '} ] , {' }]],
    ['escaped quotes and backslashes', String.raw`[{"t":"a\"b\\"},{"t":"\\\""}]`, 2, [{ t: 'a"b\\' }, { t: '\\"' }]],
    ['nested arrays and objects', '[{"a":[{"b":[1,[2]]}]},{"id":2}]', 1, [{ a: [{ b: [1, [2]] }] }]],
  ])('reads %s', (_name, text, count, expected) => {
    expect(headOfStoredArray(text, count)).toEqual(expected);
  });

  // The broken element has balanced braces, so the scan accepts it and JSON.parse is what refuses
  // it.
  it.each([
    ['not an array', '{"id":1}'],
    ['empty text', ''],
    ['a string cut off', '[{"id":"abc'],
    ['a broken first element', '[{"id":1,,}]'],
  ])('gives nothing for %s', (_name, text) => {
    expect(headOfStoredArray(text, 3)).toBeNull();
  });

  it('shows a good head of a text whose tail is broken, which the full parse still refuses', () => {
    // The cut falls inside the last body string, far beyond the three elements scanned.
    const text = long(50).slice(0, -30);
    expect(headOfStoredArray(text, 3)?.map((post) => post.id)).toEqual([0, 1, 2]);
    expect(parseStoredArray(text)).toEqual({ ok: false });
  });
});

describe('the parsed copy of an array key', () => {
  it('parses a text once, however often it is read, and again once it changes', () => {
    const parsed = new ParsedArray(new FakeClock());
    const first = parsed.parse('[{"id":1}]');
    expect(parsed.parse('[{"id":1}]')).toBe(first);
    expect(parsed.parse('[{"id":2}]')).toEqual({ ok: true, items: [{ id: 2 }] });
    // Only the latest text is remembered, so the second one displaced the first.
    expect(parsed.parse('[{"id":1}]')).not.toBe(first);
  });

  it('knows a text the store wrote without parsing it', () => {
    const parsed = new ParsedArray(new FakeClock());
    const items = [{ id: 7 }, 'junk'];
    parsed.remember('[{"id":7},"junk"]', items);
    const read = parsed.parse('[{"id":7},"junk"]');
    expect(read.ok && read.items[0]).toBe(items[0]);
    expect(read).toEqual({ ok: true, items: [{ id: 7 }] });
  });

  it('previews the head of a long text before the whole, and only the first time', async () => {
    const clock = new FakeClock();
    const parsed = new ParsedArray(clock);
    const text = long(2000);
    const heads: unknown[][] = [];
    let done: unknown = null;
    void parsed.parseWithPreview(text, 3, (head) => heads.push(head.map((post) => post.id))).then((read) => (done = read));
    // No await comes before this: the preview runs synchronously within the call.
    expect(heads).toEqual([[0, 1, 2]]);
    // The whole parse waits on a 32 ms timer, so advancing by 0 leaves it pending and by 100
    // releases it.
    await clock.advance(0);
    expect(done).toBeNull();
    await clock.advance(100);
    expect(done).toMatchObject({ ok: true });
    expect((done as { items: unknown[] }).items).toHaveLength(2000);
    await parsed.parseWithPreview(text, 3, (head) => heads.push(head));
    expect(heads).toHaveLength(1);
  });

  it('parses a short text at once, without a preview', async () => {
    const parsed = new ParsedArray(new FakeClock());
    const heads: unknown[] = [];
    expect(await parsed.parseWithPreview(long(3), 2, (head) => heads.push(head))).toMatchObject({ ok: true });
    expect(heads).toEqual([]);
  });
});
