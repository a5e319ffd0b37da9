/** What a swipe row is given each time it draws. */
export interface SwipeRowProps {
  /** The row's offset at rest: 0 closed, minus the action's width open. */
  rest: number;
  actionWidth: number;
  onOpen: () => void;
  onClose: () => void;
  onDragEnd?: () => void;
}

/**
 * The rules of a row that a leftward swipe slides open: which drags it takes,
 * where the content follows the finger, and whether a let-go opens or closes
 * it. The gesture handlers are made once; they read the newest props through
 * `update`, so a row redrawn open or closed is dragged from where it rests.
 */
export class SwipeGesture {
  private props: SwipeRowProps = { rest: 0, actionWidth: 0, onOpen: () => undefined, onClose: () => undefined };

  update(props: SwipeRowProps): void {
    this.props = props;
  }

  get rest(): number {
    return this.props.rest;
  }

  /** A mostly horizontal drag of more than 8 points takes the gesture from the row's content. */
  takes(dx: number, dy: number): boolean {
    return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
  }

  /** Where the content stands while the finger is `dx` from where it went down: never right of rest 0, at most one and a half widths left. */
  offset(dx: number): number {
    return Math.min(0, Math.max(-this.props.actionWidth * 1.5, this.props.rest + dx));
  }

  /** The finger lets go: past half the width the row opens, else it closes; the offset it settles at. */
  release(dx: number): number {
    const { rest, actionWidth, onOpen, onClose, onDragEnd } = this.props;
    const opened = rest + dx < -actionWidth / 2;
    onDragEnd?.();
    if (opened) onOpen();
    else onClose();
    return opened ? -actionWidth : 0;
  }
}

/** How long after a row's swipe ends a tap on its content is taken for the end of that swipe. */
export const DRAG_END_TAP_WINDOW_MS = 400;

/**
 * Tells a tap on a swipe row's content from the click the pointer makes as it
 * lets go of a swipe (the web target's browser sends one to whatever is under
 * it), by the time since the last swipe ended on the platform clock.
 */
export class SwipeTapFilter {
  private lastDragEnd: number | null = null;

  constructor(private readonly clock: { now(): number }) {}

  dragEnded(): void {
    this.lastDragEnd = this.clock.now();
  }

  /** True for a real tap; false for the end of a swipe just now. */
  isTap(): boolean {
    return this.lastDragEnd === null || this.clock.now() - this.lastDragEnd >= DRAG_END_TAP_WINDOW_MS;
  }
}

/** The name of a swipe row's action in the list of actions a screen reader offers on the row. */
export const SWIPE_ACTION = 'delete';

/**
 * What a swipe row's content carries so that a phone's screen reader offers
 * the uncovered action (under its label) without a swipe: choosing it runs
 * `run`, the very function the uncovered button calls; other actions of the
 * row (its own tap) are left to it.
 */
export type SwipeActionProps = ReturnType<typeof swipeActionProps>;

export function swipeActionProps(label: string, run: () => void) {
  return {
    accessibilityActions: [{ name: SWIPE_ACTION, label }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === SWIPE_ACTION) run();
    },
  };
}
