/*
 * Builds a reader the way a detail screen hosts it, with simulated PDF views in place of real
 * ones. `readerRig` creates the test app with its storage already seeded, gives the controller
 * callbacks that record into plain arrays, and lets both views follow the controller's state.
 * `openedReader` goes one step further: it sets the working copy as the document, then reports a
 * successful load.
 */
import { LOGIN_TOKEN, ONLINE_EBOOK_ARRAY } from '../../../store/keys';
import type { JsonObject } from '../../../store/LocalStore';
import { createTestApp, type TestApp } from '../../../testing/harness';
import { SimulatedPdfView } from '../../../testing/simulatedPdfView';
import { ReaderController, type ReaderDeps, type ReaderKind } from './ReaderController';

export const EBOOK_ID = '64f0c1a2b3c4d5e6f7a80004';
export const WORKING_COPY = '/cache/ebook-working/marine-engines.pdf';

export function ebookRecord(overrides: JsonObject = {}): JsonObject {
  return {
    ebookId: EBOOK_ID,
    ebookName: 'Marine Engines: Principles & Practice',
    author: 'T. O’Neill',
    ebookFile: { attFilePath: 'marine-engines.pdf' },
    ...overrides,
  };
}

export interface ReaderRig {
  app: TestApp;
  reader: ReaderController;
  view: SimulatedPdfView;
  grid: SimulatedPdfView;
  left: string[];
  failures: string[];
  loads: Array<[number, string]>;
  storedEntries(): JsonObject[];
}

/** A reader held as a detail screen holds it, with the simulated PDF views drawing its props. */
export function readerRig(
  options: { kind?: ReaderKind; entry?: JsonObject | null; stored?: JsonObject[]; os?: 'android' | 'ios'; deps?: Partial<ReaderDeps> } = {},
): ReaderRig {
  // Without `stored` the key is absent altogether, whereas `stored: []` writes the text "[]".
  const storage: Record<string, string> = options.stored ? { [ONLINE_EBOOK_ARRAY]: JSON.stringify(options.stored) } : {};
  const app = createTestApp({ os: options.os, storage, secure: { [LOGIN_TOKEN]: 'key-1' }, stack: [{ name: 'Dashboard' }] });
  const left: string[] = [];
  const failures: string[] = [];
  const loads: Array<[number, string]> = [];
  // Only an absent `entry` gets the default record. An explicit null stays null, so a test can
  // have `progressEntry` answer that there is nothing to save.
  const entry = options.entry === undefined ? ebookRecord() : options.entry;
  // `options.deps` is spread last and wins over everything here; a test that replaces a recording
  // callback leaves that callback's array empty.
  const reader = new ReaderController({
    kind: options.kind ?? 'full',
    ebookId: EBOOK_ID,
    saveProgress: (record) => app.core.store.getSaveOnlineEbook(record, record.ebookId),
    os: app.device.os,
    backend: app.core.backend,
    toaster: app.platform.toaster,
    progressEntry: () => entry,
    leave: () => left.push('left'),
    onLoaded: (pages, path) => loads.push([pages, path]),
    onFailed: (failure) => failures.push(failure.reason),
    ...options.deps,
  });
  const view = new SimulatedPdfView();
  const grid = new SimulatedPdfView();
  view.follow(reader.state, () => reader.pdfProps());
  // The grid view is handed null while `gridShown` is false.
  grid.follow(reader.state, () => (reader.state.value.gridShown ? reader.gridProps() : null));
  // Parsed afresh on each call, so it shows the storage as it is then; a missing key reads as an
  // empty list.
  const storedEntries = () => JSON.parse(app.storage.data.get(ONLINE_EBOOK_ARRAY) ?? '[]') as JsonObject[];
  return { app, reader, view, grid, left, failures, loads, storedEntries };
}

/** A reader showing the working copy, loaded with this many pages. */
export function openedReader(pages: number, options: Parameters<typeof readerRig>[0] = {}): ReaderRig {
  const rig = readerRig(options);
  rig.reader.setDocument({ kind: 'file', path: WORKING_COPY });
  rig.view.loadOk(pages);
  return rig;
}
