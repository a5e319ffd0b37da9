/** A short toast over whatever is on screen. */
export interface Toaster {
  show(text: string): void;
}
