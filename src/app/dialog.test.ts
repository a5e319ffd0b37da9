/*
 * Drives `DialogModel` with no view attached. Cases open a content, act as a reader would (press,
 * tap beside the dialog, Escape, typing), then compare the model's published value with the
 * answers its handler heard. Both sides matter: the value shows what a view would draw, and the
 * answers show what the controller would learn. The contents are shared constants, varied by
 * spreading into new objects, so cases do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import { DialogModel, type DialogAnswer, type DialogContent } from './dialog';

type Leave = 'no' | 'yes';
const HOLD_ON: DialogContent<Leave> = {
  title: 'Hold on!',
  message: 'Did you want to save your progress?',
  buttons: [
    { id: 'no', label: 'No', cancel: true },
    { id: 'yes', label: 'Yes' },
  ],
};
const NOTES: DialogContent<'close' | 'save'> = {
  title: 'Add Notes',
  buttons: [
    { id: 'close', label: 'Close' },
    { id: 'save', label: 'Save', keepsOpen: true },
  ],
  input: { text: 'kept from before', placeholder: 'Notes', lines: 4 },
  placement: 'top',
};

/**
 * `void` discards the new length that `push` returns, so `hear` gives undefined and suits a model
 * whose handler result is void. The array is handed out by reference and fills as answers arrive,
 * in the order of the presses.
 */
function recorded<B extends string>() {
  const answers: Array<DialogAnswer<B>> = [];
  return { answers, hear: (answer: DialogAnswer<B>) => void answers.push(answer) };
}

describe('DialogModel', () => {
  it('shows its content, and a press closes it before the handler hears the button; the handler result comes back', () => {
    const dialog = new DialogModel<Leave, string>();
    const seenOpen: boolean[] = [];
    // The handler samples `isOpen` while `press` is still running. `HOLD_ON` has no button that
    // keeps the dialog open, so the close has already happened and false is recorded.
    dialog.open(HOLD_ON, ({ button }) => {
      seenOpen.push(dialog.isOpen);
      return `pressed ${button}`;
    });
    expect(dialog.value).toEqual({ open: true, placement: 'center', text: '', ...HOLD_ON });
    expect(dialog.press('yes')).toBe('pressed yes');
    expect(seenOpen).toEqual([false]);
    expect(dialog.value).toEqual({ open: false });
  });

  // The comma expressions hand back the result of their last call, which is the one checked for
  // undefined. The second row drops "yes" from the buttons while the type still allows it, so the
  // lookup inside `press` has to reject it at run time.
  it.each<[string, (dialog: DialogModel<Leave>, hear: (answer: DialogAnswer<Leave>) => void) => unknown]>([
    ['a press while closed', (dialog) => dialog.press('yes')],
    [
      'a button that is not shown',
      (dialog, hear) => (dialog.open({ ...HOLD_ON, buttons: [{ id: 'no', label: 'No' }] }, hear), dialog.press('yes')),
    ],
    ['a press after close', (dialog, hear) => (dialog.open(HOLD_ON, hear), dialog.close(), dialog.press('yes'))],
    ['a backdrop tap without a backdrop button', (dialog, hear) => (dialog.open(HOLD_ON, hear), dialog.tapBackdrop())],
  ])('%s reaches no handler and returns undefined', (_title, act) => {
    const dialog = new DialogModel<Leave>();
    const { answers, hear } = recorded<Leave>();
    expect(act(dialog, hear)).toBeUndefined();
    // Needed beside the undefined check: `hear` returns undefined as well, so the result alone
    // could not tell an ignored press from an answered one.
    expect(answers).toEqual([]);
  });

  it('a backdrop tap counts as the backdrop button', () => {
    const dialog = new DialogModel<'ok'>();
    const { answers, hear } = recorded<'ok'>();
    dialog.open({ title: 'Error', message: '\nEnter Password', buttons: [{ id: 'ok', label: 'Ok' }], backdrop: 'ok' }, hear);
    dialog.tapBackdrop();
    expect(answers).toEqual([{ button: 'ok', text: '' }]);
    expect(dialog.isOpen).toBe(false);
  });

  // The third column is the button that should answer, with null for none. In the first row the
  // content has both a backdrop choice and a dismissive "No", which proves the order in which
  // `cancel` looks.
  it.each<[string, DialogContent, string | null]>([
    ['a backdrop choice wins over the dismissive button', { ...HOLD_ON, backdrop: 'yes' }, 'yes'],
    ['without a backdrop choice, the dismissive button answers', HOLD_ON, 'no'],
    ['with neither, the dialog stays open', { ...HOLD_ON, buttons: [{ id: 'yes', label: 'Yes' }] }, null],
  ])('Escape (cancel): %s', (_title, content, expected) => {
    const dialog = new DialogModel();
    const { answers, hear } = recorded<string>();
    dialog.open(content, hear);
    dialog.cancel();
    expect(answers).toEqual(expected === null ? [] : [{ button: expected, text: '' }]);
    expect(dialog.isOpen).toBe(expected === null);
  });

  // "save" leaves both the state and the handler in place, so the second press is heard by the
  // same handler with the same text.
  it('a field starts with the given text; every answer carries the edited text; a button that keeps it open leaves it to the controller', () => {
    const dialog = new DialogModel<'close' | 'save'>();
    const { answers, hear } = recorded<'close' | 'save'>();
    dialog.open(NOTES, hear);
    expect(dialog.text).toBe('kept from before');
    dialog.type('Page 3: the tide tables');
    dialog.press('save');
    expect(dialog.isOpen).toBe(true);
    expect(dialog.text).toBe('Page 3: the tide tables');
    dialog.press('close');
    expect(answers).toEqual([
      { button: 'save', text: 'Page 3: the tide tables' },
      { button: 'close', text: 'Page 3: the tide tables' },
    ]);
    // The text is emptied by the close, yet the "close" answer above still carries it, because
    // `press` takes its answer from the state it read before closing.
    expect(dialog.text).toBe('');
  });

  // The two calls stop at different guards: the first finds the dialog closed, the second finds it
  // open but with no `input`.
  it('typing is ignored without a field or while closed', () => {
    const dialog = new DialogModel<Leave>();
    dialog.type('ignored');
    dialog.open(HOLD_ON, () => undefined);
    dialog.type('ignored');
    expect(dialog.value).toMatchObject({ open: true, text: '' });
  });

  it('a handler may open the dialog again, with other content and handler', () => {
    const dialog = new DialogModel<string>();
    const { answers, hear } = recorded<string>();
    // This works because `press` closes before it calls the handler. Closing afterwards would wipe
    // out the "Error" dialog just opened, along with its handler.
    dialog.open(HOLD_ON, () => dialog.open({ title: 'Error', buttons: [{ id: 'ok', label: 'Ok' }] }, hear));
    dialog.press('yes');
    expect(dialog.value).toMatchObject({ open: true, title: 'Error' });
    dialog.press('ok');
    expect(answers).toEqual([{ button: 'ok', text: '' }]);
  });
});
