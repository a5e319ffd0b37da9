/*
 * Compares two modules from the bundling folder with the libraries they replace: an entity table
 * with the one in the parser's own entities package, and an address resolver with urijs. For the
 * table, the parser is loaded afresh with each version, and the same markup must give the same
 * list of events. For the resolver, both sides resolve the same address against the same bases,
 * apart from a few odd addresses whose results are written out. Both halves also ask standInFor
 * which importing file gets the replacement, since other importers must keep the real module.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const requireHere = createRequire(join(root, 'package.json'));
const { standInFor } = requireHere(join(root, 'bundling', 'standIns.js')) as {
  standInFor(moduleName: string, origin: string, platform: string, dev?: boolean): string | null;
};

const parserDir = join(root, 'node_modules', 'htmlparser2');
const parserEntitiesDir = join(parserDir, 'node_modules', 'entities');
const tableFile = join(parserEntitiesDir, 'lib', 'generated', 'decode-data-html.js');

type Handler = {
  onopentag(name: string, attributes: Record<string, string>): void;
  ontext(text: string): void;
  onclosetag(name: string): void;
};
type ParserClass = new (handler: Partial<Handler>, options?: object) => { end(html: string): void };

/**
 * htmlparser2 7 loaded afresh, with its entity library's decoding table
 * replaced by the one the bundles hand it, or its own when `table` is absent.
 */
function rendererParser(table?: unknown): ParserClass {
  const cache = requireHere.cache;
  // Picks the cached modules under the parser's folder, its nested entities package included, so
  // that the decoder is evaluated again along with the parser. The trailing slash keeps out
  // sibling packages whose names merely begin the same way.
  const ours = (file: string) => file.startsWith(parserDir + '/') && !file.includes(`${parserDir}/node_modules/domhandler`);
  const saved = Object.keys(cache).filter(ours);
  const kept = Object.fromEntries(saved.map((file) => [file, cache[file]]));
  for (const file of saved) delete cache[file];
  try {
    if (table) {
      // Node finds this record under the absolute file name and returns its exports without
      // running the file, so the key has to equal the path the decoder's own require resolves to.
      const module = { id: tableFile, filename: tableFile, loaded: true, exports: table, children: [], paths: [] };
      cache[tableFile] = module as unknown as NodeJS.Module;
    }
    // Modules required while Parser.js is evaluated stay bound to it, so the returned class keeps
    // its table after the cache is put back.
    return (requireHere(join(parserDir, 'lib', 'Parser.js')) as { Parser: ParserClass }).Parser;
  } finally {
    // Runs after a failed load too. What this load added goes first and the earlier module objects
    // return second, so a table given to one call cannot reach the next.
    for (const file of Object.keys(cache).filter(ours)) delete cache[file];
    Object.assign(cache, kept);
  }
}

function parsed(Parser: ParserClass, html: string): string[] {
  const events: string[] = [];
  const parser = new Parser(
    {
      // Each event becomes one string, so the comparison covers order, names, attributes and also
      // where text is split: "a" followed by "b" differs from a single "ab".
      onopentag: (name, attributes) => events.push(`<${name} ${JSON.stringify(attributes)}>`),
      ontext: (text) => events.push(JSON.stringify(text)),
      onclosetag: (name) => events.push(`</${name}>`),
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  // Handing the markup to end makes it the last chunk, so a reference cut off by the end of the
  // input, as in 'end &amp', is settled before the events are returned.
  parser.end(html);
  return events;
}

/** Character references as posts carry them and as the hostile corpus hides addresses in them. */
const REFERENCES: [string, string][] = [
  ['common names', '<p>Tom &amp; Jerry &lt;3 &quot;quoted&quot; &copy; 2024 &nbsp;&hellip;</p>'],
  ['names of two code points and long names', '<p>&NotEqualTilde; &CounterClockwiseContourIntegral; &fjlig; &ThickSpace;</p>'],
  ['legacy names without a semicolon', '<p>&amp &lt &copy &not &notin; &notit; &ampx &AElig &aeligx</p>'],
  [
    'names in attributes, with and without a semicolon',
    '<a href="?a=1&amp;b=2&copy=3&notanentity=4&lang;" title="&eacute;t&eacute;">x</a>',
  ],
  ['decimal and hexadecimal references', '<p>&#65;&#x42;&#X43;&#0;&#128;&#x110000;&#xD800;&#65 &#x6A&#x61</p>'],
  [
    'a scripted address hidden by references',
    '<a href=" &#106;avascript&#58;alert(1)">x</a><a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)">y</a>',
  ],
  ['unknown and cut-off names', '<p>&nosuchname; &am &; &# &#x; &zwnj&zwj; &' + 'a'.repeat(40) + ';</p>'],
  ['a name at the very end', '<p>end &amp'],
];

describe("the HTML renderer's parser with the packed entity table the bundles give it", () => {
  // The whole exports object is kept, not just the array, because rendererParser places it in the
  // cache as the exports of the table file.
  const table = requireHere(join(root, 'bundling', 'htmlEntityTable.js')) as { default: Uint16Array };

  it("holds exactly the table of the parser's own entity library", () => {
    const own = (requireHere(tableFile) as { default: Uint16Array }).default;
    expect(table.default).toBeInstanceOf(Uint16Array);
    expect(table.default.length).toBe(own.length);
    // `buffer` is the entire ArrayBuffer behind the array, so a view into a larger buffer would
    // fail here even with equal elements.
    expect(Buffer.from(table.default.buffer).equals(Buffer.from(own.buffer))).toBe(true);
  });

  it.each(REFERENCES)('%s decode as with the library table', (_name, html) => {
    expect(parsed(rendererParser(table), html)).toEqual(parsed(rendererParser(), html));
  });

  it('is handed to the parser’s entity library only', () => {
    expect(standInFor('./generated/decode-data-html', join(parserEntitiesDir, 'lib', 'decode.js'), 'android')).toBe(
      join(root, 'bundling', 'htmlEntityTable.js'),
    );
    // The root copy of the entities package asks for the same relative name, so the importing file
    // has to decide and not the name alone.
    expect(standInFor('./generated/decode-data-html', join(root, 'node_modules', 'entities', 'dist', 'decode.js'), 'android')).toBeNull();
  });
});

type Uri = { absoluteTo(base: Uri | string): Uri; href(): string };

describe('the address resolver the bundles give the HTML renderer in place of urijs', () => {
  const standIn = requireHere(join(root, 'bundling', 'uriForRenderer.js')) as (address: string) => Uri;
  const urijs = requireHere('urijs') as (address: string) => Uri;
  // The renderer's own use: resolved against the site, and the address itself when that fails.
  const asRendererResolves = (uri: (address: string) => Uri, url: string, base: string) => {
    try {
      return uri(url).absoluteTo(uri(base)).href();
    } catch {
      return url;
    }
  };
  const BASES = ['https://blog.example.org/2024/05/post-name/?p=3#top', 'https://site.test', 'http://a/b/c/d;p?q'];

  it.each([
    'pic.jpg',
    './pic.jpg',
    '../pic.jpg',
    '../../../../x.png',
    '/wp-content/uploads/a.png',
    '//cdn.example.com/a.png',
    '?q=1',
    '#frag',
    '',
    'https://other.example/x?y#z',
    'a/b/../c/./d.png',
    'img.png?x=1#y',
    '%20already-escaped.png',
    'with space.png',
    'é.png',
    'a"b<c>d^e`f{g|h}i.png',
    'mailto:a@b.c',
    'tel:+123',
    'data:image/png;base64,AAA',
    'javascript:alert(1)',
  ])('resolves %j as urijs does', (url) => {
    for (const base of BASES) expect(asRendererResolves(standIn, url, base), base).toBe(asRendererResolves(urijs, url, base));
  });

  it.each<[string, string, string]>([
    // dot segments go, as the standard says, where urijs leaves them in an absolute path
    ['/a/b/../../..', 'https://site.test/x/', 'https://site.test/'],
    ['/./a/../b.png', 'https://site.test/x/', 'https://site.test/b.png'],
    // backslashes stay part of the path on the post's own site, never a way to another host
    ['\\\\evil.example\\x.png', 'https://site.test/p/', 'https://site.test/p/%5C%5Cevil.example%5Cx.png'],
    // a lone % and half a surrogate pair, on which urijs throws and leaves the address unresolved
    ['100%.png', 'https://site.test/p/', 'https://site.test/p/100%25.png'],
    ['\ud800x.png', 'https://site.test/p/', 'https://site.test/p/%EF%BF%BDx.png'],
  ])('resolves the odd address %j against %s soundly', (url, base, expected) => {
    // Called without asRendererResolves, so a throw fails the case instead of passing as an
    // unresolved address. Half a surrogate pair has no UTF-8 form and becomes U+FFFD, whose bytes
    // are EF BF BD.
    expect(standIn(url).absoluteTo(standIn(base)).href()).toBe(expected);
  });

  it('hands an address back unchanged when it is not resolved', () => {
    // Encoding belongs to absoluteTo: until then the space and the backslashes must survive as
    // given.
    for (const url of ['pic.jpg', 'https://x.test/a b', '\\\\evil\\x']) expect(standIn(url).href()).toBe(url);
  });

  it('is handed to the renderer only', () => {
    const renderer = join(root, 'node_modules', 'react-native-render-html', 'src', 'helpers', 'normalizeResourceLocator.ts');
    expect(standInFor('urijs', renderer, 'ios')).toBe(join(root, 'bundling', 'uriForRenderer.js'));
    expect(standInFor('urijs', join(root, 'src', 'app', 'x.ts'), 'ios')).toBeNull();
  });
});
