/*
 * Checks that a card's title is decoded once per record object, using the number of decoder calls
 * to tell a kept title from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { htmlEntityDecoder } from '../../platform/htmlEntities';
import type { EntityDecoder } from '../../platform/textDecoders';
import { cardTitleOf } from './cardTitles';

/** The phone's decoder, counting its calls. */
function countingDecoder(): EntityDecoder & { calls: number } {
  // The comma expression adds to the count, then returns the real decoder's result, so titles come
  // out as they would without counting.
  const decoder = { calls: 0, decode: (text: string) => (decoder.calls++, htmlEntityDecoder.decode(text)) };
  return decoder;
}

describe('card titles kept with their records', () => {
  it('decodes a record once however often its card is drawn, and each record on its own', () => {
    const entities = countingDecoder();
    const first = { title: { rendered: 'Cadet&#8217;s <em>log</em> &amp; more' } };
    const second = { title: { rendered: 'Port &amp; harbour' } };
    for (let draw = 0; draw < 5; draw++) expect(cardTitleOf(first, entities)).toBe('Cadet\u2019s log & more');
    expect(cardTitleOf(second, entities)).toBe('Port & harbour');
    // Five draws of the first record cost one call and the second record costs another.
    expect(entities.calls).toBe(2);
  });

  it('a record read again from the store is a new record, decoded afresh; values that are no record decode as before', () => {
    const entities = countingDecoder();
    // Each parse of this text builds a new object, so equal content still means two decodes.
    const stored = JSON.stringify({ title: { rendered: 'A &lt;b&gt; tag' } });
    expect(cardTitleOf(JSON.parse(stored), entities)).toBe('A <b> tag');
    expect(cardTitleOf(JSON.parse(stored), entities)).toBe('A <b> tag');
    expect(entities.calls).toBe(2);
    // These come after the count is checked, so they may call the decoder or not.
    expect(cardTitleOf(null, entities)).toBe('');
    expect(cardTitleOf('text', entities)).toBe('');
  });
});
