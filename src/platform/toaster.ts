/** A short toast over whatever is on screen. */
export interface Toaster {
  show(text: string): void;
  /** Has a text read out by a screen reader, with nothing drawn: the outcome of an action the screen shows only by a changed control. */
  announce(text: string): void;
}
