/*
 * Drives the reader controller through a scripted view and page grid and checks its state, its
 * controls and what it hands to its host. Most tests open a reader, move it by button, swipe,
 * outline or grid, and compare the page in the state with the page of the view, since the view's
 * reports feed back into the state. The order of setup matters: a stored page is restored before
 * the document is set, and paging works only once the view has reported its page count. The leave
 * tests also look at the stored entries and at when the screen closes.
 */
import { describe, expect, it } from 'vitest';
import { controlsOf, documentLoading, LEAVE_YES, zoomedOut } from './ReaderController';
import { EBOOK_ID, ebookRecord, openedReader, readerRig, WORKING_COPY } from './testKit';

/**
 * Collects the result of each step but not the start value, so `steps(3, zoomedOut, 8)` begins
 * with 2.5.
 */
function steps(from: number, step: (scale: number) => number, count: number): number[] {
  const out: number[] = [];
  let scale = from;
  for (let i = 0; i < count; i++) out.push((scale = step(scale)));
  return out;
}

describe('zoom', () => {
  // Six presses multiply 1 up to 2.985984; the seventh would give about 3.58 and is cut to 3, and
  // the eighth is ignored.
  it('zooms in by 1.2 up to exactly 3, where zoom in is disabled', () => {
    const { reader } = openedReader(10);
    const seen: Array<[number, boolean]> = [];
    for (let i = 0; i < 8; i++) {
      reader.zoomIn();
      seen.push([reader.state.value.scale, reader.controls.zoomInDisabled]);
    }
    const expected = [1.2, 1.44, 1.728, 2.0736, 2.48832, 2.985984, 3, 3];
    seen.forEach(([scale], i) => expect(scale).toBeCloseTo(expected[i]!, 10));
    expect(seen.map(([, disabled]) => disabled)).toEqual([false, false, false, false, false, false, true, true]);
    // The list above is compared with a tolerance, so this exact check is what shows that the
    // upper limit is 3 itself and not a product close to it.
    expect(reader.state.value.scale).toBe(3);
  });

  // The step looks at the scale before dividing: 1.0046939 is still above 1, so it becomes
  // 0.8372449, and from there the next step sets 1 instead of dividing again.
  it('zooms out from 3 by dividing while above 1, dips below 1 once, then sets exactly 1', () => {
    const expected = [2.5, 2.0833333, 1.7361111, 1.4467593, 1.2056327, 1.0046939, 0.8372449, 1];
    steps(3, zoomedOut, 8).forEach((scale, i) => expect(scale).toBeCloseTo(expected[i]!, 6));
    expect(steps(3, zoomedOut, 8).at(-1)).toBe(1);
    // Zoom out has to stay enabled below 1, or the press that brings the scale back to exactly 1
    // could not be made.
    const below = controlsOf({ ...openedReader(3).reader.state.value, scale: 0.8372449 });
    expect(below.zoomOutDisabled).toBe(false);
    expect(controlsOf({ ...below, scale: 1 } as never).zoomOutDisabled).toBe(true);
  });

  it('hands the scale to the view and ignores presses of a disabled control', () => {
    const { reader, view } = openedReader(10);
    // The scale starts at 1, where zoom out is disabled; without that guard this press would
    // divide it to about 0.83.
    reader.zoomOut();
    expect(reader.state.value.scale).toBe(1);
    reader.zoomIn();
    expect(view.props?.scale).toBe(1.2);
  });
});

describe('a document on its way', () => {
  it('is loading from the moment it is given until the view reports its pages or a failure, and again for a new one', () => {
    const { reader, view } = readerRig({ kind: 'lean' });
    expect(documentLoading(reader.state.value)).toBe(false);
    reader.setDocument({ kind: 'address', uri: 'https://api.test/a.pdf', cache: true });
    expect(documentLoading(reader.state.value)).toBe(true);
    view.loadFail('unreachable');
    expect(documentLoading(reader.state.value)).toBe(false);
    // A different address is needed here, because setting the same document again does not reopen
    // it.
    reader.setDocument({ kind: 'address', uri: 'https://api.test/b.pdf', cache: true });
    expect(documentLoading(reader.state.value)).toBe(true);
    view.loadOk(12);
    expect(documentLoading(reader.state.value)).toBe(false);
  });
});

describe('previous and next', () => {
  it.each([
    ['without a stored page', 'full', undefined, ' 1/20'],
    ['opening at a stored page', 'full', 12, ' 12/20'],
    ['in the lean reader, opening at page 1', 'lean', 1, ' 1/20'],
  ] as const)('has next disabled and no indicator (never "n/0") before the document has loaded, %s', (_name, kind, saved, loaded) => {
    const { reader, view } = readerRig({ kind });
    // Skipping the call is not the same as restoring undefined: without it the current page stays
    // 0 until the first report, while an entry without a page sets it to 1.
    if (saved !== undefined) reader.restoreSavedPage(saved);
    reader.setDocument({ kind: 'file', path: WORKING_COPY });
    expect(reader.controls).toMatchObject({ nextDisabled: true, pageIndicator: '', pageIndicatorLabel: 'Page count not known yet' });
    // A press before the page count is known must leave no jump behind that the view would carry
    // out once the document has loaded.
    reader.nextPage();
    expect(view.props?.jump).toBeNull();
    view.loadOk(20);
    expect(reader.controls.nextDisabled).toBe(false);
    expect(reader.controls.pageIndicator).toBe(loaded);
    // The indicator begins with a space, so its page part is trimmed: ' 12/20' becomes "PDF page
    // 12 of 20".
    expect(reader.controls.pageIndicatorLabel).toBe(`PDF page ${loaded.split('/')[0]!.trim()} of 20`);
  });

  it('pages through the document; the indicator follows what the view reports', () => {
    const { reader, view } = openedReader(3);
    expect(reader.controls).toMatchObject({ previousDisabled: true, nextDisabled: false, pageIndicator: ' 1/3' });
    reader.nextPage();
    reader.nextPage();
    expect(view.page).toBe(3);
    expect(reader.controls).toMatchObject({ previousDisabled: false, nextDisabled: true, pageIndicator: ' 3/3' });
    // On the last page a further press changes nothing, so the following step back lands on 2.
    reader.nextPage();
    expect(view.page).toBe(3);
    reader.prePage();
    expect(reader.controls.pageIndicator).toBe(' 2/3');
  });

  // Four moves give three announcements: the second swipe to 7 stays on the page and is silent, as
  // is the first page shown after opening.
  it.each([
    ['the full reader', 'full'],
    ['the lean reader', 'lean'],
  ] as const)('%s announces each turned page as the indicator reads it, not the first page shown or a page it stays on', (_name, kind) => {
    const { app, reader, view } = openedReader(20, { kind });
    expect(app.announcements).toEqual([]);
    reader.nextPage();
    view.swipeTo(7);
    view.swipeTo(7);
    reader.chooseOutlineEntry(3);
    expect(app.announcements).toEqual(['PDF page 2 of 20', 'PDF page 7 of 20', 'PDF page 3 of 20']);
  });

  // The buttons count from the page the view last reported, not from the last jump. The button
  // goes to 2 and the swipe to 7, so back and forward give 6 and 7; counting from the jump would
  // give 1 and 2.
  it('follows a swipe, and a later jump to the page it left goes there again', () => {
    const { reader, view } = openedReader(20);
    reader.nextPage();
    view.swipeTo(7);
    expect(reader.state.value).toMatchObject({ currentPage: 7, lastPageSeen: 7, gridPage: 7 });
    reader.prePage();
    reader.nextPage();
    expect(view.page).toBe(7);
  });
});

describe('the page it opens at', () => {
  // Text that holds a number is accepted, while -4 and 'abc' fall back to page 1. The two kinds
  // differ in `lastPageSeen`: for a stored 37 the full reader starts it at 37, the lean one leaves
  // it at 1.
  it.each([
    ['full, stored entry', 'full', 37, { currentPage: 37, initialPage: 37, lastPageSeen: 37 }],
    ['full, entry without a page', 'full', undefined, { currentPage: 1, initialPage: 1, lastPageSeen: 1 }],
    ['full, page stored as text', 'full', '12', { currentPage: 12, initialPage: 12, lastPageSeen: 12 }],
    ['full, hostile page', 'full', -4, { currentPage: 1, initialPage: 1, lastPageSeen: 1 }],
    ['full, page that is not a number', 'full', 'abc', { currentPage: 1, initialPage: 1, lastPageSeen: 1 }],
    ['lean, stored entry', 'lean', 37, { currentPage: 37, initialPage: 37, lastPageSeen: 1 }],
  ] as const)('%s', (_name, kind, saved, expected) => {
    const { reader, view } = readerRig({ kind });
    // The stored page comes before the document, because the document opens at the initial page
    // known when it is set.
    reader.restoreSavedPage(saved);
    reader.setDocument({ kind: 'file', path: WORKING_COPY });
    expect(reader.state.value).toMatchObject(expected);
    expect(view.props?.initialPage).toBe(expected.initialPage);
  });

  // A current page of 0 means that no page has been reported yet; the view is still told to open
  // at page 1.
  it('starts at page 1 without a stored entry, the current page unknown until the first report', () => {
    const { reader, view } = readerRig();
    reader.setDocument({ kind: 'file', path: WORKING_COPY });
    expect(reader.state.value).toMatchObject({ currentPage: 0, initialPage: 1, lastPageSeen: 1 });
    view.loadOk(5);
    expect(reader.state.value.currentPage).toBe(1);
  });

  it('keeps the reader where it is when the host restores the stored page again later', () => {
    const { reader, view } = openedReader(100);
    reader.restoreSavedPage(10);
    view.swipeTo(50);
    // Restoring the same stored page a second time must not undo the swipe and throw the reader
    // back from 50 to 10.
    reader.restoreSavedPage(10);
    expect(reader.state.value).toMatchObject({ currentPage: 50, lastPageSeen: 50 });
  });

  it('reopens another file of the same book at the current page, and ignores the same file again', () => {
    const { reader, view } = openedReader(100);
    view.swipeTo(42);
    // The path is the one already open, so the view does not open it a second time and the place
    // is kept.
    reader.setDocument({ kind: 'file', path: WORKING_COPY });
    expect(view.opened).toHaveLength(1);
    reader.setDocument({ kind: 'file', path: '/cache/Velmora_Ebooks/marine-engines.pdf' });
    // The new file opens at the current page 42, not at the page the first file was opened with.
    expect(view.props?.initialPage).toBe(42);
    view.loadOk(100);
    expect(view.page).toBe(42);
  });
});

describe('load events', () => {
  it('reports the page count and file path to the host, and a failure whatever its reason', () => {
    const rig = openedReader(12);
    expect(rig.loads).toEqual([[12, WORKING_COPY]]);
    expect(rig.reader.state.value.documentPath).toBe(WORKING_COPY);
    const failing = readerRig();
    failing.reader.setDocument({ kind: 'address', uri: 'https://files.test/missing.pdf', cache: true });
    failing.view.loadFail('unreachable');
    expect(failing.failures).toEqual(['unreachable']);
  });
});

describe('leaving with the progress dialog', () => {
  // The two kinds differ only in the spelling of the label; the button id is 'yes' in both, so
  // pressing by id works for either.
  it.each([
    ['full', 'Yes'],
    ['lean', 'YES'],
  ] as const)('%s reader asks "Hold on!" with No and %s', (kind, yes) => {
    const { reader } = openedReader(5, { kind });
    reader.requestLeave();
    expect(reader.leaveDialog.value).toMatchObject({
      open: true,
      title: 'Hold on!',
      message: 'Did you want to save your progress?',
      buttons: [
        { id: 'no', label: 'No', cancel: true },
        { id: 'yes', label: yes },
      ],
    });
    expect(LEAVE_YES[reader.kind]).toBe(yes);
  });

  it('saves page 37 into the existing entry, keeping its other members, before the screen closes', async () => {
    const existing = ebookRecord({
      savedPageNumber: 5,
      isReadingProgress: true,
      myOfflineEbookPath: '/cache/Velmora_Ebooks/m.pdf',
      offlineEbookType: 'myEbook',
    });
    // The entry is handed over as a copy, separate from the stored object. The other eBook stands
    // first in the store, so finding the saved page at index 1 also shows that the entry was
    // updated in place and not appended.
    const rig = openedReader(300, { stored: [ebookRecord({ ebookId: 'other' }), existing], entry: { ...existing } });
    rig.view.swipeTo(37);
    rig.reader.requestLeave();
    const done = rig.reader.leaveDialog.press('yes')!;
    // The press has returned but the write is still pending, so the screen must not have closed
    // yet; closing earlier could lose the page.
    expect(rig.left).toEqual([]);
    await done;
    expect(rig.left).toEqual(['left']);
    expect(rig.storedEntries()[1]).toMatchObject({
      ebookId: EBOOK_ID,
      savedPageNumber: 37,
      isReadingProgress: true,
      myOfflineEbookPath: '/cache/Velmora_Ebooks/m.pdf',
      offlineEbookType: 'myEbook',
    });
    expect(rig.storedEntries()[0]).toMatchObject({ ebookId: 'other' });
  });

  // With nothing stored for the eBook, the first save creates the entry at page 1 without progress
  // although the reader is on page 20. The second save finds that entry and writes 20 into it.
  it('stores a new entry at page 1 without progress first, and the page on the second save', async () => {
    const rig = openedReader(300, { kind: 'lean' });
    rig.view.swipeTo(20);
    await rig.reader.answerLeave(true);
    expect(rig.storedEntries()).toEqual([expect.objectContaining({ savedPageNumber: 1, isReadingProgress: false })]);
    await rig.reader.answerLeave(true);
    expect(rig.storedEntries()).toEqual([expect.objectContaining({ savedPageNumber: 20, isReadingProgress: true })]);
  });

  // The reader is on page 21 and the stored page is 9, so a save made by mistake would show up in
  // the comparison. Without a detail record "Yes" still closes the screen.
  it.each([
    ['"No"', false, ebookRecord()],
    ['"Yes" without a detail record', true, null],
  ] as const)('%s closes the screen and leaves the stored entry as it was', async (_name, save, entry) => {
    const before = ebookRecord({ savedPageNumber: 9, isReadingProgress: true });
    const rig = openedReader(30, { stored: [before], entry });
    rig.view.swipeTo(21);
    rig.reader.requestLeave();
    await rig.reader.leaveDialog.press(save ? 'yes' : 'no');
    expect(rig.left).toEqual(['left']);
    expect(rig.storedEntries()).toEqual([before]);
    expect(rig.reader.leaveDialog.isOpen).toBe(false);
  });

  // The second call starts before the first has finished. Both promises settle, but the screen is
  // left once; after a finished save, as in the lean test above, a new call does save again.
  it('saves once when "Yes" is pressed twice while the store is still writing', async () => {
    const rig = openedReader(30, { stored: [ebookRecord()] });
    rig.view.swipeTo(4);
    const first = rig.reader.answerLeave(true);
    const second = rig.reader.answerLeave(true);
    await Promise.all([first, second]);
    expect(rig.left).toEqual(['left']);
  });

  // Both calls change the same stored list. If they read it at the same time, the later write
  // would erase the earlier entry; finding both, in the order they were started, shows that this
  // does not happen.
  it('a concurrent save of another eBook is not lost', async () => {
    const rig = openedReader(30, { stored: [ebookRecord({ ebookId: 'a' })] });
    rig.view.swipeTo(8);
    await Promise.all([rig.reader.answerLeave(true), rig.app.core.store.getSaveOnlineEbook({ ebookId: 'b' }, 'b')]);
    expect(rig.storedEntries().map((e) => e.ebookId)).toEqual(['a', EBOOK_ID, 'b']);
  });
});

describe('outline and page grid', () => {
  // The raw sections mix the shapes the reader has to cope with: null topics, a label given as a
  // number, a start page that is no number and an item that is no section.
  const sections = [
    { sectionName: 'Contents', displayStartPageNumber: 'iii', actualStartPageNumber: 3, ebookContentSectionTopics: null },
    {
      sectionName: 'Two-Stroke Engines',
      displayStartPageNumber: '1',
      actualStartPageNumber: 11,
      ebookContentSectionTopics: [
        { topicName: 'Scavenging', displayStartPageNumber: '4', actualStartPageNumber: 14 },
        { topicName: 'Broken', displayStartPageNumber: 7, actualStartPageNumber: 'x' },
      ],
    },
    'not a section',
  ];

  it('shows labels and jumps to the PDF page; an entry without a usable page only closes', () => {
    const { reader, view } = openedReader(300);
    reader.setOutline(sections);
    const outline = reader.state.value.outline;
    expect(outline.map((s) => [s.sectionName, s.displayStartPageNumber])).toEqual([
      ['Contents', 'iii'],
      ['Two-Stroke Engines', '1'],
    ]);
    // The numeric label 7 becomes the text '7'. The unusable start page 'x' becomes null, so the
    // topic is still listed but has no page to jump to.
    expect(outline[1]!.topics.map((t) => [t.topicName, t.displayStartPageNumber, t.actualStartPageNumber])).toEqual([
      ['Scavenging', '4', 14],
      ['Broken', '7', null],
    ]);
    reader.openOutline();
    reader.chooseOutlineEntry(outline[1]!.topics[0]!.actualStartPageNumber);
    expect(reader.state.value).toMatchObject({ outlineShown: false, currentPage: 14 });
    expect(view.page).toBe(14);
    reader.openOutline();
    reader.chooseOutlineEntry(null);
    expect(reader.state.value).toMatchObject({ outlineShown: false, currentPage: 14 });
  });

  it.each([null, undefined, 'text', {}])('has no outline for sections %j', (raw) => {
    const { reader } = openedReader(3);
    reader.setOutline(raw);
    expect(reader.state.value.outline).toEqual([]);
  });

  // Equal scale, minimum and maximum fix the strip at 0.7. The swipe to 120 comes before the grid
  // is opened, so the strip starts at that page and not at 1.
  it.each([
    ['android', 30],
    ['ios', 20],
  ] as const)('grid on %s: the reported file at 0.7, scrolling freely, %i points apart, starting at the grid page', (os, spacing) => {
    const { reader, view, grid } = openedReader(300, { os });
    view.swipeTo(120);
    reader.actionEboookGridDialog();
    expect(grid.props).toMatchObject({
      source: { kind: 'file', path: WORKING_COPY },
      scale: 0.7,
      minScale: 0.7,
      maxScale: 0.7,
      paging: false,
      spacing,
      initialPage: 120,
    });
  });

  // Scrolling the strip moves `gridPage` alone and the reader stays on page 1 until a page is
  // tapped. A failure of the strip does not reach the host's failure list, since the main document
  // is still readable.
  it('follows the strip, jumps the reader on a tap and ignores the strip errors', () => {
    const rig = openedReader(300);
    rig.reader.actionEboookGridDialog();
    rig.grid.loadOk(300);
    rig.grid.swipeTo(200);
    expect(rig.reader.state.value).toMatchObject({ gridPage: 200, currentPage: 1 });
    rig.grid.loadFail();
    expect(rig.failures).toEqual([]);
    rig.grid.tap(250);
    expect(rig.reader.state.value).toMatchObject({ gridShown: false, currentPage: 250 });
    expect(rig.view.page).toBe(250);
  });

  // Page 400 of 30 is brought down to 30 in both the state and the view, so the two cannot
  // disagree after an outline entry that points too far.
  it('a jump beyond the last page lands on the last page', () => {
    const { reader, view } = openedReader(30);
    reader.chooseOutlineEntry(400);
    expect(reader.state.value.currentPage).toBe(30);
    expect(view.page).toBe(30);
  });
});
