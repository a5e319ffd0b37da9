/** A dialog as controller state; the view draws it and hands back the id of the button pressed. */
export interface DialogState<B extends string = string> {
  visible: boolean;
  title: string;
  message: string;
  buttons: Array<{ id: B; label: string }>;
}

export function closedDialog<B extends string>(): DialogState<B> {
  return { visible: false, title: '', message: '', buttons: [] };
}
