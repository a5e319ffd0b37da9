/*
 * Checks two things about the panel model: that its choices survive a reload through browser
 * storage, with bad stored data replaced by defaults, and that the push form refuses to send a
 * flag without its target. A reload is played by building a second panel on the same in-memory
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { deviceKeys, memoryBrowserStorage as memoryStorage, type BrowserStorage } from '../browserKeys';
import { keepPanelChoices, readPanelChoices } from './panelChoices';
import { DevicePanelModel } from './panelModel';
import { DEFAULT_PUSH_FORM, pushFormMessage, pushFormProblem } from './pushForm';

/**
 * Stored choices are read once, while the panel is built, so storage must be filled before this is
 * called. The clock is fixed at 1000.
 */
const newPanel = (storage: BrowserStorage) =>
  new DevicePanelModel({ os: 'android', browserOnline: true, ...readPanelChoices(storage) }, () => 1000);

describe("the device panel's choices across a reload", () => {
  it("come back as they were left, in the device's own key and nowhere else", () => {
    const storage = memoryStorage();
    const first = newPanel(storage);
    // Must come before the changes below: it writes when the model reports a change, not when it
    // is set up.
    keepPanelChoices(first, storage);
    first.setNetworkSwitch(false);
    first.patch({ inAppReviewAvailable: false, storagePermission: 'never_ask_again', androidVersion: 33, appInBackground: true });
    first.editPushForm({ target: '42', flags: { hasLink: false, hasArticle: true, hasEbook: false } });
    first.log('toast', 'not a choice');
    // Walks the storage by index to list its keys, which shows that the choices share a single
    // key.
    expect(Array.from({ length: storage.length }, (_, index) => storage.key(index))).toEqual([deviceKeys.panelChoices]);

    const second = newPanel(storage).value;
    expect(second).toMatchObject({
      networkSwitchOn: false,
      inAppReviewAvailable: false,
      storagePermission: 'never_ask_again',
      androidVersion: 33,
      appInBackground: true,
    });
    expect(second.pushForm).toEqual({ ...DEFAULT_PUSH_FORM, target: '42', flags: { hasLink: false, hasArticle: true, hasEbook: false } });
    expect(second.log).toEqual([]);
  });

  // The first text fails to parse and the second parses to something other than a plain object. In
  // the third each value is refused by itself: "false" is text, "maybe" is no permission result,
  // -3 is not positive and "x" is not a form.
  it.each([
    ['unreadable text', '{"networkSwitchOn": fal'],
    ['an array', '[false]'],
    ['values of the wrong kinds', '{"networkSwitchOn":"false","storagePermission":"maybe","androidVersion":-3,"pushForm":"x"}'],
  ])('fall back to the defaults on %s', (_what, stored) => {
    const panel = newPanel(memoryStorage({ [deviceKeys.panelChoices]: stored }));
    expect(panel.value).toMatchObject({
      networkSwitchOn: true,
      storagePermission: 'granted',
      androidVersion: 30,
      inAppReviewAvailable: true,
      pushForm: DEFAULT_PUSH_FORM,
    });
  });

  it('keeps what is readable of a form and defaults the rest', () => {
    // The title 7 is not text, so the default stands; the target is kept. A flag counts only when
    // it is exactly true, so the text 'true' and the missing hasEbook both become false.
    const stored = JSON.stringify({ pushForm: { title: 7, target: 'https://velmora.test', flags: { hasLink: true, hasArticle: 'true' } } });
    expect(newPanel(memoryStorage({ [deviceKeys.panelChoices]: stored })).value.pushForm).toEqual({
      ...DEFAULT_PUSH_FORM,
      target: 'https://velmora.test',
      flags: { hasLink: true, hasArticle: false, hasEbook: false },
    });
  });
});

describe("the device panel's push form", () => {
  it('as it first stands, sends a message that opens nothing rather than a broken post', () => {
    expect(pushFormProblem(DEFAULT_PUSH_FORM)).toBeNull();
    // The flags travel as the texts 'false', not as booleans, and the message id is the one passed
    // in.
    expect(pushFormMessage(DEFAULT_PUSH_FORM, 'panel-1').data).toEqual({
      hasLink: 'false',
      hasArticle: 'false',
      hasEbook: 'false',
      appNotificationTypeValue: '',
      messageId: 'panel-1',
    });
  });

  it.each([
    ['hasLink', 'hasLink needs a target: a web address'],
    ['hasArticle', 'hasArticle needs a target: a post id'],
    ['hasEbook', 'hasEbook needs a target: an eBook id'],
  ] as const)('will not send %s without a target', (flag, problem) => {
    const panel = new DevicePanelModel({ os: 'android', browserOnline: true });
    const sent: unknown[] = [];
    panel.onPushSent((message) => sent.push(message));
    // A target of spaces counts as none.
    panel.editPushForm({ flags: { ...DEFAULT_PUSH_FORM.flags, [flag]: true }, target: '  ' });
    expect(pushFormProblem(panel.value.pushForm)).toBe(problem);
    expect(panel.sendPushForm('foreground')).toBe(false);
    // This edit names only the target, so the flag chosen above stays on and the form becomes
    // sendable.
    panel.editPushForm({ target: '42' });
    expect(panel.sendPushForm('foreground')).toBe(true);
    // Two sends were tried and one message arrived, so the refused one reached no listener.
    expect(sent).toHaveLength(1);
  });
});
