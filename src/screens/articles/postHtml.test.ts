/*
 * Checks the cleaning of post HTML at two points: the string that the sanitizer writes, and the
 * text left once the renderer's own engine has parsed that string. The engine is built with the
 * same options the sanitizer module offers, so its ignored tags and attribute rules run as well.
 * Separate tables cover the address check that both passes rely on, and the small wrappers put
 * around bodies and titles.
 */
import { TRenderEngine } from '@native-html/transient-render-engine';
import { describe, expect, it } from 'vitest';
import { postHtmlDocument, safeWebUrl, sanitizePostHtml, sanitizingRendererOptions, titleHtmlDocument } from './postHtml';

const SITE = 'https://site.test';
const clean = (html: string) => sanitizePostHtml(html, SITE);

// What the renderer finally holds: the cleaned text parsed by its own engine.
const engine = new TRenderEngine(sanitizingRendererOptions(SITE) as ConstructorParameters<typeof TRenderEngine>[0]);
/**
 * Cleans first and parses second, so the result shows what is left after both passes.
 */
function textAfterRenderer(html: string): string {
  // Joins the text nodes depth first, in document order. Other nodes add only what their children
  // hold, and a node without children adds ''.
  const walk = (node: { type: string; data?: string; children?: unknown[] }): string =>
    node.type === 'text' ? (node.data ?? '') : (node.children ?? []).map((child) => walk(child as typeof node)).join('');
  return walk(engine.parseDocument(clean(html)) as unknown as { type: string });
}

describe('post HTML as the renderer receives it', () => {
  it.each([
    ['a script with its text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a script hidden in odd case', '<p>a<ScRiPt>alert(1)</sCrIpT></p>', '<p>a</p>'],
    ['a style sheet', '<style>p{display:none}</style><p>x</p>', '<p>x</p>'],
    ['event handlers in any case', '<p onclick="x()" ONMOUSEOVER="y()">t</p>', '<p>t</p>'],
    ['an image error handler', '<img src="https://site.test/a.png" onerror="alert(1)">', '<img src="https://site.test/a.png">'],
    ['a javascript: link, which stays as text', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    ['a javascript: link hidden by an entity and blanks', '<a href=" &#106;avascript&#58;alert(1)">x</a>', '<a href>x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a href>x</a>'],
    ['a data: picture and a source set', '<img src="data:image/svg+xml,<svg onload=alert(1)>" srcset="javascript:1 1x">', '<img>'],
    ['an iframe of a javascript: address', '<iframe src="javascript:alert(1)"></iframe><p>t</p>', '<p>t</p>'],
    ['an iframe with inline content', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    ['forms, plug-ins and frames', '<form action="https://evil.test"><input name="p"><button>Go</button></form><object data="x"></object><embed src="x"><svg><script>1</script></svg>', ''],
    ['a base element that would move relative links', '<base href="https://evil.test/"><a href="/about/">a</a>', '<a href="https://site.test/about/">a</a>'],
  ])('drops %s', (_name, html, expected) => {
    // A refused link keeps an empty `href`, which is written out as a bare `href`. The parser
    // decodes `&#106;` and `&#58;` before the scheme is checked, so the entity row is refused like
    // the plain one. The frame with `srcdoc` has no `src`, which counts as no web address, so the
    // whole element goes. With the base element dropped, '/about/' resolves against the site.
    expect(clean(html)).toBe(expected);
  });

  it('keeps ordinary article markup and makes site-relative addresses absolute', () => {
    const html =
      '<h2>What happened</h2><p><strong>Figures</strong> and <a href="/?p=12075">a report</a>.</p>' +
      '<figure><img src="/wp-content/uploads/a.png" alt="Harbour"><figcaption>Dawn</figcaption></figure>' +
      '<iframe title="Video" src="https://video.test/embed/1" allowfullscreen=""></iframe>';
    // Addresses that were already absolute come back unchanged. The empty `allowfullscreen=""`
    // returns as a bare attribute, because the serializer writes empty values without quotes.
    expect(clean(html)).toBe(
      '<h2>What happened</h2><p><strong>Figures</strong> and <a href="https://site.test/?p=12075">a report</a>.</p>' +
        '<figure><img src="https://site.test/wp-content/uploads/a.png" alt="Harbour"><figcaption>Dawn</figcaption></figure>' +
        '<iframe title="Video" src="https://video.test/embed/1" allowfullscreen></iframe>',
    );
  });

  it('leaves no script text for the renderer, and text that looks like markup stays text', () => {
    // The script and the style sheet go together with their text and the comment goes as a node,
    // which leaves only 'a' and 'b'.
    expect(textAfterRenderer('<p>a<script>alert(1)</script>b<style>p{}</style></p><!-- <script>x</script> -->')).toBe('ab');
    // Parsing decodes the entities and writing encodes them again, so `&lt;script&gt;` must still
    // be escaped in the cleaned string. The engine then decodes it once more into plain
    // characters, not into an element.
    const escaped = clean('<p>1 &lt;script&gt;alert(1)&lt;/script&gt; &amp; more</p>');
    expect(escaped).not.toContain('<script');
    expect(textAfterRenderer('<p>1 &lt;script&gt;alert(1)&lt;/script&gt; &amp; more</p>')).toBe('1 <script>alert(1)</script> & more');
  });

  it('quotes attribute values so that they cannot break out', () => {
    // Both values contain a double quote once parsed. In `href` the URL parser turns it into %22;
    // `title` isn't an address, so its quote has to be escaped when the markup is written out.
    const cleaned = clean('<a href="https://example.org/&quot; onclick=&quot;alert(1)" title=\'x" onmouseover="y\'>t</a>');
    expect(textAfterRenderer(cleaned)).toBe('t');
    // The link element sits two levels below the document that the engine returns.
    const link = engine.parseDocument(cleaned) as unknown as { children: Array<{ children: Array<{ attribs: Record<string, string> }> }> };
    expect(Object.keys(link.children[0]!.children[0]!.attribs).sort()).toEqual(['href', 'title']);
  });
});

describe('web addresses', () => {
  it.each([
    ['https://example.org/x', undefined, 'https://example.org/x'],
    ['HTTP://Example.org', undefined, 'http://example.org/'],
    ['/about/', 'https://site.test', 'https://site.test/about/'],
    ['/about/', undefined, null],
    ['javascript:alert(1)', 'https://site.test', null],
    ['\u0000javascript:alert(1)', 'https://site.test', null],
    ['vbscript:msgbox', 'https://site.test', null],
    ['file:///etc/passwd', undefined, null],
    ['ftp://example.org/', undefined, null],
    ['https://', undefined, null],
    ['', 'https://site.test', null],
    [42, 'https://site.test', null],
  ])('%j against %j is %j', (raw, base, expected) => {
    expect(safeWebUrl(raw, base)).toBe(expected);
  });
});

describe('documents handed to the renderer', () => {
  it('wraps the body with its width as a bare number, the content unchanged', () => {
    // The width is 0.8 times the window: 400 gives 320, and 375 below gives 300. `replace` with a
    // string changes only the first 'a', which here is the placeholder, since no tag before it
    // contains that letter.
    expect(postHtmlDocument('<p>a &amp; b</p>', 400)).toBe('<html><body style="width: 320">a</body></html>'.replace('a', '<p>a &amp; b</p>'));
    expect(postHtmlDocument('', 375)).toBe('<html><body style="width: 300">' + '</body></html>');
  });

  it('draws a title as one paragraph', () => {
    // The wrapper escapes nothing, so entities and inline tags reach the renderer as they are;
    // cleaning is a separate step.
    expect(titleHtmlDocument('Ships &amp; <em>Ports</em>')).toBe('<p>Ships &amp; <em>Ports</em></p>');
  });
});
