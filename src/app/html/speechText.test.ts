import { describe, expect, it } from 'vitest';
import { htmlEntityDecoder } from '../../platform/htmlEntities';
import { spokenParagraphs } from './speechText';

describe('a post body as spoken paragraphs', () => {
  it.each<[string, unknown, string[]]>([
    [
      'headings and paragraphs in order',
      '<h2>Ports</h2><p>First &amp; <b>bold</b>.</p><h3>Later</h3><p>Second</p>',
      ['Ports', 'First & bold.', 'Later', 'Second'],
    ],
    [
      'a figure: picture, alternative text and caption left out',
      '<p>Before</p><figure><img src="a.jpg" alt="A ship"><figcaption>The ship at dawn</figcaption></figure><p>After</p>',
      ['Before', 'After'],
    ],
    [
      'an old-style caption paragraph left out',
      '<div class="wp-caption"><img src="a.jpg" alt="x"><p class="wp-caption-text">Caption</p></div><p>Body</p>',
      ['Body'],
    ],
    ['list items and nested blocks each on their own', '<ul><li><p>One</p></li><li>Two</li></ul>', ['One', 'Two']],
    [
      'scripts, styles and frames never read',
      '<p>A<script>alert(1)</script></p><style>p{}</style><iframe src="https://x.test">fallback</iframe><p>B</p>',
      ['A', 'B'],
    ],
    ['white space folded, empty blocks dropped', '<p>  many\n\n   spaces </p><p>&nbsp;</p><p></p>', ['many spaces']],
    ['an escaped tag stays words', '<p>&lt;b&gt;not bold&lt;/b&gt;</p>', ['<b>not bold</b>']],
    ['loose text between blocks', 'Intro text<p>Para</p>', ['Intro text', 'Para']],
    ['no body at all', undefined, []],
    ['broken markup', '<p>Cut <b', ['Cut']],
  ])('%s', (_label, html, paragraphs) => {
    expect(spokenParagraphs(html as string, htmlEntityDecoder)).toEqual(paragraphs);
  });
});
