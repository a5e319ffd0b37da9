import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const requireHere = createRequire(join(root, 'package.json'));
const { standInFor } = requireHere(join(root, 'bundling', 'standIns.js')) as {
  standInFor(moduleName: string, origin: string, platform: string): string | null;
};
const bundling = (name: string) => join(root, 'bundling', name);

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
  const quoted = moduleName.replace(/[/.-]/g, (char) => `\\${char}`);
  const pattern = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g');
  for (const file of [...appSources(), join(root, 'App.tsx'), join(root, 'App.native.tsx'), join(root, 'index.ts')]) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const clause = match[1]!;
      const names = [...(/^\s*([A-Za-z_$][\w$]*)\s*(,|$)/.test(clause) ? ['default'] : [])];
      for (const named of /\{([^}]*)\}/.exec(clause)?.[1]?.split(',') ?? []) {
        const name = named.trim().replace(/^type\s+/, '');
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
  const handed = new Map(
    [
      ...standInText.matchAll(
        /^\s*([A-Za-z]+): require\('\.\.\/node_modules\/react-native-google-mobile-ads\/src\/([^']+)'\)\.([A-Za-z]+),$/gm,
      ),
    ].map((match) => [match[1]!, { module: match[2]!, name: match[3]! }]),
  );

  it('hand every name the app imports from the SDK, taken from the module the SDK’s own entry takes it from', () => {
    const imported = namesImported('react-native-google-mobile-ads');
    expect(imported.size).toBeGreaterThan(0);
    const entry = readFileSync(join(sdkSource, 'index.ts'), 'utf8');
    for (const [file, names] of imported) {
      for (const name of names) {
        const given = handed.get(name);
        expect(given, `${file} imports ${name}`).toBeDefined();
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
    const { TCString, TCModel } = requireHere(bundling('consentStringLeftOut.js')) as {
      TCString: { decode(text: string): unknown };
      TCModel: new () => unknown;
    };
    expect(() => TCString.decode('CP')).toThrow(/left out of the phone bundle/);
    expect(() => new TCModel()).toThrow(/getTCModel and AdsConsent.getUserChoices/);
    // the consent module decodes only inside the two calls the app never makes
    const consent = readFileSync(consentModule, 'utf8');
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
    expect(standInFor('./components/AnimatedScrollView', animatedIndex, 'web')).toBeNull();
    expect(standInFor('./components/AnimatedFlatList', animatedIndex, 'android')).toBeNull();
    expect(standInFor('./components/AnimatedFlatList', join(root, 'src', 'x.ts'), 'web')).toBeNull();
  });

  it('are drawn nowhere in the app, and one drawn by mistake fails with the reason', () => {
    for (const file of appSources()) expect(readFileSync(file, 'utf8'), file).not.toMatch(/Animated\.(FlatList|SectionList)\b/);
    const leftOut = requireHere(bundling('animatedListsLeftOut.js')) as { default: () => unknown };
    expect(() => leftOut.default()).toThrow(/left out of the web build.*createAnimatedComponent\(FlatList\)/);
  });
});

describe("the HTML renderer's sources on the web", () => {
  it('are what the web build reads, as the phone bundles do, so react-native is imported part by part', () => {
    const renderer = join(root, 'node_modules', 'react-native-render-html', 'src', 'index.ts');
    expect(standInFor('react-native-render-html', join(root, 'src', 'app', 'html', 'htmlStack.tsx'), 'web')).toBe(renderer);
    expect(standInFor('react-native-render-html', join(root, 'src', 'app', 'html', 'htmlStack.tsx'), 'android')).toBeNull();
    const sources = readFileSync(renderer, 'utf8');
    expect(sources).not.toMatch(/require\(['"]react-native['"]\)/);
  });
});
