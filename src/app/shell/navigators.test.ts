/*
 * Checks the container-backed navigators against `StackModel`: a table of step lists runs on both,
 * and names, params and focused route must agree after each step, not just at the end. The calling
 * screen's key is looked up by index in each of them, so the two may make keys differently.
 * Further cases use the container alone for what names can't show, such as which keys survive a
 * move and whether `apply` was called at all. The last group wraps the container so that removals
 * ask a back gate first: app moves run inside `ownMove`, the reader's presses do not.
 */
import { describe, expect, it } from 'vitest';
import { StackModel } from '../navigation/StackModel';
import { routesNamed } from '../../testing/routeRefs';
import type { RouteName, RouteRef, ScreenNavigator } from '../../platform/navigation';
import { createBackGate, createRootNavigator, createScreenNavigator, type NavigationHost } from './navigators';
import { stackNames, type StackStateLike } from '../navigation/stackState';

/**
 * A stand-in for the navigation container: it keeps the state it is given and,
 * like the tab navigator when it draws, gives keys to tab routes that lack one.
 */
class ContainerStandIn implements NavigationHost {
  /**
   * Replaced whole by `apply`, not edited in place, so an object read from it earlier still shows
   * the stack as it was then.
   */
  state: StackStateLike;
  /**
   * Lets a test tell a move that was refused from one that applied an equal state.
   */
  applied = 0;
  /**
   * Only goes up and is shared by all tabs of this container, so a generated tab key is not given
   * out twice.
   */
  private seed = 0;

  constructor(names: RouteName[]) {
    // Keys come from the names: `['Splash', 'SignIn2']` gives `Splash-initial` and
    // `SignIn2-initial` with index 1. A name listed twice gets the same key twice, so the tests
    // about key identity start from distinct names.
    this.state = { key: 'stack-root', index: names.length - 1, routes: names.map((name) => ({ key: `${name}-initial`, name })) };
  }

  rootState(): StackStateLike {
    return this.state;
  }

  apply(next: StackStateLike): void {
    this.applied++;
    // Builds copies because `next` may share route objects with the state before it. A tab that
    // already has a key keeps it; with `seed` at 2, a keyless eBooks tab becomes `eBooks-tab3` and
    // stays so through later applies.
    this.state = {
      ...next,
      routes: next.routes.map((route) =>
        route.state
          ? {
              ...route,
              state: {
                ...route.state,
                routes: route.state.routes.map((tab) => ({ ...tab, key: tab.key ?? `${tab.name}-tab${++this.seed}` })),
              },
            }
          : route,
      ),
    };
  }

  keyAt(index: number): string {
    return this.state.routes[index]?.key ?? '';
  }
}

/**
 * The first element decides the shape of the rest. The number in the last form is an index from
 * the bottom of the stack at the time of the step: `['replaceFrom', 1, 'ResetPassword']` on three
 * routes acts from the middle one.
 */
type Step =
  | ['push' | 'replace' | 'navigate', RouteName, object?]
  | ['reset', RouteRef[]]
  | ['goBack']
  /** A screen below the top calls replace or back. */
  | ['replaceFrom' | 'goBackFrom', number, RouteName?];

/** A call of the contract with any route and params, as the tables below drive it. */
type AnyRouteCall = (name: RouteName, params?: object) => void;

/**
 * Expects a navigator already bound to the calling screen. The index of a `replaceFrom` or
 * `goBackFrom` step is therefore not used here; `compare` has spent it on choosing the navigator.
 */
function run(navigator: ScreenNavigator, step: Step): void {
  switch (step[0]) {
    case 'push':
    case 'replace':
    case 'navigate':
      // Calling straight through the property access keeps `navigator` as `this`, which copying
      // the method into a variable first would lose.
      return (navigator[step[0]] as AnyRouteCall)(step[1], step[2]);
    case 'reset':
      return navigator.reset(step[1]);
    case 'goBack':
      return navigator.goBack();
    default:
      return step[0] === 'replaceFrom' ? (navigator.replace as AnyRouteCall)(step[2] ?? 'Splash') : navigator.goBack();
  }
}

/** Runs the same steps on the model and on the container, each step from the screen it names, and compares them after every step. */
function compare(start: RouteName[], steps: Step[]) {
  const model = new StackModel(routesNamed(start));
  const container = new ContainerStandIn(start);
  const trail: string[][] = [];
  for (const step of steps) {
    // Steps that name no screen come from the top, so three routes give 2. Reading the length from
    // the model serves the container too, since the previous step ended with both having equal
    // names.
    const from = step[0] === 'replaceFrom' || step[0] === 'goBackFrom' ? step[1] : model.routes.length - 1;
    // Looked up again for each step, as an earlier replace or reset may have put another route at
    // this index.
    const modelKey = model.routes[from]?.key ?? '';
    run(model.forRoute(modelKey), step);
    run(
      createScreenNavigator(container, container.keyAt(from), () => undefined, createBackGate()),
      step,
    );
    expect(stackNames(container.state)).toEqual(model.names());
    // Names alone would miss a lost merge: after navigating to Details with `postId: 9` they read
    // the same whether or not the params arrived.
    expect(container.state.routes.map((r) => r.params)).toEqual(model.routes.map((r) => r.params));
    expect(createRootNavigator(container).currentRouteName()).toBe(model.currentRouteName());
    trail.push(model.names());
  }
  return { model, container, trail };
}

describe('screen navigators over the container state', () => {
  // Each row holds a title, the starting stack, the steps and the final names. The names are
  // spelled out because `compare` proves only that the two sides agree, not that they are right.
  // In the tab row, Settings is pushed and eBooks then returns to the Dashboard below it, which
  // leaves the single entry `Dashboard/eBooks`.
  it.each<[string, RouteName[], Step[], string[]]>([
    [
      'push adds on top, also a route already in the stack',
      ['Splash'],
      [
        ['push', 'SignIn2'],
        ['push', 'SignUpForm'],
        ['push', 'SignIn2'],
      ],
      ['Splash', 'SignIn2', 'SignUpForm', 'SignIn2'],
    ],
    [
      'push of a tab name goes to that tab',
      ['Dashboard'],
      [
        ['push', 'Settings'],
        ['push', 'eBooks'],
      ],
      ['Dashboard/eBooks'],
    ],
    [
      'replace swaps the calling route',
      ['Splash'],
      [
        ['replace', 'IntroScreen'],
        ['push', 'SignIn2'],
        ['replace', 'SignUpForm', { from: 'welcome' }],
      ],
      ['IntroScreen', 'SignUpForm'],
    ],
    [
      'replace from a route below the top keeps the routes above it',
      ['SignIn2', 'SignUpForm', 'WebView'],
      [['replaceFrom', 1, 'ResetPassword']],
      ['SignIn2', 'ResetPassword', 'WebView'],
    ],
    [
      'reset makes exactly the listed routes',
      ['Splash', 'IntroScreen', 'SignIn2'],
      [
        ['reset', [{ name: 'Dashboard' }]],
        ['push', 'Details', { postId: 7 }],
        ['reset', [{ name: 'SignIn2' }, { name: 'UpdateProfileForm', params: { isFromSignin: true } }]],
      ],
      ['SignIn2', 'UpdateProfileForm'],
    ],
    ['back drops the top and stops at the last route', ['Dashboard', 'Settings'], [['goBack'], ['goBack']], ['Dashboard/Posts']],
    [
      'back from a screen that is not on top does nothing',
      ['Dashboard', 'Settings', 'About'],
      [['goBackFrom', 1]],
      ['Dashboard/Posts', 'Settings', 'About'],
    ],
    [
      'navigate goes back to the nearest route of that name and merges params',
      ['Dashboard', 'Details', 'WebView', 'Details', 'Settings'],
      [['navigate', 'Details', { postId: 9 }]],
      ['Dashboard/Posts', 'Details', 'WebView', 'Details'],
    ],
    [
      'navigate pushes a route not in the stack',
      ['Dashboard'],
      [['navigate', 'EbookDetail', { ebookId: '3', ebookTitle: '' }]],
      ['Dashboard/Posts', 'EbookDetail'],
    ],
    [
      'navigate to a tab goes back to the Dashboard showing it',
      ['Dashboard', 'Settings', 'MyProfile'],
      [
        ['navigate', 'Saved Posts'],
        ['navigate', 'Notifications'],
      ],
      ['Dashboard/Notifications'],
    ],
    [
      'navigate to a tab without a Dashboard pushes one on that tab',
      ['SignIn2'],
      [['navigate', 'eBooks']],
      ['SignIn2', 'Dashboard/eBooks'],
    ],
    [
      'navigate without params keeps the params the route had',
      ['Dashboard', 'CategoryWiseNews', 'Details'],
      [['navigate', 'CategoryWiseNews']],
      ['Dashboard/Posts', 'CategoryWiseNews'],
    ],
  ])('%s', (_title, start, steps, expected) => {
    const { trail } = compare(start, steps);
    expect(trail.at(-1)).toEqual(expected);
  });

  it('keeps the keys of the routes it goes back to, so their screens stay mounted with their state', () => {
    const container = new ContainerStandIn(['Dashboard', 'Details', 'Settings']);
    // Taken before the first move, while Details and Settings still lie above the Dashboard.
    const [dashboardKey, detailsKey] = [container.keyAt(0), container.keyAt(1)];
    const navigator = createRootNavigator(container);
    navigator.navigate('Details', { postId: 2 });
    expect(container.keyAt(1)).toBe(detailsKey);
    navigator.navigate('eBooks');
    expect(container.keyAt(0)).toBe(dashboardKey);
    // Read only after a move to a tab: the starting Dashboard has no nested state, so there are no
    // tab keys until one has been applied.
    const tabKeys = container.state.routes[0]?.state?.routes.map((tab) => tab.key);
    // Puts a screen above the Dashboard, so the next navigate has to go back as well as switch
    // tabs.
    navigator.push('Settings');
    navigator.navigate('Notifications');
    expect(container.state.routes[0]?.state?.routes.map((tab) => tab.key)).toEqual(tabKeys);
    expect(createRootNavigator(container).currentRouteName()).toBe('Notifications');
  });

  it('gives every new route a key of its own, also a route pushed twice', () => {
    const container = new ContainerStandIn(['Dashboard']);
    const navigator = createRootNavigator(container);
    navigator.push('Details', { postId: 1 });
    navigator.push('Details', { postId: 1 });
    navigator.reset([{ name: 'Dashboard' }, { name: 'Dashboard' }]);
    const keys = container.state.routes.map((route) => route.key);
    expect(new Set(keys).size).toBe(keys.length);
    // The reset names the Dashboard again, yet it must be a new route and not the starting one
    // carried over.
    expect(keys).not.toContain('Dashboard-initial');
  });

  it('does nothing before the container has a state, and a reset to no routes is refused', () => {
    // `apply` fails the test when reached, so the calls below pass only if each stops at the
    // undefined state.
    const empty: NavigationHost = { rootState: () => undefined, apply: () => expect.unreachable('nothing to apply') };
    const navigator = createRootNavigator(empty);
    navigator.push('Settings');
    navigator.navigate('Posts');
    expect(navigator.currentRouteName()).toBeUndefined();
    const container = new ContainerStandIn(['Splash']);
    createRootNavigator(container).reset([]);
    // The count shows that `apply` was not called; an unchanged stack alone could also come from
    // applying the same state again.
    expect(container.applied).toBe(0);
    expect(stackNames(container.state)).toEqual(['Splash']);
  });

  it('a screen whose route has left the stack replaces nothing', () => {
    const container = new ContainerStandIn(['Splash']);
    const splash = createScreenNavigator(container, container.keyAt(0), () => undefined, createBackGate());
    splash.replace('IntroScreen');
    // The first replace removed the route this navigator is bound to. Its key now matches nothing,
    // and IntroScreen must not be swapped in its place.
    splash.replace('SignIn2');
    expect(stackNames(container.state)).toEqual(['IntroScreen']);
  });

  it('sends header options to the screen that set them', () => {
    const seen: unknown[] = [];
    const container = new ContainerStandIn(['Settings']);
    const navigator = createScreenNavigator(container, container.keyAt(0), (options) => seen.push(options), createBackGate());
    const right = [{ id: 'settings-share', icon: 'share' as const, label: 'Share', onPress: () => undefined }];
    navigator.setOptions({ title: 'Settings', right });
    expect(seen).toEqual([{ title: 'Settings', right }]);
    expect(container.applied).toBe(0);
  });

  describe('the back gate between the container and the screens', () => {
    /** A container stand-in that, like the real one, asks before removing a route, whether the app or the reader removes it. */
    function gatedContainer(names: RouteName[]) {
      const gate = createBackGate();
      const container = new ContainerStandIn(names);
      const stopped: string[] = [];
      // The navigators get this wrapper, while `readerBack` works on the container directly. That
      // is how the gate can tell the two apart.
      const host: NavigationHost = {
        rootState: () => container.rootState(),
        apply: (next) =>
          gate.ownMove(() => {
            // Compares with the current state, so it has to come before `apply`. One stopped key
            // drops the whole move, but inside `ownMove` the gate answers false for each.
            if (removedKeys(container.state, next).some((key) => gate.stopsRemoval(key))) return;
            container.apply(next);
          }),
      };
      /** The reader presses back: the container pops the top unless the gate stops it. */
      const readerBack = () => {
        const top = container.state.routes[container.state.index];
        if (!top || container.state.index === 0) return;
        // A stopped press leaves the stack untouched and only records the name.
        if (gate.stopsRemoval(top.key)) return void stopped.push(top.name);
        container.apply({ ...container.state, index: container.state.index - 1, routes: container.state.routes.slice(0, -1) });
      };
      return { gate, container, host, stopped, readerBack };
    }

    // Goes by key and not by name, so a route replaced by another of the same name counts as
    // removed.
    function removedKeys(before: StackStateLike, after: StackStateLike): string[] {
      const kept = new Set(after.routes.map((route) => route.key));
      return before.routes.map((route) => route.key).filter((key) => !kept.has(key));
    }

    it("offers only the reader's back to the screen's handlers; the app's own goBack always leaves", () => {
      const { gate, container, host, stopped, readerBack } = gatedContainer(['Dashboard', 'EbookDetail']);
      const ebook = createScreenNavigator(host, container.keyAt(1), () => undefined, gate);
      const asked: string[] = [];
      ebook.onBack(() => {
        asked.push('leave dialog');
        return true;
      });
      readerBack();
      // A second press shows that a handler stays in place after consuming one.
      readerBack();
      expect(asked).toEqual(['leave dialog', 'leave dialog']);
      expect(stopped).toEqual(['EbookDetail', 'EbookDetail']);
      expect(stackNames(container.state)).toEqual(['Dashboard/Posts', 'EbookDetail']);
      // The handler would still consume, yet it isn't asked, since this removal happens while
      // `ownMove` is running.
      ebook.goBack();
      expect(asked).toHaveLength(2);
      expect(stackNames(container.state)).toEqual(['Dashboard/Posts']);
    });

    it.each<[string, Array<boolean | 'throws'>, string[]]>([
      ['a handler that does not consume lets the back through', [false], ['Dashboard/Posts']],
      ['the latest handler is asked first and one consuming is enough', [false, true], ['Dashboard/Posts', 'Settings']],
      ['a handler that throws counts as not consuming', ['throws'], ['Dashboard/Posts']],
      ['a removed handler is not asked', [], ['Dashboard/Posts']],
    ])('%s', (_title, answers, expected) => {
      const { gate, container, host, readerBack } = gatedContainer(['Dashboard', 'Settings']);
      const settings = createScreenNavigator(host, container.keyAt(1), () => undefined, gate);
      // Each row first adds and removes a consuming handler. If it were still asked, the rows that
      // expect `Dashboard/Posts` would stay on Settings.
      const removed = settings.onBack(() => true);
      removed();
      // Handlers are added in the order of `answers`, so the last entry is the latest one: in
      // `[false, true]` the consuming handler is asked first.
      for (const answer of answers)
        settings.onBack(() => {
          if (answer === 'throws') throw new Error('faulty handler');
          return answer;
        });
      readerBack();
      expect(stackNames(container.state)).toEqual(expected);
    });

    it('handlers belong to their route: a screen below the top is not asked', () => {
      const { gate, container, host, readerBack } = gatedContainer(['Dashboard', 'Settings', 'About']);
      createScreenNavigator(host, container.keyAt(1), () => undefined, gate).onBack(() => true);
      readerBack();
      expect(stackNames(container.state)).toEqual(['Dashboard/Posts', 'Settings']);
      // With About gone, Settings is on top and its handler consumes this press, which proves it
      // was registered during the first one.
      readerBack();
      expect(stackNames(container.state)).toEqual(['Dashboard/Posts', 'Settings']);
    });
  });
});
