import type { IconName } from './iconNames';
import { Observable } from './observable';

/** One button of a dialog; `id` is what the controller hears back. */
export interface DialogButton<B extends string = string> {
  id: B;
  /** The button's text; with an icon, its accessible name. */
  label: string;
  /** Drawn instead of the label (the close and check controls of a small form). */
  icon?: IconName;
  /** Drawn as the dismissive choice ("No" beside "Yes"). */
  cancel?: boolean;
  /**
   * The dialog stays open after this button: the controller closes it when it
   * is done (a save that may fail keeps the dialog and its text).
   */
  keepsOpen?: boolean;
}

/** A text field inside the dialog. */
export interface DialogInput {
  /** The text the field starts with. */
  text: string;
  placeholder: string;
  /** Visible lines; more than one makes the field multi-line. */
  lines?: number;
}

export interface DialogContent<B extends string = string> {
  title: string;
  /** Drawn exactly as given, leading line breaks and blanks included. */
  message?: string;
  /** In reading order; in a dialog placed at the top, the first sits at the left of the title and the others at its right. */
  buttons: Array<DialogButton<B>>;
  /** A tap beside the dialog (or the phone's back button while it is open) counts as this button; without it, it does nothing. */
  backdrop?: B;
  input?: DialogInput;
  /** 'center' (an alert, the default) or 'top' (a small form drawn near the top of the screen). */
  placement?: 'center' | 'top';
}

/** What the view draws: nothing, or the open dialog with the field's current text. */
export type DialogState<B extends string = string> =
  { open: false } | ({ open: true; text: string; placement: 'center' | 'top' } & Omit<DialogContent<B>, 'placement'>);

/** The reader's answer: the button pressed and the text of the field at that moment ("" without a field). */
export interface DialogAnswer<B extends string = string> {
  button: B;
  text: string;
}

/**
 * One dialog of a screen, held by its controller and drawn by `DialogView`.
 * `open` shows it with the handler that hears the answer; a press closes it
 * (unless the button keeps it open) before the handler runs, so the handler
 * may open it again. Presses while it is closed, and ids that are not among
 * its buttons, are ignored and return undefined; otherwise `press` returns
 * what the handler returned (the outcome of a sign-out, say).
 */
export class DialogModel<B extends string = string, R = void> extends Observable<DialogState<B>> {
  private onAnswer: ((answer: DialogAnswer<B>) => R) | null = null;

  constructor() {
    super({ open: false });
  }

  get isOpen(): boolean {
    return this.value.open;
  }

  /** The field's current text; "" while closed or without a field. */
  get text(): string {
    return this.value.open ? this.value.text : '';
  }

  open(content: DialogContent<B>, onAnswer: (answer: DialogAnswer<B>) => R): void {
    const { placement = 'center', ...rest } = content;
    this.onAnswer = onAnswer;
    this.set({ ...rest, open: true, placement, text: content.input?.text ?? '' });
  }

  press(button: B): R | undefined {
    const shown = this.value;
    if (!shown.open) return undefined;
    const pressed = shown.buttons.find((candidate) => candidate.id === button);
    if (!pressed) return undefined;
    const onAnswer = this.onAnswer;
    if (!pressed.keepsOpen) this.close();
    return onAnswer?.({ button, text: shown.text });
  }

  /** A tap beside the dialog, or the phone's back button while it is open. */
  tapBackdrop(): R | undefined {
    const shown = this.value;
    if (!shown.open || shown.backdrop === undefined) return undefined;
    return this.press(shown.backdrop);
  }

  /**
   * The browser's Escape key: the backdrop's choice, or else the button drawn as the dismissive
   * one ("No", a close control); a dialog with neither stays open.
   */
  cancel(): R | undefined {
    const shown = this.value;
    if (!shown.open) return undefined;
    if (shown.backdrop !== undefined) return this.press(shown.backdrop);
    const dismissive = shown.buttons.find((button) => button.cancel);
    return dismissive ? this.press(dismissive.id) : undefined;
  }

  /** The reader edits the field. */
  type(text: string): void {
    const shown = this.value;
    if (!shown.open || !shown.input) return;
    this.set({ ...shown, text });
  }

  /** Hides the dialog without an answer (the controller is done with it, or the screen closes). */
  close(): void {
    this.onAnswer = null;
    if (this.value.open) this.set({ open: false });
  }
}

/** A question with "No" (the dismissive choice) and "Yes" (or another label for it); the backdrop does nothing. */
export function yesNoDialog(title: string, message: string, yesLabel = 'Yes'): DialogContent<'no' | 'yes'> {
  return {
    title,
    message,
    buttons: [
      { id: 'no', label: 'No', cancel: true },
      { id: 'yes', label: yesLabel },
    ],
  };
}
