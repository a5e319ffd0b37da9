/*
 * Checks when and how often ScreenLifecycleDriver calls its controller, using a recording
 * controller, switchable focus events and a fake clock. Each controller call appends its name to
 * one array, which therefore shows both order and count. A dispose appears there only after the
 * clock advances, because the driver puts it off through later.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { ScreenLifecycleDriver, type FocusEvents, type Later } from './screenLifecycle';

/** A screen's focus events that the test switches, and the controller calls they lead to. */
function rig(focusedAtFirst = true) {
  const clock = new FakeClock();
  const calls: string[] = [];
  const controller = {
    start: () => void calls.push('start'),
    focus: () => void calls.push('focus'),
    blur: () => void calls.push('blur'),
    dispose: () => void calls.push('dispose'),
  };
  let focused = focusedAtFirst;
  const focusListeners = new Set<() => void>();
  const blurListeners = new Set<() => void>();
  const events: FocusEvents = {
    onFocus: (listener) => (focusListeners.add(listener), () => void focusListeners.delete(listener)),
    onBlur: (listener) => (blurListeners.add(listener), () => void blurListeners.delete(listener)),
    isFocused: () => focused,
  };
  const later: Later = (run) => {
    // A delay of 0 still waits for the fake clock to advance, so a mount made before that can
    // cancel the dispose.
    const handle = clock.setTimeout(run, 0);
    return () => clock.clearTimeout(handle);
  };
  const driver = new ScreenLifecycleDriver(controller, later);
  const setFocus = (next: boolean) => {
    focused = next;
    (next ? focusListeners : blurListeners).forEach((listener) => listener());
  };
  return { clock, calls, driver, events, setFocus, listeners: () => focusListeners.size + blurListeners.size };
}

describe('ScreenLifecycleDriver', () => {
  it('mount, unmount, mount again at once (the StrictMode check): one start, one focus, no dispose, events still heard', async () => {
    const { clock, calls, driver, events, setFocus, listeners } = rig();
    const unmount = driver.mount(events);
    unmount();
    // The unmount raised no blur, so the driver still counts the screen as focused and this mount
    // adds no second focus.
    const unmountAgain = driver.mount(events);
    await clock.advance(10);
    expect(calls).toEqual(['start', 'focus']);
    // One focus and one blur listener; four would mean that the first mount's pair had stayed
    // behind.
    expect(listeners()).toBe(2);
    setFocus(false);
    setFocus(true);
    expect(calls).toEqual(['start', 'focus', 'blur', 'focus']);
    unmountAgain();
    await clock.advance(10);
    expect(calls).toEqual(['start', 'focus', 'blur', 'focus', 'dispose']);
    expect(listeners()).toBe(0);
  });

  it('a real unmount disposes once; nothing drives the controller afterwards', async () => {
    const { clock, calls, driver, events, setFocus } = rig();
    const unmount = driver.mount(events);
    unmount();
    await clock.advance(10);
    // Running the same unmount again schedules another dispose, which the driver's disposed flag
    // turns into nothing.
    unmount();
    // A mount after dispose subscribes to nothing, so the focus changes below find no listener to
    // call.
    driver.mount(events)();
    setFocus(false);
    setFocus(true);
    await clock.advance(10);
    expect(calls).toEqual(['start', 'focus', 'dispose']);
  });

  it.each<[string, boolean, Array<boolean>, string[]]>([
    ['a screen mounted out of focus starts without focus and focuses when shown', false, [true], ['start', 'focus']],
    ['repeated focus or blur announcements count once', true, [true, false, false, true], ['start', 'focus', 'blur', 'focus']],
  ])('%s', (_title, focusedAtFirst, changes, expected) => {
    const { calls, driver, events, setFocus } = rig(focusedAtFirst);
    driver.mount(events);
    // In the second row the mount has already given focus, so true is ignored, false blurs, the
    // next false is ignored and the last true focuses again.
    changes.forEach(setFocus);
    expect(calls).toEqual(expected);
  });
});
