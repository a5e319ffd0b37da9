/*
 * Runs `htmlToPlainText` with the platform's real entity decoder, so stripping and decoding are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { htmlEntityDecoder } from '../../platform/htmlEntities';
import { htmlToPlainText } from './htmlText';

describe('entry text as plain text', () => {
  // Two rows pin edge cases: `Deck <b` loses its tag although no `>` follows, and `&lt;b&gt;`
  // survives as `<b>` because entities are decoded after the tags are removed.
  it.each([
    ['plain text', 'Chief Officer', 'Chief Officer'],
    ['inline markup and entities', 'Certificate of Competency <i>(CoC)</i> &amp; more', 'Certificate of Competency (CoC) & more'],
    ['a script and its code', 'Evil<script>window.x=1</script> &amp; <b>bold</b>', 'Evil & bold'],
    ['a script in capitals with attributes', 'A<SCRIPT type="text/javascript">alert(1)</SCRIPT>B', 'AB'],
    ['an unclosed script', 'A<script>alert(1)', 'A'],
    ['a style block', '<style>p{color:red}</style>Red', 'Red'],
    ['a picture with a handler', 'X<img src=x onerror="alert(1)">Y', 'XY'],
    ['a tag cut off at the end', 'Deck <b', 'Deck '],
    ['an escaped tag stays text', '&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
  ])('%s', (_label, html, text) => {
    expect(htmlToPlainText(html, htmlEntityDecoder)).toBe(text);
  });
});
