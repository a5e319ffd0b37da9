import { describe, expect, it, jest } from '@jest/globals';
import { AccessibilityInfo } from 'react-native';
import { FREE_BOOK, PDF_BASE64, readerServices, SIGNED_IN_STORE, withEbooks } from './fixtures';
import { phoneDevice } from './setup/phoneDevice';
import { expectNoConsoleErrors, startPhoneApp, type PhoneApp } from './harness';

/** The native view react-native-pdf draws the book in. */
const pdfView = (app: PhoneApp) => app.screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNPDFPdfView')[0] ?? null;

/** An event of the native PDF view, in the "name|values" form react-native-pdf reads from it. */
async function nativePdfEvent(app: PhoneApp, message: string): Promise<void> {
  const view = pdfView(app);
  if (!view) throw new Error('no native PDF view drawn');
  app.fireEvent(view, 'onChange', { nativeEvent: { message } });
  await app.advance(100);
}

describe('eBooks', () => {
  it('a free eBook opens in the native PDF view, pages by its events, and keeps a bookmark and a note on the service', async () => {
    const services = withEbooks(readerServices());
    const app = await startPhoneApp({ signInKey: 'key-1', store: SIGNED_IN_STORE, services });
    const { screen } = app;
    await app.until(() => screen.queryByText('Tankers return to the strait'));
    await app.press(screen.getByText('eBooks'));
    await app.until(() => screen.queryByText(FREE_BOOK.ebookName));
    await app.press(screen.getByText(FREE_BOOK.ebookName));
    // the content came, the working copy was written, and the native PDF view has the book
    await app.until(() => pdfView(app));
    expect(services.calls('loadEbookFileContent').map((call) => call.body)).toEqual([{ _id: FREE_BOOK.ebookId }]);
    // written through the file handle as it arrived, and moved into the working copy's place: nothing else is left
    const reading = [...phoneDevice.files.keys()].filter((uri) => uri.startsWith('file:///cache/Velmora_Reading/'));
    expect(reading).toEqual([`file:///cache/Velmora_Reading/${FREE_BOOK.ebookFile.attFilePath}`]);
    expect(phoneDevice.files.get(reading[0]!)).toBe(PDF_BASE64);
    await nativePdfEvent(app, 'loadComplete|48|300|400|[]');
    await app.until(() => screen.queryByText(' 1/48'));
    expect(screen.queryByText('Loading...')).toBeNull();
    // once loaded, the book is kept on the phone by itself
    const saved = await app.until(
      () => (JSON.parse(app.stored('offlineEbookArray') ?? '[]') as Array<{ localFilePath: string; offlineEbookType: string }>)[0] ?? null,
    );
    expect(saved).toMatchObject({ localFilePath: 'file:///cache/Velmora_Ebooks/ship-stability-made-simple.pdf', offlineEbookType: 'free' });
    expect(phoneDevice.files.get(saved.localFilePath)).toBe(PDF_BASE64);

    // "next" asks the native view for the page; the view reports the page it shows
    await app.press(screen.getByRole('button', { name: 'Next page' }));
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await nativePdfEvent(app, 'pageChanged|2|48');
    await app.until(() => screen.queryByText(' 2/48'));
    // a screen reader hears the turn, and finds the page shown as the view's label
    expect(pdfView(app)?.props.accessibilityLabel).toBe('PDF page 2 of 48');
    expect(announced).toHaveBeenCalledWith('PDF page 2 of 48');

    await app.press(screen.getByRole('switch', { name: 'Bookmark this page' }));
    await app.until(() => screen.queryByText('Bookmark added.'));
    expect(services.calls('setEbookBookMark').map((call) => call.body)).toEqual([
      expect.objectContaining({ pageNumber: 2, isBookMarked: true }),
    ]);

    await app.press(screen.getByRole('button', { name: 'Notes' }));
    const notes = await app.until(() => screen.queryByDisplayValue('') ?? null);
    app.fireEvent.changeText(notes, 'Check the free surface effect');
    await app.press(screen.getByRole('button', { name: 'Save' }));
    await app.until(() => screen.queryByText('Notes saved.'));
    expect(services.calls('addEbookNotes').map((call) => call.body)).toEqual([
      expect.objectContaining({ pageNumber: 2, notes: 'Check the free surface effect' }),
    ]);
    await app.until(() => (screen.queryByText('Add Notes') ? null : true));

    // the list reads both back from the service
    await app.press(screen.getByRole('button', { name: 'Bookmarks' }));
    await app.until(() => screen.queryByText('Check the free surface effect'));
    expectNoConsoleErrors(app);
  });
});
