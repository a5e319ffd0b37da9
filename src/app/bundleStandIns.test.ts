/*
 * Checks the replacement modules in the bundling folder against the installed packages whose
 * imports they take over. The groups ask standInFor which file an import gets for a given origin,
 * platform and build mode, with null expected where no replacement applies, and compare the
 * replacement's names or behaviour with the package's own code. Much of that code is read as text
 * from node_modules and matched with regular expressions, so a package upgrade that moves an
 * export or rewrites a matched line fails here. No bundle is built, but the packages must be
 * installed.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
/**
 * Resolves from the project root's package.json, so a bare name such as 'color' loads the copy
 * installed for the app.
 */
const requireHere = createRequire(join(root, 'package.json'));
/**
 * The cast states the shape by hand because require returns an untyped value. The dev flag is
 * passed only by the groups about code meant for development builds.
 */
const { standInFor } = requireHere(join(root, 'bundling', 'standIns.js')) as {
  standInFor(moduleName: string, origin: string, platform: string, dev?: boolean): string | null;
};
const bundling = (name: string) => join(root, 'bundling', name);

/**
 * Walks the folder recursively and passes the same array down, so the result of the inner call can
 * be ignored. 'BannerAd.native.tsx' is kept, while 'connectivity.test.ts' is skipped for the
 * '.test.' in its name.
 */
function appSources(dir = join(root, 'src'), found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) appSources(full, found);
    else if (/\.tsx?$/.test(name) && !/\.test\./.test(name)) found.push(full);
  }
  return found;
}

/** The names each of the app's files imports from `moduleName` ("default" for a default import). */
function namesImported(moduleName: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  // Escapes slash, dot and hyphen, so that a dot in a module name matches only a dot.
  const quoted = moduleName.replace(/[/.-]/g, (char) => `\\${char}`);
  // Statements that begin with 'import type' are passed over, since types leave nothing in a
  // bundle. The clause may span several lines but cannot cross a semicolon, which keeps a match
  // from starting at an earlier import and running on into this one.
  const pattern = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g');
  // The three entry files lie outside src, so the walk does not reach them.
  for (const file of [...appSources(), join(root, 'App.tsx'), join(root, 'App.native.tsx'), join(root, 'index.ts')]) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const clause = match[1]!;
      // A default import is a leading identifier followed by a comma or the end of the clause:
      // 'Ads, { A as B, type C }' gives ['default', 'A'].
      const names = [...(/^\s*([A-Za-z_$][\w$]*)\s*(,|$)/.test(clause) ? ['default'] : [])];
      for (const named of /\{([^}]*)\}/.exec(clause)?.[1]?.split(',') ?? []) {
        const name = named.trim().replace(/^type\s+/, '');
        // The exported name before 'as' is what the replacement must offer, not the local alias.
        // Inline type imports and the empty piece after a trailing comma are dropped.
        if (name && !named.trim().startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]!);
      }
      found.set(relative(root, file), names);
    }
  }
  return found;
}

describe('the ad SDK parts the phone bundles hand the app', () => {
  const sdkSource = join(root, 'node_modules', 'react-native-google-mobile-ads', 'src');
  const standInText = readFileSync(bundling('mobileAdsUsed.js'), 'utf8');
  // Read from the replacement's text, because the check needs to know which SDK module and export
  // each name comes from, and the loaded values would not tell. The pattern covers a whole line,
  // so an entry laid out in another way is not seen and its name counts as missing.
  const handed = new Map(
    [
      ...standInText.matchAll(
        /^\s*([A-Za-z]+): require\('\.\.\/node_modules\/react-native-google-mobile-ads\/src\/([^']+)'\)\.([A-Za-z]+),$/gm,
      ),
    ].map((match) => [match[1]!, { module: match[2]!, name: match[3]! }]),
  );

  it('hand every name the app imports from the SDK, taken from the module the SDK’s own entry takes it from', () => {
    const imported = namesImported('react-native-google-mobile-ads');
    // Without this, an import pattern that matched nothing would leave the loops empty and the
    // test would pass unchecked.
    expect(imported.size).toBeGreaterThan(0);
    const entry = readFileSync(join(sdkSource, 'index.ts'), 'utf8');
    for (const [file, names] of imported) {
      for (const name of names) {
        const given = handed.get(name);
        expect(given, `${file} imports ${name}`).toBeDefined();
        // The SDK's entry must have an export list that reads from the same module and holds this
        // name. Where the replacement takes a module's default export, the word 'default' is
        // looked for instead, as in export { default as X } from './x'.
        const exportLine = new RegExp(
          `export \\{[^}]*\\b${given!.name === 'default' ? 'default' : name}\\b[^}]*\\} from '\\./${given!.module}'`,
        );
        expect(entry, `${name} from ./${given!.module}`).toMatch(exportLine);
      }
    }
  });

  it('are handed to the app’s own files only, so the SDK keeps its own entry inside itself', () => {
    expect(standInFor('react-native-google-mobile-ads', join(root, 'src', 'app', 'views', 'BannerAd.native.tsx'), 'android')).toBe(
      bundling('mobileAdsUsed.js'),
    );
    expect(standInFor('react-native-google-mobile-ads', join(sdkSource, 'ads', 'BaseAd.tsx'), 'android')).toBeNull();
  });

  it("leave out the consent string's decoder, which fails plainly if it is ever asked for", () => {
    const consentModule = join(sdkSource, 'AdsConsent.ts');
    expect(standInFor('@iabtcf/core', consentModule, 'ios')).toBe(bundling('consentStringLeftOut.js'));
    expect(standInFor('@iabtcf/core', join(root, 'src', 'x.ts'), 'ios')).toBeNull();
    // Loading the replacement must succeed, since the consent module still imports it; only
    // decoding a string or constructing a model throws.
    const { TCString, TCModel } = requireHere(bundling('consentStringLeftOut.js')) as {
      TCString: { decode(text: string): unknown };
      TCModel: new () => unknown;
    };
    expect(() => TCString.decode('CP')).toThrow(/left out of the phone bundle/);
    expect(() => new TCModel()).toThrow(/getTCModel and AdsConsent.getUserChoices/);
    // the consent module decodes only inside the two calls the app never makes
    const consent = readFileSync(consentModule, 'utf8');
    // Cuts the source into methods by indentation: a header indented by two spaces, then the body
    // up to the first closing brace at the same depth. Methods whose body uses TCString or
    // constructs a TCModel are kept by name, so a further decoding method in the SDK would
    // lengthen the list and fail the comparison.
    const decodingCalls = [...consent.matchAll(/^ {2}(?:async )?(\w+)\([^)]*\)[^{]*\{([\s\S]*?)^ {2}\},?$/gm)]
      .filter((match) => /\bTCString\.|\bnew TCModel\b/.test(match[2]!))
      .map((match) => match[1]);
    expect(decodingCalls.sort()).toEqual(['getTCModel', 'getUserChoices']);
    const used = readFileSync(join(root, 'src', 'platform', 'native', 'adsConsent.ts'), 'utf8');
    expect(used).not.toMatch(/getTCModel|getUserChoices/);
  });
});

describe("react-native-web's animated lists in the web build", () => {
  const animatedIndex = join(root, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');

  it('are left out of Animated on the web only', () => {
    for (const list of ['./components/AnimatedFlatList', './components/AnimatedSectionList'])
      expect(standInFor(list, animatedIndex, 'web')).toBe(bundling('animatedListsLeftOut.js'));
    // Each of these three changes one part of the condition: the component, the platform, or the
    // importing file.
    expect(standInFor('./components/AnimatedScrollView', animatedIndex, 'web')).toBeNull();
    expect(standInFor('./components/AnimatedFlatList', animatedIndex, 'android')).toBeNull();
    expect(standInFor('./components/AnimatedFlatList', join(root, 'src', 'x.ts'), 'web')).toBeNull();
  });

  it('are drawn nowhere in the app, and one drawn by mistake fails with the reason', () => {
    for (const file of appSources()) expect(readFileSync(file, 'utf8'), file).not.toMatch(/Animated\.(FlatList|SectionList)\b/);
    const leftOut = requireHere(bundling('animatedListsLeftOut.js')) as { default: () => unknown };
    // The default export throws when it is called, which is when React would render it as a
    // function component, so importing it does no harm by itself.
    expect(() => leftOut.default()).toThrow(/left out of the web build.*createAnimatedComponent\(FlatList\)/);
  });
});

describe("what the HTML renderer's CommonJS build gets for react-native on the web", () => {
  const compiled = join(root, 'node_modules', 'react-native-render-html', 'lib', 'commonjs');

  it("is every react-native part it reads, each from the module react-native-web's entry takes it from", () => {
    // Gathers each part the renderer reads as _reactNative.Name anywhere in its CommonJS folder;
    // the set folds repeated reads into one.
    const used = new Set<string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else if (name.endsWith('.js'))
          for (const match of readFileSync(full, 'utf8').matchAll(/_reactNative\.([A-Za-z]+)/g)) used.add(match[1]!);
      }
    };
    walk(compiled);
    expect(used.size).toBeGreaterThan(0);
    const handed = new Map(
      [
        ...readFileSync(bundling('reactNativeForRenderer.js'), 'utf8').matchAll(
          /^\s*(\w+): require\('react-native-web\/dist\/(exports\/\w+)'\)\.default,$/gm,
        ),
      ].map((match) => [match[1]!, match[2]!]),
    );
    // Equality works both ways: a part that is read but not handed over fails, and so does one
    // handed over that nothing reads.
    expect([...handed.keys()].sort()).toEqual([...used].sort());
    const entry = readFileSync(join(root, 'node_modules', 'react-native-web', 'dist', 'index.js'), 'utf8');
    // If View is handed from 'exports/View', the entry must contain export { default as View }
    // from './exports/View'; word for word.
    for (const [name, module] of handed) expect(entry, name).toContain(`export { default as ${name} } from './${module}';`);
  });

  it('is handed to the renderer on the web only', () => {
    const origin = join(compiled, 'RenderHTML.js');
    // Both names must lead to the same replacement when the renderer is the importer.
    for (const name of ['react-native', 'react-native-web/dist/index'])
      expect(standInFor(name, origin, 'web')).toBe(bundling('reactNativeForRenderer.js'));
    expect(standInFor('react-native', origin, 'android')).toBeNull();
    expect(standInFor('react-native', join(root, 'src', 'app', 'html', 'htmlStack.tsx'), 'web')).toBeNull();
  });
});

/**
 * The methods these tests call on a colour, from either reader. alpha has two uses: without an
 * argument it gives the number, with one it gives a colour, hence the union and the cast where
 * alpha(0) is followed by string().
 */
type ColorValue = {
  alpha(value?: number): number | ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  rgb(): ColorValue;
  string(places?: number): string;
};

describe('the colour reader the bundles give react-navigation in place of the color library', () => {
  const standIn = requireHere(bundling('colorForNavigation.js')) as (text: string) => ColorValue;
  const library = requireHere('color') as (text: string) => ColorValue;
  // Turns a use into something comparable: its result, or 'throws ' and the message. A text that
  // the library refuses, such as 'nonsense', must therefore be refused with the same message.
  const outcome = (make: (text: string) => ColorValue, text: string, use: (color: ColorValue) => unknown) => {
    try {
      return use(make(text));
    } catch (error) {
      return `throws ${(error as Error).message}`;
    }
  };
  // what the navigators do with a colour: the button's faded and darkened text, the badge's contrast, the header's transparency
  const USES: [string, (color: ColorValue) => unknown][] = [
    ['alpha', (color) => color.alpha()],
    ['isDark', (color) => color.isDark()],
    ['isLight', (color) => color.isLight()],
    ['fade', (color) => color.fade(0.85).string()],
    ['darken', (color) => color.darken(0.71).string()],
    ['text', (color) => color.string()],
    ['rgb text', (color) => color.rgb().string()],
    ['chained', (color) => color.fade(0.5).darken(0.2).string()],
    ['no alpha', (color) => (color.alpha(0) as ColorValue).string()],
  ];

  // Some rows go beyond the usual ranges, such as 300 and -2 in an rgba colour or a hue of 400, so
  // both readers must also agree on how such values are limited or wrapped.
  it.each([
    '#fff',
    '#123456',
    '#1234',
    '#abcdef80',
    '#0A84FF',
    'rgb(0, 122, 255)',
    'rgba(10,20,30,0.5)',
    'rgba(300,-2,30,2)',
    'transparent',
    'white',
    'rebeccapurple',
    'hsl(120, 50%, 50%)',
    'hsla(400, 120%, 30%, 0.3)',
    'hwb(200, 30%, 40%)',
    'hwb(90, 70%, 60%, 0.5)',
    'nonsense',
    '',
  ])('reads %j as the library does', (text) => {
    for (const [name, use] of USES) expect(outcome(standIn, text, use), name).toEqual(outcome(library, text, use));
  });

  it('has every method react-navigation calls on a colour, and is handed to react-navigation only', () => {
    const called = new Set<string>();
    for (const pkg of ['elements', 'native-stack', 'bottom-tabs', 'native']) {
      const dir = join(root, 'node_modules', '@react-navigation', pkg, 'lib', 'module');
      const files: string[] = [];
      const walk = (at: string) => {
        for (const name of readdirSync(at)) {
          const full = join(at, name);
          if (statSync(full).isDirectory()) walk(full);
          else if (name.endsWith('.js')) files.push(full);
        }
      };
      walk(dir);
      for (const file of files) {
        const text = readFileSync(file, 'utf8');
        // Captures the local name of the default import, because the calls are searched for under
        // that name; a file without the import is skipped.
        const imported = /import (\w+) from 'color'/.exec(text)?.[1];
        if (!imported) continue;
        expect(standInFor('color', file, 'web'), file).toBe(bundling('colorForNavigation.js'));
        // Finds the method chain behind a call of the import: Color(text).alpha(0.5).string()
        // yields '.alpha(0.5).string()', from which the inner loop adds alpha and string. The
        // colour call's arguments may hold one level of nested parentheses, the chained methods'
        // arguments none.
        for (const match of text.matchAll(new RegExp(`\\b${imported}\\([^()]*(?:\\([^()]*\\)[^()]*)*\\)((?:\\.\\w+\\([^()]*\\))+)`, 'g')))
          for (const method of match[1]!.matchAll(/\.(\w+)\(/g)) called.add(method[1]!);
      }
    }
    expect(called.size).toBeGreaterThan(0);
    // The methods are looked up on a colour that was made, since they belong to the returned
    // object and not to the function.
    const color = standIn('#fff') as unknown as Record<string, unknown>;
    for (const method of called) expect(typeof color[method], method).toBe('function');
    expect(standInFor('color', join(root, 'node_modules', 'other', 'index.js'), 'web')).toBeNull();
  });
});

describe('checks that only development builds run', () => {
  it("leave react-native-web's style validator out of production web bundles, where StyleSheet never calls it", () => {
    const styleSheet = join(root, 'node_modules', 'react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
    expect(standInFor('./validate', styleSheet, 'web', false)).toBe(bundling('styleChecksLeftOut.js'));
    expect(standInFor('./validate', styleSheet, 'web', true)).toBeNull();
    const lines = readFileSync(styleSheet, 'utf8').split('\n');
    // Keeps the index beside each line that calls validate, so the line directly above can be
    // read. Each call must stand right under the NODE_ENV check, otherwise a production build
    // could reach the replacement.
    const calls = lines.map((line, index) => [line, index] as const).filter(([line]) => /\bvalidate\(/.test(line));
    expect(calls.length).toBeGreaterThan(0);
    for (const [, index] of calls) expect(lines[index - 1]).toMatch(/if \(process\.env\.NODE_ENV !== 'production'\) \{/);
  });

  it("leave the analytics library's parameter checks out of store builds, where it returns the value unchecked", () => {
    const moduleDir = join(root, 'node_modules', '@react-native-firebase', 'analytics', 'dist', 'module');
    expect(standInFor('superstruct', join(moduleDir, 'structs.js'), 'android', false)).toBe(bundling('analyticsChecksLeftOut.js'));
    expect(standInFor('superstruct', join(moduleDir, 'structs.js'), 'android', true)).toBeNull();
    const standIn = requireHere(bundling('analyticsChecksLeftOut.js')) as Record<string, (...args: unknown[]) => unknown>;
    for (const file of readdirSync(moduleDir).filter((name) => name.endsWith('.js'))) {
      const text = readFileSync(join(moduleDir, file), 'utf8');
      // A superstruct name that an analytics file imports but the replacement lacks would be
      // undefined at the point of the call, so each one must be a function.
      for (const match of text.matchAll(/import \{([^}]*)\} from 'superstruct'/g))
        for (const name of match[1]!
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean))
          expect(typeof standIn[name], name).toBe('function');
    }
    const checks = readFileSync(join(moduleDir, 'struct.js'), 'utf8');
    // With __DEV__ false the value is returned before create is reached, which is why the
    // replacement's create may throw.
    expect(checks).toMatch(/if \(!__DEV__\) \{\s*return value;\s*\}\s*try \{\s*return create\(value, struct\);/);
    // Describing a struct still works and gives a plain marker object, while create throws, so a
    // check that ran after all would show itself instead of letting values through.
    expect(standIn.object!({})).toEqual({ leftOut: true });
    expect(() => standIn.create!({}, {})).toThrow(/left out of store builds/);
  });
});

describe("expo-sqlite's developer-tools client in store builds", () => {
  const client = join(root, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDevToolsClient.js');
  const database = join(root, 'node_modules', 'expo-sqlite', 'build', 'SQLiteDatabase.js');

  it('is left out, as the client itself does nothing there', async () => {
    expect(standInFor('./SQLiteDevToolsClient', database, 'ios', false)).toBe(bundling('sqliteDevToolsLeftOut.js'));
    expect(standInFor('./SQLiteDevToolsClient', database, 'ios', true)).toBeNull();
    const text = readFileSync(client, 'utf8');
    const standIn = requireHere(bundling('sqliteDevToolsLeftOut.js')) as Record<string, () => Promise<void>>;
    const exported = [...text.matchAll(/^export async function (\w+)\(/gm)].map((match) => match[1]!);
    // Both lists are sorted, so order does not matter, but an async function that the client
    // exports and the replacement lacks, or the reverse, fails.
    expect(Object.keys(standIn).sort()).toEqual([...exported].sort());
    // registering returns before anything else outside development; closing only closes a client that registering made
    for (const name of ['registerDatabaseForDevToolsAsync', 'unregisterDatabaseForDevToolsAsync'])
      expect(text).toMatch(new RegExp(`export async function ${name}\\(database\\) \\{\\s*if \\(!__DEV__\\) \\{\\s*return;`));
    expect(text).toMatch(/^let client = null;$/m);
    // Called without a database, each function must still return a promise that resolves to
    // undefined, so callers can await it as before.
    for (const name of exported) await expect(standIn[name]!()).resolves.toBeUndefined();
  });
});
