/*
 * Runs outside HTML through the cleaner and judges the result with two parsers, one that follows
 * the browser's rules and one the app's renderer uses. Each parsed tree is flattened to a list of
 * elements, and the list is turned into problem strings, where an empty list means nothing off the
 * allow-list was found. Exact-output cases then pin what the cleaner drops, rewrites and keeps for
 * posts, titles and plain texts. The last suites exercise the renderer's guards without the
 * cleaner, the two address functions, and the small documents built around a body or a title.
 */
import { TRenderEngine } from '@native-html/transient-render-engine';
import { parse as parseLikeABrowser } from 'parse5';
import { describe, expect, it } from 'vitest';
import { postHtmlDocument, titleHtmlDocument } from './htmlDocuments';
import { allowedMarkup, cleanOutsideHtml, type OutsideHtmlKind } from './outsideHtml';
import { rendererGuards } from './rendererGuards';
import { safeLinkTarget, safeWebUrl } from './webAddress';

const SITE = 'https://site.test';
/**
 * The default kind is the same as in `unsafeParts`, so a call that names no kind is cleaned and
 * judged by the same list.
 */
const clean = (html: string, kind: OutsideHtmlKind = 'post') => cleanOutsideHtml(html, SITE, kind);

/**
 * Common shape for the elements of both parsers, so one check can read either. `namespace` is
 * filled by the browser walk only; the renderer walk leaves it undefined.
 */
interface Found {
  tag: string;
  attributes: Record<string, string>;
  namespace?: string;
}

/** Every element a browser would build from the text (parse5 follows the HTML standard's parsing rules). */
function elementsInBrowser(html: string): Found[] {
  const found: Found[] = [];
  // Visits a node before its children, so elements are listed in document order. The fields are
  // optional because text, comment and document nodes lack tag names and attributes.
  const walk = (node: {
    tagName?: string;
    namespaceURI?: string;
    attrs?: Array<{ name: string; value: string }>;
    childNodes?: unknown[];
    content?: unknown;
  }) => {
    // Nodes without a tag name are not recorded, but the walk still goes on into their children;
    // the root document is one of them.
    if (node.tagName)
      found.push({
        tag: node.tagName,
        namespace: node.namespaceURI,
        attributes: Object.fromEntries((node.attrs ?? []).map((a) => [a.name, a.value])),
      });
    for (const child of node.childNodes ?? []) walk(child as typeof node);
    // parse5 keeps the children of a `template` in a separate `content` fragment, not in
    // `childNodes`. Without this step an `img` inside a template would be missing from the list.
    if (node.content) walk(node.content as typeof node);
  };
  // parse5 builds a whole document even from a fragment, so `html`, `head` and `body` appear in
  // the list for a plain `<p>x</p>` as well.
  walk(parseLikeABrowser(html) as never);
  return found;
}

// What the renderer finally holds: the cleaned text parsed by its own engine with the guards on.
const engine = new TRenderEngine(rendererGuards('post') as ConstructorParameters<typeof TRenderEngine>[0]);
/**
 * The shared engine holds the guards of the `post` list, which contains the title and text lists.
 * An `img` left in a cleaned title therefore still shows up here, and the narrower list in
 * `unsafeParts` reports it. For posts the guards already remove tags and attributes off the list,
 * which leaves address and style values as the main thing to judge.
 */
function elementsInRenderer(html: string): Found[] {
  const found: Found[] = [];
  const walk = (node: { type: string; name?: string; attribs?: Record<string, string>; children?: unknown[] }) => {
    // Text nodes and the root have no name and are passed over, while their children are still
    // walked.
    if (node.name) found.push({ tag: node.name, attributes: node.attribs ?? {} });
    for (const child of node.children ?? []) walk(child as typeof node);
  };
  walk(engine.parseDocument(html) as never);
  return found;
}

/**
 * Joins the text nodes in document order, after the parser has decoded character references:
 * `&lt;b&gt;` in the source is read here as `<b>`. That makes it the text a reader would see, not
 * the markup that was written.
 */
function textInRenderer(html: string): string {
  // The node type decides, not the presence of `data`, since comment nodes in such a tree carry
  // `data` too. A node with neither text nor children adds an empty string.
  const walk = (node: { type: string; data?: string; children?: unknown[] }): string =>
    node.type === 'text' ? (node.data ?? '') : (node.children ?? []).map((child) => walk(child as typeof node)).join('');
  return walk(engine.parseDocument(html) as never);
}

/**
 * Looked up by name on any tag, and wider than the allow-list on purpose of the check: `srcdoc` or
 * `ping` is reported as an attribute off the list, and again if its value is not an accepted
 * address.
 */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'cite', 'action', 'formaction', 'poster', 'background', 'data', 'srcdoc', 'xlink:href', 'ping'];
/**
 * Excuses only the presence of these elements, which the browser parser adds by itself. Their
 * attributes are still checked, so `<body onload="...">` is reported.
 */
const DOCUMENT_TAGS = new Set(['html', 'head', 'body']);

/** Everything in a cleaned text that would be unsafe if a browser or the renderer parsed it. */
function unsafeParts(cleaned: string, kind: OutsideHtmlKind = 'post'): string[] {
  // The lists come from the same tables the cleaner uses, so a tag added there is accepted here
  // without further change. The address and style checks below do not depend on those tables.
  const { tags, attributes } = allowedMarkup(kind);
  // Each entry starts with the parser's name, as in `browser: img[onerror]`, so a failed
  // comparison shows which reading of the text caused it.
  const problems: string[] = [];
  const check = (parser: string, elements: Found[]) => {
    for (const { tag, namespace, attributes: attribs } of elements) {
      // A tag name alone is not enough: `<svg><a>` gives an `a`, which is on the post list, but in
      // the SVG namespace. Renderer elements have no namespace and skip this test.
      if (namespace && namespace !== 'http://www.w3.org/1999/xhtml') problems.push(`${parser}: foreign ${tag}`);
      if (!tags.has(tag) && !DOCUMENT_TAGS.has(tag)) problems.push(`${parser}: element ${tag}`);
      for (const [name, value] of Object.entries(attribs)) {
        if (!attributes(tag).has(name)) problems.push(`${parser}: ${tag}[${name}]`);
        // An empty address is accepted because the cleaner writes `href=""` for a link it refuses.
        if (ADDRESS_ATTRIBUTES.includes(name) && value !== '') {
          // No base is passed, so a relative address left by the cleaner gives null and is
          // reported; cleaned addresses have to be absolute. Links may also use e-mail and phone
          // schemes, other tags only web addresses.
          const allowed = tag === 'a' ? safeLinkTarget(value) : safeWebUrl(value);
          if (allowed === null) problems.push(`${parser}: ${tag}[${name}]=${value}`);
        }
        // A single backslash is enough to be reported, because CSS escapes can spell a name in
        // another way: `u\72 l(` is read as `url(`, which the plain pattern would not match.
        if (name === 'style' && /url\(|expression|behavior|javascript|@import|\\/i.test(value))
          problems.push(`${parser}: ${tag}[style]=${value}`);
      }
    }
  };
  // Both parsers get the same text, since they can build different trees from it; the result has
  // to hold in either reading.
  check('browser', elementsInBrowser(cleaned));
  check('renderer', elementsInRenderer(cleaned));
  return problems;
}

/**
 * Pairs of test name and markup, run by two tables below. A new entry must be reported by
 * `unsafeParts` as it stands, or its exact text must be added to `UNSAFE_ONCE_WRITTEN_BACK`,
 * otherwise the first assertion on it fails.
 */
const HOSTILE: Array<[string, string]> = [
  ['a script with its text', '<p>a<script>alert(1)</script>b</p>'],
  ['a script in odd case', '<p>a<ScRiPt>alert(1)</sCrIpT></p>'],
  ['a style sheet', '<style>p{display:none}</style><p>x</p>'],
  ['event handlers in any case', '<p onclick="x()" ONMOUSEOVER="y()">t</p>'],
  ['an image error handler', '<img src="https://site.test/a.png" onerror="alert(1)">'],
  ['a handler after a slash', '<img/src="x"/onerror="alert(1)">'],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
  ['a javascript: link hidden by entities and blanks', '<a href=" &#106;avascript&#58;alert(1)">x</a>'],
  ['a javascript: link hidden by a tab and a new line', '<a href="java\tscr\nipt:alert(1)">x</a>'],
  [
    'a javascript: link in hexadecimal references without semicolons',
    '<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)">x</a>',
  ],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  [
    'a javascript: link in named references (colon, tab, new line)',
    '<a href="javascript&colon;alert(1)">a</a><a href="jav&Tab;ascript:alert(1)">b</a><a href="java&NewLine;script:alert(1)">c</a>',
  ],
  ['a javascript: link in zero-padded references and mixed case', '<a href="&#0000106avas&#99;RiPt:alert(1)">x</a>'],
  ['a javascript: link behind a control character', '<a href="\u0001javascript:alert(1)">x</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>'],
  ['a data: picture and a source set', '<img src="data:image/svg+xml,<svg onload=alert(1)>" srcset="javascript:1 1x">'],
  ['raw text in noframes that looks like markup', '<noframes>&lt;/noframes&gt;&lt;img src=x onerror=alert(1)&gt;</noframes>'],
  ['markup in noframes', '<noframes></noframes><img src=x onerror=alert(1)></noframes>'],
  ['markup in xmp', '<xmp></xmp><img src=x onerror=alert(1)></xmp>'],
  ['markup in noembed', '<noembed>&lt;/noembed&gt;&lt;img src=x onerror=alert(1)&gt;</noembed>'],
  ['markup in noscript behind an attribute', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['markup as an iframe’s text', '<iframe src="https://video.test/1">&lt;/iframe&gt;&lt;img src=x onerror=alert(1)&gt;</iframe>'],
  ['an iframe closed early', '<iframe src="https://video.test/1"></iframe><img src=x onerror=alert(1)></iframe>'],
  ['an iframe of a javascript: address', '<iframe src="javascript:alert(1)"></iframe>'],
  ['an iframe with inline content', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['an iframe with a data: address', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
  [
    'javascript: in area, track, bgsound, blockquote and portal',
    '<map><area href="javascript:alert(1)"></map><video><track src="javascript:1"></video><bgsound src="javascript:1"><blockquote cite="javascript:alert(1)">q</blockquote><portal src="javascript:1"></portal>',
  ],
  [
    'javascript: in a picture button, a poster and backgrounds',
    '<input type="image" src="javascript:alert(1)"><video poster="javascript:1"></video><table background="javascript:1"><tr><td background="javascript:1">c</td></tr></table>',
  ],
  ['style url(javascript:) quoted by entities', '<p style="background:url(&quot;javascript:alert(1)&quot;)">s</p>'],
  [
    'style expression, behavior and url(javascript:)',
    '<p style="width: expression(alert(1)); behavior: url(x.htc); background: url(javascript:alert(1))">s</p>',
  ],
  ['a style property hidden by an escape', '<p style="background-image: u\\72 l(javascript:alert(1))">s</p>'],
  [
    'svg with a script and a handler',
    '<svg onload="alert(1)"><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>',
  ],
  ['svg animation of a link', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>'],
  ['math with a link', '<math><mtext><a href="javascript:alert(1)">x</a></mtext></math>'],
  ['a math and style mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ['an svg and style mutation', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
  ['svg foreign content holding HTML', '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>'],
  ['svg use of a data: document', '<svg><use href="data:image/svg+xml,&lt;svg id=x onload=alert(1)&gt;#x"></use></svg>'],
  ['a nested form and math mutation', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ['a CDATA section that hides a tag', '<![CDATA[><img src=x onerror=alert(1)>]]>'],
  ['a comment that ends early', '<!--><img src=x onerror=alert(1)>-->'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  [
    'a meta refresh to a data: document',
    '<meta http-equiv="refresh" content="0; url=data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">',
  ],
  ['an isindex with an action', '<isindex action="javascript:alert(1)" type="image">'],
  ['a base element that would move relative links', '<base href="https://evil.test/"><a href="/about/">a</a>'],
  [
    'forms and their actions',
    '<form action="https://evil.test"><input name="p"><button formaction="javascript:alert(1)">Go</button></form>',
  ],
  [
    'plug-ins and frames',
    '<object data="javascript:1"></object><embed src="x"><applet code="x"></applet><frameset><frame src="x"></frameset>',
  ],
  ['a link element', '<link rel="stylesheet" href="https://evil.test/x.css"><p>t</p>'],
  ['a template', '<template><img src=x onerror=alert(1)></template>'],
  ['a table mutation', '<table><td><a href="javascript:alert(1)">x</a></td><img src=x onerror=alert(1)></table>'],
  ['an attribute value that breaks out', '<a href="https://example.org/&quot; onclick=&quot;alert(1)" title=\'x" onmouseover="y\'>t</a>'],
  ['an unquoted attribute with a backtick', '<img src=`x`onerror=alert(1)>'],
  ['a select that closes', '<select><option><img src=x onerror=alert(1)></option></select>'],
  ['a textarea that closes', '<textarea>&lt;/textarea&gt;&lt;img src=x onerror=alert(1)&gt;</textarea>'],
  ['a title element with markup', '<title>&lt;/title&gt;&lt;img src=x onerror=alert(1)&gt;</title>'],
  ['plaintext', '<plaintext><img src=x onerror=alert(1)>'],
  ['a protocol-relative picture', '<img src="//evil.test/x.png" onerror="1">'],
  ['a body with a handler', '</p></body></html><body onload="alert(1)"><p>x</p>'],
  [
    'a video of a javascript: address with a data: poster that plays by itself',
    '<video src="javascript:alert(1)" poster="data:image/svg+xml,<svg onload=alert(1)>" autoplay onplay="alert(1)"></video>',
  ],
  [
    'an audio of a data: address and a source of a javascript: one',
    '<audio src="data:audio/wav;base64,UklGRg==" onended="alert(1)"><source src="javascript:alert(1)" onerror="alert(1)"></audio>',
  ],
  [
    'a figure with a handler and a style of its own',
    '<figure class="wp-block-image" onclick="alert(1)" style="background:url(javascript:alert(1))"><img src=x onerror=alert(1)></figure>',
  ],
];

/** Vectors that a browser reads safely as given, but that a cleaner which decodes their text and writes it back raw turns into markup. */
const UNSAFE_ONCE_WRITTEN_BACK = new Set([
  '<iframe src="https://video.test/1">&lt;/iframe&gt;&lt;img src=x onerror=alert(1)&gt;</iframe>',
  '<a href="https://example.org/&quot; onclick=&quot;alert(1)" title=\'x" onmouseover="y\'>t</a>',
]);

describe('outside HTML after cleaning', () => {
  it.each(HOSTILE)('%s leaves nothing a browser or the renderer could run', (_name, html) => {
    // Shows that the check can see the vector before the cleaned text is judged; without it, an
    // empty list could also mean that the check is blind to this case. The script vector, for
    // example, must give at least `browser: element script`.
    if (!UNSAFE_ONCE_WRITTEN_BACK.has(html)) expect(unsafeParts(html), 'the vector itself is unsafe').not.toEqual([]);
    const cleaned = clean(html);
    expect(unsafeParts(cleaned)).toEqual([]);
    // Compares the findings, not the two texts. The left side is already known to be empty, so
    // this demands that cleaning the output a second time brings nothing back.
    expect(unsafeParts(cleaned, 'post')).toEqual(unsafeParts(clean(cleaned)));
  });

  // Runs each vector twice, once per narrower kind. The tuple puts the kind before the markup so
  // that the two `%s` in the title take the name and the kind; `as const` keeps the kind as a
  // literal type that `clean` accepts.
  it.each(HOSTILE.flatMap(([name, html]) => (['title', 'text'] as const).map((kind) => [name, kind, html] as const)))(
    "%s leaves nothing off the %s kind's list",
    (_name, kind, html) => {
      // The kind goes to both calls. Judged by the default post list, an `img` that survived in a
      // title would pass unnoticed.
      expect(unsafeParts(clean(html, kind), kind)).toEqual([]);
    },
  );

  // Three outcomes are pinned here. Elements such as `script` and `noframes` go together with
  // their text; `form` and `button` lose only their tags, so `Go` remains; an iframe without an
  // accepted address goes entirely. A refused link keeps `href=""`, whereas `cite` disappears
  // because it is not an allowed attribute of `blockquote`.
  it.each([
    ['a script and its text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['event handlers', '<p onclick="x()" ONMOUSEOVER="y()">t</p>', '<p>t</p>'],
    ['an image error handler', '<img src="https://site.test/a.png" onerror="alert(1)">', '<img src="https://site.test/a.png" />'],
    ['a javascript: link, which stays as text', '<a href="javascript:alert(1)">x</a>', '<a href="">x</a>'],
    ['a javascript: link hidden by an entity and blanks', '<a href=" &#106;avascript&#58;alert(1)">x</a>', '<a href="">x</a>'],
    ['the raw text of noframes', '<noframes>&lt;/noframes&gt;&lt;img src=x onerror=alert(1)&gt;</noframes><p>t</p>', '<p>t</p>'],
    [
      'the text of an iframe',
      '<iframe src="https://video.test/1">&lt;img src=x onerror=alert(1)&gt;</iframe>',
      '<iframe src="https://video.test/1"></iframe>',
    ],
    ['an iframe of a javascript: address, entirely', '<iframe src="javascript:alert(1)">x</iframe><p>t</p>', '<p>t</p>'],
    ['javascript: in a quote’s source', '<blockquote cite="javascript:alert(1)">q</blockquote>', '<blockquote>q</blockquote>'],
    [
      'style tricks, keeping the harmless part',
      '<p style="text-align: center; width: expression(alert(1)); behavior: url(x.htc); background: url(javascript:1)">s</p>',
      '<p style="text-align:center">s</p>',
    ],
    [
      'a base element, so that relative links still resolve against the site',
      '<base href="https://evil.test/"><a href="/about/">a</a>',
      '<a href="https://site.test/about/">a</a>',
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>t</p>', '<p>t</p>'],
    ['forms, keeping the words of their controls', '<form action="https://evil.test"><input name="p"><button>Go</button></form>', 'Go'],
  ])('drops %s', (_name, html, expected) => {
    // Compares the whole string, so the way the library writes markup counts too: ` />` on an
    // `img`, and no blank after the colon in `text-align:center`.
    expect(clean(html)).toBe(expected);
  });

  it('keeps what readers see: headings, emphasis, links, pictures, captions, lists, tables and web frames', () => {
    const html =
      '<h2>What happened</h2><p style="text-align:right"><strong>Figures</strong> and <a href="/?p=12075" title="Report">a report</a>.</p>' +
      '<figure><img src="/wp-content/uploads/a.png" alt="Harbour" width="640" height="360"><figcaption>Dawn <em>over</em> the bay</figcaption></figure>' +
      '<ul><li>one</li></ul><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>' +
      '<iframe title="Video" src="https://video.test/embed/1" allowfullscreen=""></iframe>';
    // Differs from the input in three ways only: relative addresses are absolute, the `img` ends
    // in ` />`, and the empty `allowfullscreen` is written as a bare name. Just `alt` and `href`
    // are set to keep `=""` when empty.
    expect(clean(html)).toBe(
      '<h2>What happened</h2><p style="text-align:right"><strong>Figures</strong> and <a href="https://site.test/?p=12075" title="Report">a report</a>.</p>' +
        '<figure><img src="https://site.test/wp-content/uploads/a.png" alt="Harbour" width="640" height="360" /><figcaption>Dawn <em>over</em> the bay</figcaption></figure>' +
        '<ul><li>one</li></ul><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>' +
        '<iframe title="Video" src="https://video.test/embed/1" allowfullscreen></iframe>',
    );
  });

  // Classes are matched by pattern and only on `figure`: `columns-3` fits `columns-*` and stays,
  // `my-theme-class` fits nothing and goes. The picture loses `wp-image-9` and `srcset`, as
  // neither is allowed on an `img`.
  it("keeps the block editor's figures, galleries, video, audio and tables, with the layout classes only", () => {
    const html =
      '<figure class="wp-block-gallery has-nested-images columns-3 is-cropped my-theme-class"><figure class="wp-block-image size-large"><img src="/u/a-1024x683.png" width="1024" height="683" class="wp-image-9" srcset="/u/a-300x200.png 300w"></figure></figure>' +
      '<figure class="wp-block-video"><video controls poster="/u/p.png" src="/u/v.mp4"><source src="/u/v.webm" type="video/webm">Your browser cannot play this.</video></figure>' +
      '<figure class="wp-block-audio"><audio controls src="/u/s.wav"></audio></figure>' +
      '<figure class="wp-block-table"><table><tbody><tr><td>Departs</td></tr></tbody></table></figure>';
    // `source` ends in ` />` because the cleaner adds it to the library's self-closing tags. The
    // fallback sentence inside `video` stays, since only the text of an iframe is blanked.
    expect(clean(html)).toBe(
      '<figure class="wp-block-gallery has-nested-images columns-3 is-cropped"><figure class="wp-block-image size-large"><img src="https://site.test/u/a-1024x683.png" width="1024" height="683" /></figure></figure>' +
        '<figure class="wp-block-video"><video controls poster="https://site.test/u/p.png" src="https://site.test/u/v.mp4"><source src="https://site.test/u/v.webm" type="video/webm" />Your browser cannot play this.</video></figure>' +
        '<figure class="wp-block-audio"><audio controls src="https://site.test/u/s.wav"></audio></figure>' +
        '<figure class="wp-block-table"><table><tbody><tr><td>Departs</td></tr></tbody></table></figure>',
    );
  });

  // The same address has a different fate on each tag. A link keeps `mailto:` and `tel:`; a
  // picture loses its `src` but stays as `<img />`; a frame left without `src` is removed by the
  // cleaner's filter. `mailto:` with nothing after it counts as refused, even on a link.
  it.each([
    ['an e-mail link', '<a href="mailto:desk@site.test?subject=Hi">write</a>', '<a href="mailto:desk@site.test?subject=Hi">write</a>'],
    ['a phone link', '<a href="tel:+15550100">call</a>', '<a href="tel:+15550100">call</a>'],
    ['an e-mail address as a picture', '<img src="mailto:desk@site.test">', '<img />'],
    ['a phone number as a frame', '<iframe src="tel:+15550100"></iframe>', ''],
    ['a scheme without an address', '<a href="mailto:">x</a>', '<a href="">x</a>'],
  ])('%s: e-mail and phone addresses only as links', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('keeps the document wrapper and its bare-number width', () => {
    // The builder writes `width: 320` and the cleaner rewrites it as `width:320`, so the missing
    // blank is expected. The number has to survive without a unit, and `&amp;` must not be escaped
    // a second time.
    expect(clean(postHtmlDocument('<p>a &amp; b</p>', 400))).toBe('<html><body style="width:320"><p>a &amp; b</p></body></html>');
  });

  // Checks both ends of the escaping: the written text must not contain a real `<script`, and the
  // text drawn from it must show the original characters. Escaping twice would leave `&lt;`
  // visible to the reader and fail the second check.
  it('draws text that looks like markup as text', () => {
    const cleaned = clean('<p>1 &lt;script&gt;alert(1)&lt;/script&gt; &amp; more</p>');
    expect(cleaned).not.toContain('<script');
    expect(textInRenderer(cleaned)).toBe('1 <script>alert(1)</script> & more');
  });

  // The link's words stay because `a` is merely off this list, not among the elements dropped with
  // their text. The picture and the frame leave nothing behind.
  it('keeps only text and its styling in the text-only kind', () => {
    expect(
      clean('<b>Ship</b> <a href="https://x.test">yards</a><img src="https://x.test/a.png"><iframe src="https://x.test"></iframe>', 'text'),
    ).toBe('<b>Ship</b> yards');
  });

  it('keeps text, its styling and safe links in a title, and nothing that loads or plays', () => {
    // Only one blank remains between `Storm` and `for`, as the picture and the script with its
    // text vanish between them. The numeric reference `&#038;` comes back as `&amp;`, and the
    // refused link keeps its word with an empty address.
    expect(
      clean(
        'Storm <img src=x onerror="alert(1)"><script>alert(2)</script>for the <b>Bay</b> &#038; <a href="javascript:alert(3)">coast</a>' +
          ' <a href="/p/1">more</a><iframe src="https://x.test"></iframe><video src="https://x.test/v.mp4"></video>',
        'title',
      ),
    ).toBe('Storm for the <b>Bay</b> &amp; <a href="">coast</a> <a href="https://site.test/p/1">more</a>');
  });

  // The declared type allows only strings, so the cast lets other values through as they might
  // arrive at run time. They must give an empty text instead of throwing or being turned into a
  // string such as `42`.
  it.each([null, undefined, 42, { html: '<p>x</p>' }])('gives an empty text for %j', (value) => {
    expect(clean(value as never)).toBe('');
  });
});

describe('the renderer’s own guards', () => {
  it('drop elements and attributes off the list even when the cleaner is bypassed', () => {
    // Goes to the engine without `clean`, so only the guards act. `a` is on the post list, yet it
    // disappears here because ignoring the `svg` takes its whole subtree along; `onclick` and
    // `data-x` are deleted from the `p`, which itself stays.
    const elements = elementsInRenderer('<p onclick="x()" data-x="1">a<script>alert(1)</script><svg><a href="x">b</a></svg></p>');
    expect(elements.filter(({ tag }) => !DOCUMENT_TAGS.has(tag))).toEqual([{ tag: 'p', attributes: {} }]);
  });
});

describe('web and link addresses', () => {
  it.each([
    ['https://example.org/x', undefined, 'https://example.org/x', 'https://example.org/x'],
    ['HTTP://Example.org', undefined, 'http://example.org/', 'http://example.org/'],
    ['/about/', 'https://site.test', 'https://site.test/about/', 'https://site.test/about/'],
    ['/about/', undefined, null, null],
    ['javascript:alert(1)', 'https://site.test', null, null],
    ['\u0000javascript:alert(1)', 'https://site.test', null, null],
    ['vbscript:msgbox', 'https://site.test', null, null],
    ['file:///etc/passwd', undefined, null, null],
    ['ftp://example.org/', undefined, null, null],
    ['https://', undefined, null, null],
    ['mailto:desk@site.test', 'https://site.test', null, 'mailto:desk@site.test'],
    ['  TEL:+15550100', undefined, null, 'tel:+15550100'],
    ['tel:', undefined, null, null],
    ['', 'https://site.test', null, null],
    [42, 'https://site.test', null, null],
  ])('%j against %j: web %j, link %j', (raw, base, web, link) => {
    // Refusal is null, not an empty string; the cleaner relies on this to delete a `src` or to put
    // `''` in a link's `href`.
    expect(safeWebUrl(raw, base)).toBe(web);
    expect(safeLinkTarget(raw, base)).toBe(link);
  });
});

describe('documents handed to the renderer', () => {
  it('wraps the body with its width as a bare number, the content unchanged', () => {
    // The drawn width is smaller than the one passed in: 400 gives 320 and 375 gives 300, four
    // fifths in both cases. The body is inserted as given, with `&amp;` neither decoded nor
    // escaped again.
    expect(postHtmlDocument('<p>a &amp; b</p>', 400)).toBe('<html><body style="width: 320"><p>a &amp; b</p></body></html>');
    // An empty body still gives the complete wrapper with its width, not an empty string.
    expect(postHtmlDocument('', 375)).toBe('<html><body style="width: 300"></body></html>');
  });

  it('draws a title as one paragraph', () => {
    // The title's own markup and character references pass through unchanged; only the paragraph
    // is added, without `html`, `body` or a width.
    expect(titleHtmlDocument('Ships &amp; <em>Ports</em>')).toBe('<p>Ships &amp; <em>Ports</em></p>');
  });
});
