/*
 * Exercises the swipe rules as plain arithmetic, with no row drawn. Each gesture case gets a fresh
 * gesture resting at 0 or -70, and one shared list records its callbacks, so the offset and the
 * order of calls can both be compared. The screen reader cases call the accessibility handler
 * directly with an action name.
 */
import { describe, expect, it } from 'vitest';
import { SWIPE_ACTION, SwipeGesture, swipeActionProps } from './swipeGesture';

function row(open: boolean) {
  const calls: string[] = [];
  const gesture = new SwipeGesture();
  gesture.update({
    rest: open ? -70 : 0,
    actionWidth: 70,
    onOpen: () => calls.push('open'),
    onClose: () => calls.push('close'),
    onDragEnd: () => calls.push('drag end'),
  });
  return { gesture, calls };
}

describe('SwipeGesture (an action 70 wide)', () => {
  // The limit of 8 is exclusive, so a drag of exactly 8 is refused. The slanted drag fails on
  // direction: 20 is less than 15 * 1.5 = 22.5.
  it.each<[string, number, number, boolean]>([
    ['a short horizontal drag is left to the content', 8, 0, false],
    ['a horizontal drag takes the gesture', -9, 2, true],
    ['a mostly vertical drag is a scroll of the list', -20, 15, false],
  ])('%s', (_title, dx, dy, takes) => {
    expect(row(false).gesture.takes(dx, dy)).toBe(takes);
  });

  // Offsets start from rest: -70 + 30 = -40. The clamp gives 0 on the right and -70 * 1.5 = -105
  // on the left.
  it.each<[string, boolean, number, number]>([
    ['follows the finger from where the row rests', true, 30, -40],
    ['never slides right of closed', false, 50, 0],
    ['stops at one and a half widths', false, -500, -105],
  ])('while dragging: %s', (_title, open, dx, offset) => {
    expect(row(open).gesture.offset(dx)).toBe(offset);
  });

  // The threshold is -35 and strict: -36 opens, exactly -35 closes, and an open row dragged by 36
  // ends at -34 and closes. `drag end` comes before the outcome in each case.
  it.each<[string, boolean, number, number, string[]]>([
    ['past half the width a closed row opens', false, -36, -70, ['drag end', 'open']],
    ['short of half the width it closes again', false, -35, 0, ['drag end', 'close']],
    ['an open row dragged back past half closes', true, 36, 0, ['drag end', 'close']],
    ['an open row let go where it is stays open', true, 0, -70, ['drag end', 'open']],
  ])('letting go: %s', (_title, open, dx, settles, calls) => {
    const made = row(open);
    expect(made.gesture.release(dx)).toBe(settles);
    expect(made.calls).toEqual(calls);
  });
});

describe("a swipe row's action offered by a screen reader", () => {
  it.each<[string, string, number]>([
    ['the action itself runs what the uncovered button runs', SWIPE_ACTION, 1],
    ["the row's own tap is left to the row", 'activate', 0],
    ['another action the reader may ask for does nothing', 'longpress', 0],
  ])('%s', (_title, actionName, runs) => {
    let ran = 0;
    const props = swipeActionProps('Delete', () => (ran += 1));
    expect(props.accessibilityActions).toEqual([{ name: SWIPE_ACTION, label: 'Delete' }]);
    props.onAccessibilityAction({ nativeEvent: { actionName } });
    expect(ran).toBe(runs);
  });
});
