/*
 * Pins how markup becomes spoken paragraphs and how each paragraph is tied to the element that
 * shows it. The first table checks the texts alone, the second the block numbers found while
 * reading the markup, and the last test counts a hand-built element tree. Both ways of counting
 * must agree, or the wrong block would be marked while a paragraph is read.
 */
import { describe, expect, it } from 'vitest';
import { htmlEntityDecoder } from '../../platform/htmlEntities';
import { spokenBlockOrdinal, spokenBlocks, spokenParagraphs, type ParsedElementLike } from './speechText';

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
    // In the escaped-tag row the order of steps matters: the markup is cut at block edges first
    // and decoded afterwards, so &lt;b&gt; ends as the words <b> and is not taken for an edge.
    expect(spokenParagraphs(html as string, htmlEntityDecoder)).toEqual(paragraphs);
  });
});

describe('each spoken paragraph knows the block it is drawn in', () => {
  it.each<[string, string, [string, number][]]>([
    [
      'blocks counted in document order',
      '<h2>Ports</h2><p>First</p><p>Second</p>',
      [
        ['Ports', 0],
        ['First', 1],
        ['Second', 2],
      ],
    ],
    [
      'a left-out caption still counts, as it is drawn',
      '<div class="wp-caption"><p class="wp-caption-text">Caption</p></div><p>Body</p>',
      [['Body', 2]],
    ],
    [
      'text of a list item around a nested paragraph',
      '<ul><li>Lead<p>Inner</p>Tail</li></ul>',
      [
        ['Lead', 0],
        ['Inner', 1],
        ['Tail', 0],
      ],
    ],
    ['what the cleaner drops is not counted', '<noscript><p>Hidden</p></noscript><p>Shown</p>', [['Shown', 0]]],
    [
      'loose text belongs to no block',
      'Intro<p>Para</p>',
      [
        ['Intro', -1],
        ['Para', 0],
      ],
    ],
  ])('%s', (_label, html, expected) => {
    // A block takes its number when it opens, and text takes that of the innermost open block. In
    // the list row li is 0 and p is 1; closing p uncovers li again, so Tail gets 0.
    expect(spokenBlocks(html, htmlEntityDecoder).map(({ text, block }) => [text, block])).toEqual(expected);
  });

  it('the count of a drawn element matches the paragraph read from it', () => {
    const paragraph = (name: string, children: ParsedElementLike[] = []): ParsedElementLike => ({ name, children });
    const first = paragraph('p');
    const inFrame = paragraph('p');
    const nested = paragraph('p');
    const item = paragraph('li', [nested]);
    const body = paragraph('body', [first, paragraph('iframe', [inFrame]), paragraph('ul', [item])]);
    const root: ParsedElementLike = { children: [paragraph('html', [body])] };
    const link = (node: ParsedElementLike): void => {
      for (const child of node.children ?? []) {
        // The ordinal is found by climbing `parent` to the root and then counting down through
        // `children`. Without this link each element would be its own root, and every spoken block
        // would count as 0.
        child.parent = node;
        link(child);
      }
    };
    link(root);
    // first takes 0, the frame is skipped with its content, ul takes no number, li takes 1 and its
    // paragraph 2; body is no spoken block.
    expect([first, inFrame, item, nested, body].map(spokenBlockOrdinal)).toEqual([0, -1, 1, 2, -1]);
  });
});
