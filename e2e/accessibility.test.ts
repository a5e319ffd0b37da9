import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { NavigationTestHook } from '../src/app/devtools/testHooks';
import { byTestId, openApp, useBrowserHarness, waitForRoute } from './harness';
import { routesWithoutStop, SCREEN_TOUR, seedTour, tourPath, tourStorage, type TourSeed, type TourStop } from './harness/screenTour';

// axe-core over every route of the app, in the Day and the Night palette: a
// serious or critical violation fails the test, listed by rule, element,
// route and palette. The device panel beside the phone is not the app and is
// left out.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A known case that is not a fault of ours: the rule, the elements (a CSS selector matched by the element or one around it) and why. */
interface Allowed {
  rule: string;
  selector: string;
  reason: string;
}

/**
 * Colours the app's palette and screens are specified with, kept as they are
 * even where they fall short of the contrast rule.
 */
const SPECIFIED_COLOURS: Allowed[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid^="tab-"]:not([aria-current="page"])',
    reason:
      "an unfocused tab's label takes the palette's border colour on the primary tab bar: rgb(199, 199, 204) by Day, rgb(28, 28, 28) by Night, on #2B6CB0",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="no-data-search-explore"]',
    reason: 'the search prompt\'s "Explore & Discover" is grey',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="about-version"], [data-testid="about-name"]',
    reason: "the About screen's version and name are grey",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="my-profile-row-"][data-testid$="-label"]',
    reason: "My Profile's row labels are grey",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="post-detail-byline"], [data-testid="saved-post-byline"]',
    reason: "a post's byline is grey",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="section-heading-"]',
    reason: "a sub-category section's heading takes the palette's primary (#2B6CB0), on the Night card #28282B",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="signin-reset-link"], [data-testid="signup-form-terms-link"]',
    reason: 'links in the account forms are primaryColor (#2B6CB0), on the Night background and card',
  },
];

const ALLOWED = [...SPECIFIED_COLOURS];

const FAILING_IMPACTS: ReadonlySet<ImpactValue> = new Set(['serious', 'critical']);

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  allowedBy: string | null;
}

type AxeWindow = Window & { axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> }; __velmoraNav?: NavigationTestHook };

/** Runs axe over the page but the device panel; each violation's element is matched against the allowed cases in the page. */
async function check(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => (window as AxeWindow).axe !== undefined))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async ({ allowed, failing }) => {
      const results = await (window as AxeWindow).axe!.run(
        { exclude: [['[data-testid="device-panel"]']] },
        { resultTypes: ['violations'] },
      );
      const findings: Finding[] = [];
      for (const violation of results.violations) {
        if (!violation.impact || !failing.includes(violation.impact)) continue;
        for (const node of violation.nodes) {
          const selector = node.target.map(String).join(' >>> ');
          const element = node.target.length === 1 ? document.querySelector(String(node.target[0])) : null;
          const match = allowed.find(
            (entry) => entry.rule === violation.id && element !== null && element.closest(entry.selector) !== null,
          );
          findings.push({
            rule: violation.id,
            impact: violation.impact,
            target: selector,
            summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
            allowedBy: match ? match.reason : null,
          });
        }
      }
      return findings;
    },
    { allowed: ALLOWED, failing: [...FAILING_IMPACTS] },
  );
}

const currentRoute = (page: Page) => page.evaluate(() => (window as AxeWindow).__velmoraNav?.current());

/** Opens a stop in the given palette and waits for its content. */
async function openStop(
  harnessPage: { page: Page; appUrl: string },
  seed: TourSeed,
  stop: TourStop,
  theme: 'Day' | 'Night',
): Promise<Page> {
  const storage = stop.start === 'first-start' ? { ThemeMode: theme } : tourStorage(seed, stop.start === 'signed-in', { ThemeMode: theme });
  const page = await openApp(harnessPage, { path: tourPath(), localStorage: storage });
  await stop.open(page, seed);
  await page.locator(stop.ready).first().waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/** From the stop's screen to Settings, Night chosen there, and back: the same screen, now in the Night palette. */
async function switchToNight(page: Page, stop: TourStop): Promise<void> {
  const route = await currentRoute(page);
  await page.evaluate(() => (window as AxeWindow).__velmoraNav!.push('Settings'));
  // the Settings just pushed is the last one drawn (the Settings stop has one under it)
  const night = byTestId(page, 'settings-theme-Night').last();
  await night.click();
  await expect.poll(() => night.getAttribute('aria-checked')).toBe('true');
  await page.evaluate(() => (window as AxeWindow).__velmoraNav!.goBack());
  await waitForRoute(page, route!);
  await page.locator(stop.ready).first().waitFor({ state: 'visible' });
}

const readable = (route: string, palette: string, findings: Finding[]) =>
  findings
    .filter((finding) => finding.allowedBy === null)
    .map((finding) => `${finding.rule} (${finding.impact}) on ${route} by ${palette}: ${finding.target} — ${finding.summary}`);

/** Fails with every violation on a line of its own (a diff of long lines would be cut short). */
function expectNoViolations(lines: string[]): void {
  if (lines.length > 0) throw new Error(`${lines.length} serious or critical accessibility violations:\n${lines.join('\n')}`);
}

describe('accessibility of every route, by Day and by Night', () => {
  const harness = useBrowserHarness();
  let seed: TourSeed;
  beforeAll(async () => {
    seed = await seedTour('e2e-accessibility');
  });

  // Allowed cases seen, so that one that no longer happens is taken off the list.
  const allowanceSeen = new Set<string>();
  const routesChecked = new Set<string>();
  const record = (route: string, findings: Finding[]) => {
    routesChecked.add(route);
    for (const finding of findings) if (finding.allowedBy !== null) allowanceSeen.add(finding.allowedBy);
  };

  it('the tour stops at every route of the route table and every tab', () => {
    expect(routesWithoutStop()).toEqual([]);
  });

  // The splash is there for 1500 ms: a check that ends after it has gone is made again on a fresh start.
  it.each(['Day', 'Night'] as const)('Splash by %s', async (theme) => {
    const stop = SCREEN_TOUR.find((candidate) => candidate.route === 'Splash')!;
    for (let attempt = 0; ; attempt++) {
      const page = await openStop(harness, seed, stop, theme);
      const findings = await check(page);
      if ((await currentRoute(page)) === 'Splash' || attempt === 4) {
        expect(await currentRoute(page)).toBe('Splash');
        record('Splash', findings);
        expectNoViolations(readable('Splash', theme, findings));
        return;
      }
    }
  });

  it.each(SCREEN_TOUR.filter((stop) => stop.route !== 'Splash').map((stop) => [stop.route, stop] as const))('%s', async (route, stop) => {
    const page = await openStop(harness, seed, stop, 'Day');
    const day = await check(page);
    await switchToNight(page, stop);
    const night = await check(page);
    record(route, [...day, ...night]);
    expectNoViolations([...readable(route, 'Day', day), ...readable(route, 'Night', night)]);
  });

  // the panel is a development aid, left out of the checks above; its own faults are checked here, by rule
  it('the device panel beside the phone: every control named, every attribute allowed for its role', async () => {
    const page = await openApp(harness, { path: tourPath(), localStorage: {} });
    await byTestId(page, 'device-panel').waitFor();
    await page.addScriptTag({ content: axeSource });
    const violations = await page.evaluate(async () => {
      const results = await (window as AxeWindow).axe!.run(
        { include: [['[data-testid="device-panel"]']] },
        {
          resultTypes: ['violations'],
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag412', 'cat.aria', 'cat.forms', 'cat.name-role-value'] },
        },
      );
      return results.violations.flatMap((violation) =>
        violation.nodes.map((node) => `${violation.id} ${node.target.map(String).join(' ')}`),
      );
    });
    expect(violations).toEqual([]);
  });

  it('every allowed case is still needed', (context) => {
    if (routesChecked.size < SCREEN_TOUR.length) context.skip('only part of the tour ran');
    expect(ALLOWED.filter((entry) => !allowanceSeen.has(entry.reason)).map((entry) => `${entry.rule} ${entry.selector}`)).toEqual([]);
  });
});
