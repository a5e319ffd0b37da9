import { describe, expect, it, type jest } from '@jest/globals';
import type * as Testing from '@testing-library/react-native';
import { Platform } from 'react-native';
import { FREE_BOOK, READER, readerServices, SIGNED_IN_STORE, withEbooks } from './fixtures';
import { expectNoConsoleErrors, startPhoneApp, type PhoneApp } from './harness';

// What a phone's screen reader is told of the bottom bar and of the dialogs:
// each dialog a modal view labelled by its title, its title a heading, its
// message and every button reachable by name, the backdrop passed by.

type Element = ReturnType<PhoneApp['screen']['getByText']>;

interface DialogCase {
  dialog: string;
  testID: string;
  /** Goes from where the previous case left the app to the dialog. */
  open(app: PhoneApp): Promise<void>;
  title: string;
  message?: string;
  buttons: string[];
  /** The button that closes it, leaving the app where the next case starts. */
  close: string;
  /** Where the dialog can be reached from the tree (every phone unless said). */
  only?: typeof Platform.OS;
}

/** The native PDF view react-native-pdf draws the book in, and its load event. */
async function loadBook(app: PhoneApp): Promise<void> {
  const view = await app.until(() => app.screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNPDFPdfView')[0] ?? null);
  app.fireEvent(view, 'onChange', { nativeEvent: { message: 'loadComplete|48|300|400|[]' } });
  await app.advance(100);
  await app.until(() => app.screen.queryByText(' 1/48'));
}

const pressNamed = async (app: PhoneApp, role: string, name: string) => app.press(app.screen.getByRole(role, { name }));

const CASES: DialogCase[] = [
  {
    dialog: "the saved posts' hint",
    testID: 'saved-hint',
    open: async (app) => {
      await app.press(app.screen.getByText('Saved Posts'));
      await app.press(await app.until(() => app.screen.queryByRole('button', { name: 'Help' })));
    },
    title: 'Swipe left to delete post',
    message: 'With a keyboard, press Tab on a post to reach its Delete button.',
    buttons: ['Ok'],
    close: 'Ok',
  },
  {
    dialog: 'Logout',
    testID: 'settings-logout',
    open: async (app) => {
      await app.press(app.screen.getByText('Posts'));
      await app.press(await app.until(() => app.screen.queryByRole('button', { name: 'Settings' })));
      await app.until(() => app.screen.queryByText('Theme Mode'));
      await pressNamed(app, 'button', 'Logout');
    },
    title: 'Logout',
    message: 'Do you want to Logout ?',
    buttons: ['No', 'Yes'],
    close: 'No',
  },
  {
    dialog: 'Delete account',
    testID: 'delete-account',
    open: async (app) => {
      await app.press(await app.until(() => app.screen.queryByRole('button', { name: 'My Profile' })));
      await app.until(() => app.screen.queryByText('Delete Account'));
      await pressNamed(app, 'button', 'Delete Account');
    },
    title: 'Delete account',
    message: 'Are you sure? On deleting account, your data will be deleted from Velmora.',
    buttons: ['No', 'Yes'],
    close: 'No',
  },
  {
    dialog: 'Add Notes',
    testID: 'reader-notes',
    open: async (app) => {
      await app.back();
      await app.back();
      await app.until(() => app.screen.queryByText('Tankers return to the strait'));
      await app.press(app.screen.getByText('eBooks'));
      await app.until(() => app.screen.queryByText(FREE_BOOK.ebookName));
      await app.press(app.screen.getByText(FREE_BOOK.ebookName));
      await loadBook(app);
      await pressNamed(app, 'button', 'Notes');
    },
    title: 'Add Notes',
    buttons: ['Close', 'Save'],
    close: 'Close',
  },
  {
    dialog: '"Hold on!"',
    testID: 'reader-leave-dialog',
    // Android's back button; an iPhone's header back arrow or swipe, which the native stack reports
    open: (app) => (Platform.OS === 'ios' ? app.back() : app.hardwareBack()),
    title: 'Hold on!',
    message: 'Did you want to save your progress?',
    buttons: ['No', 'Yes'],
    close: 'No',
  },
];

/** The one dialog card drawn now, whatever its test id. */
const openCards = (app: PhoneApp): Element[] =>
  app.screen.UNSAFE_root.findAll(
    (node: Element) => typeof node.type === 'string' && typeof node.props.testID === 'string' && node.props.testID.endsWith('-card'),
  );

describe('accessibility on the phone', () => {
  it('the bottom bar is a tab list with its selected tab, and every dialog is a modal view with its title, message and buttons exposed', async () => {
    const services = withEbooks(readerServices()).operation('profile', {
      json: { status: 1, isProfileFilled: true, fullName: READER.fullName, email: READER.email },
    });
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services });
    const { screen } = app;
    // the helpers of the same fresh copy of the testing library that drew this start
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { isHiddenFromAccessibility } = require('@testing-library/react-native/pure') as typeof Testing;
    // the same fresh copy's screen-reader module, whose official mock notes what each focus event was sent to
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
    const focusEvents = AccessibilityInfo.sendAccessibilityEvent as unknown as jest.Mock<(target: unknown, kind: string) => void>;
    await app.until(() => screen.queryByText('Tankers return to the strait'));

    // iOS reads a tab's place from its label, Android from the tab role
    const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';
    const tabName = (name: string, place: number) => (Platform.OS === 'ios' ? `${name}, tab, ${place} of 4` : undefined);
    // the bar is a tab list (a container a screen reader does not stop on) of tabs with their selected state
    const listAround = (node: Element | null): string | undefined =>
      !node ? undefined : node.props.role === 'tablist' ? 'tablist' : listAround(node.parent as Element | null);
    const tabs = ['Posts', 'eBooks', 'Saved Posts', 'Notifications'].map((name) => screen.getByTestId(`tab-${name}`));
    expect(
      tabs.map((tab) => [tab.props.role, tab.props.accessibilityLabel, tab.props.accessibilityState?.selected, listAround(tab)]),
    ).toEqual([
      [tabRole, tabName('Posts', 1), true, 'tablist'],
      [tabRole, tabName('eBooks', 2), false, 'tablist'],
      [tabRole, tabName('Saved Posts', 3), false, 'tablist'],
      [tabRole, tabName('Notifications', 4), false, 'tablist'],
    ]);
    // Android names a tab by its label's words
    expect(screen.getByRole(tabRole, { name: tabName('Posts', 1) ?? 'Posts', selected: true })).toBe(tabs[0]);

    const seen: Array<Record<string, unknown>> = [];
    const cases = CASES.filter((wanted) => (wanted.only ?? Platform.OS) === Platform.OS);
    for (const wanted of cases) {
      focusEvents.mockClear();
      await wanted.open(app);
      const title = await app.until(() => screen.queryByRole('heading', { name: wanted.title }));
      const [card, ...others] = openCards(app);
      expect(others).toEqual([]);
      seen.push({
        dialog: wanted.dialog,
        card: card?.props.testID,
        role: card?.props.role,
        // VoiceOver keeps to the card; TalkBack to the modal's own window, the card labelled by its title
        modal: card?.props.accessibilityViewIsModal,
        // React Native hands aria-labelledby to Android as accessibilityLabelledBy
        labelledBy: card?.props['aria-labelledby'] ?? card?.props.accessibilityLabelledBy,
        titleId: title.props.nativeID,
        message: wanted.message === undefined ? undefined : isHiddenFromAccessibility(screen.getByText(wanted.message)),
        buttons: wanted.buttons.filter((name) => screen.queryByRole('button', { name }) !== null),
        backdropHidden: isHiddenFromAccessibility(screen.getByTestId(`${wanted.testID}-backdrop`, { includeHiddenElements: true })),
        // the card is no element a screen reader stands on: its focus goes to the title
        focused: focusEvents.mock.calls.map(([target, kind]) => [kind, (target as { props?: { testID?: unknown } } | null)?.props?.testID]),
      });
      // an answer may act after a promise ("Hold on!"), so the press waits for it inside act
      const close = screen.getByRole('button', { name: wanted.close });
      await app.act(async () => {
        app.fireEvent.press(close);
      });
      await app.until(() => (openCards(app).length === 0 ? true : null));
    }
    expect(seen).toEqual(
      cases.map((wanted, index) => ({
        dialog: wanted.dialog,
        card: `${wanted.testID}-card`,
        role: 'dialog',
        modal: true,
        labelledBy: seen[index]!.titleId,
        titleId: expect.any(String),
        message: wanted.message === undefined ? undefined : false,
        buttons: wanted.buttons,
        backdropHidden: true,
        focused: [['focus', `${wanted.testID}-title`]],
      })),
    );
    expectNoConsoleErrors(app);
  });
});
