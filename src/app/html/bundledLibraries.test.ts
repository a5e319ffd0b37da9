/*
 * Checks that the code the bundler supplies to the HTML libraries can replace the packages it
 * stands for. The first group reads the installed renderer's sources and walks the node_modules
 * folders on disk, so its results depend on the installed tree. The second group runs one table of
 * inline styles through both the bundled style reader and postcss. There a refusal is an
 * acceptable answer, but a reading that differs from postcss is not.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const requireHere = createRequire(join(root, 'package.json'));

/**
 * Walks the folder depth first, with the recursive calls pushing into the same `found` array.
 * Skipped names are tested before `statSync`, so nothing below `__tests__` or `node_modules` is
 * visited.
 */
function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (name === '__tests__' || name === 'node_modules') continue;
    if (statSync(full).isDirectory()) sourceFiles(full, found);
    else if (/\.(ts|tsx|js)$/.test(name) && !/\.test\./.test(name)) found.push(full);
  }
  return found;
}

describe('what the bundler gives the HTML libraries', () => {
  it("the renderer's bare ramda imports ask only for what bundling/ramdaUsed.js hands them", () => {
    const wanted = new Set<string>();
    for (const file of sourceFiles(join(root, 'node_modules', 'react-native-render-html', 'src'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ramda['"]/g)) {
        // An import is listed under its exported name: `{ pipe, map as m, }` adds `pipe` and
        // `map`, and the blank piece after the last comma is dropped.
        for (const name of match[1]!.split(',')) if (name.trim()) wanted.add(name.trim().split(/\s+as\s+/)[0]!);
      }
    }
    // With an empty set both loops below would pass without comparing anything.
    expect(wanted.size).toBeGreaterThan(0);
    const handed = requireHere(join(root, 'bundling', 'ramdaUsed.js')) as Record<string, unknown>;
    // This has to hold as well as the identity check below, which would also pass for a name that
    // is undefined on both sides.
    for (const name of wanted) expect(typeof handed[name], name).toBe('function');
    const ramda = requireHere('ramda') as Record<string, unknown>;
    for (const name of wanted) expect(handed[name], name).toBe(ramda[name]);
  });

  it('the HTML serializers use the entity library of the app and the sanitizer (one copy where the API allows)', () => {
    // the folder Node's lookup finds a package in, starting from a package's own folder
    const packageFrom = (dir: string, name: string): string => {
      // Climbs one folder at a time, and the root itself is still searched. A copy nested nearer
      // to the dependent is therefore found before the one at the root.
      for (let at = dir; at.startsWith(root); at = join(at, '..')) {
        const candidate = join(at, 'node_modules', name);
        if (existsSync(join(candidate, 'package.json'))) return candidate;
      }
      throw new Error(`${name} not found from ${dir}`);
    };
    const own = packageFrom(root, 'entities');
    // Each package is looked up from the folder of the one before it. For `sanitize-html`,
    // `htmlparser2` the walk goes root, sanitize-html, htmlparser2, then entities, so a nested
    // second copy shows up as a different path.
    const resolvedFrom = (...chain: string[]) => packageFrom(chain.reduce(packageFrom, root), 'entities');
    expect(resolvedFrom('sanitize-html', 'htmlparser2')).toBe(own);
    expect(resolvedFrom('sanitize-html', 'htmlparser2', 'domutils', 'dom-serializer')).toBe(own);
    expect(resolvedFrom('@native-html/transient-render-engine', 'domutils', 'dom-serializer')).toBe(own);
  });
});

/** Inline styles as posts carry them, and the tricks of the hostile corpus. */
const STYLES: [string, string][] = [
  ['one declaration', 'text-align: center'],
  ['several, blanks and an empty one', ' color : #ff0000 ;; font-weight:bold; '],
  ['important', 'color: red !important; font-style: italic ! IMPORTANT'],
  ['a colour function', 'background-color: rgba(10, 20, 30, 0.5); color: hsl(120deg, 50%, 50%)'],
  ['lengths', 'width: 100%; max-width: 320px; height: 1.5em'],
  ['upper-case names', 'COLOR: red; Text-Align: left'],
  [
    'expression, behaviour and a scripted address',
    'text-align: center; width: expression(alert(1)); behavior: url(x.htc); background: url(javascript:1)',
  ],
  ['a quoted address', 'background:url("javascript:alert(1)")'],
  ['a separator inside quotes', 'font-family: "a;color:red"; color: blue'],
  ['a separator inside brackets', 'background: url(a;color:red); color: blue'],
  ['an escape', 'background-image: u\\72 l(javascript:alert(1))'],
  ['a comment', 'color: red /* ; width: 1px */'],
  ['a brace', 'color: red } p { width: 1px'],
  ['a quote left open', 'color: "red; width: 1px'],
  ['a bracket left open', 'color: rgb(1, 2; width: 1px'],
  ['a declaration without a value', 'color; width: 1px'],
  ['nothing', ''],
];

describe('the inline-style reader the bundles give the sanitizer', () => {
  const standIn = requireHere(join(root, 'bundling', 'postcssForSanitizer.js')) as { parse(css: string): PostcssRoot };
  const postcss = requireHere('postcss') as { parse(css: string, options: object): PostcssRoot };
  type PostcssRoot = {
    nodes: Array<{ selector: string; nodes: Array<{ type: string; prop?: string; value?: string; important?: boolean }> }>;
  };
  // Reads the first rule only. `important` is turned into a strict boolean, because postcss leaves
  // it undefined on ordinary declarations.
  const declarations = (tree: PostcssRoot) =>
    tree.nodes[0]!.nodes.filter((node) => node.type === 'decl').map(({ prop, value, important }) => ({
      prop,
      value,
      important: important === true,
    }));

  it.each(STYLES)('reads %s as postcss does, or refuses it (and the sanitizer then drops the style)', (_name, style) => {
    const css = `p {${style}}`;
    let mine: ReturnType<typeof declarations> | null;
    try {
      const tree = standIn.parse(css);
      expect(tree.nodes[0]!.selector).toBe('p');
      mine = declarations(tree);
    } catch {
      mine = null;
    }
    if (mine !== null) expect(mine).toEqual(declarations(postcss.parse(css, { map: false })));
  });

  it('reads plain styles rather than refusing them', () => {
    // Rows are picked by position: 0 to 7 must be read, and 10 to 15 must be refused in the next
    // test. Rows 8, 9 and 16 may go either way, so a row inserted in the middle shifts both
    // ranges.
    for (const [, style] of STYLES.slice(0, 8)) expect(() => standIn.parse(`p {${style}}`), style).not.toThrow();
  });

  it.each(STYLES.slice(10, 16))('refuses %s', (_name, style) => {
    expect(() => standIn.parse(`p {${style}}`)).toThrow();
  });
});
