/** The sample eBooks. Outlines are derived from `chapters`; pages count from 1 as in the PDF. */

export interface SampleChapter {
  name: string;
  topics: string[] | null;
}

export interface SampleEbook {
  id: string;
  name: string;
  author: string;
  description: string;
  isFree: boolean;
  /** Pages in the PDF, front matter included. */
  pageCount: number;
  /** Pages before printed page 1 (title, copyright, contents...), labelled i, ii, iii. */
  frontMatterPages: number;
  fileName: string;
  coverName: string;
  chapters: SampleChapter[];
  /** Whether the demo reader has it in the library. */
  inDemoLibrary: boolean;
  /**
   * The file name the service sends for it when that is not `fileName`: uploads name the files of
   * the real service, and a name with "..", a slash or a NUL must not reach outside the app's folders.
   */
  servedFileName?: string;
}

const topicsOf = (...names: string[]): string[] => names;

export const sampleEbooks: SampleEbook[] = [
  {
    id: '64f0c1a2b3c4d5e6f7a80001',
    name: 'Ship Stability Made Simple',
    author: 'Capt. R. Menon',
    description: 'Buoyancy, trim and stability for deck officers, with worked examples.',
    isFree: true,
    pageCount: 48,
    frontMatterPages: 4,
    fileName: 'ship-stability-made-simple.pdf',
    coverName: 'ship-stability-made-simple-cover.png',
    chapters: [
      { name: 'Buoyancy', topics: topicsOf('Archimedes at sea', 'Reserve buoyancy') },
      { name: 'Centre of Gravity', topics: topicsOf('Shifting weights', 'Free surface effect') },
      { name: 'Trim', topics: null },
      { name: 'Stability Curves', topics: topicsOf('GZ curves', 'Angle of loll') },
    ],
    inDemoLibrary: false,
  },
  {
    id: '64f0c1a2b3c4d5e6f7a80002',
    name: 'A Cadet’s Guide to Watchkeeping',
    author: 'Velmora Training Desk',
    description: 'The bridge watch from handover to log book, for the first voyage.',
    isFree: true,
    pageCount: 36,
    frontMatterPages: 3,
    fileName: 'cadets-guide-to-watchkeeping.pdf',
    coverName: 'cadets-guide-to-watchkeeping-cover.png',
    chapters: [
      { name: 'Taking Over the Watch', topics: topicsOf('Checklist', 'Night orders') },
      { name: 'Lookout and Collision Rules', topics: topicsOf('Rule 5', 'Restricted visibility') },
      { name: 'Handing Over', topics: null },
    ],
    inDemoLibrary: false,
  },
  {
    id: '64f0c1a2b3c4d5e6f7a80003',
    name: 'Bridge Resource Management: A Practical Introduction',
    author: 'Dr. A. Sørensen',
    description: 'Teamwork, communication and decision making on the bridge.',
    isFree: true,
    pageCount: 24,
    frontMatterPages: 2,
    fileName: 'bridge-resource-management.pdf',
    coverName: 'bridge-resource-management-cover.png',
    chapters: [
      { name: 'Why BRM Matters', topics: null },
      { name: 'Closed-Loop Communication', topics: topicsOf('Challenge and response') },
    ],
    inDemoLibrary: false,
  },
  {
    // About 300 pages: the large book for reading and download benchmarks.
    id: '64f0c1a2b3c4d5e6f7a80004',
    name: 'Marine Engines: Principles & Practice',
    author: 'Chief Eng. T. O’Neill',
    description: 'Two-stroke and four-stroke engines, fuel systems, maintenance and troubleshooting.',
    isFree: false,
    pageCount: 300,
    frontMatterPages: 10,
    fileName: 'marine-engines-principles-and-practice.pdf',
    coverName: 'marine-engines-principles-and-practice-cover.png',
    chapters: [
      'Thermodynamics Refresher',
      'Two-Stroke Engines',
      'Four-Stroke Engines',
      'Fuel Oil Systems',
      'Lubrication',
      'Cooling Systems',
      'Starting Air',
      'Turbochargers',
      'Governors and Control',
      'Emissions and Scrubbers',
      'Maintenance Planning',
      'Troubleshooting',
    ].map((name, i) => ({ name, topics: i % 4 === 3 ? null : topicsOf(`${name}: basics`, `${name}: in service`, `${name}: faults`) })),
    inDemoLibrary: true,
  },
  {
    id: '64f0c1a2b3c4d5e6f7a80005',
    name: 'Port Operations Handbook',
    author: 'M. Kulkarni',
    description: 'Berth planning, cargo handling and the port community system.',
    isFree: false,
    pageCount: 64,
    frontMatterPages: 6,
    fileName: 'port-operations-handbook.pdf',
    coverName: 'port-operations-handbook-cover.png',
    chapters: [
      { name: 'Berth Planning', topics: topicsOf('Windows and slots', 'Pilotage') },
      { name: 'Cargo Handling', topics: topicsOf('Containers', 'Bulk', 'Break bulk') },
      { name: 'Documentation', topics: topicsOf('Manifests', 'Digital bills of lading') },
      { name: 'Safety in the Port', topics: null },
    ],
    inDemoLibrary: true,
  },
  {
    id: '64f0c1a2b3c4d5e6f7a80006',
    name: 'Maritime Law for Officers',
    author: 'Adv. S. Rao',
    description: 'Flag state, port state and the conventions every officer meets.',
    isFree: false,
    pageCount: 40,
    frontMatterPages: 4,
    fileName: 'maritime-law-for-officers.pdf',
    coverName: 'maritime-law-for-officers-cover.png',
    chapters: [
      { name: 'Flag and Port State', topics: topicsOf('Inspections', 'Detentions') },
      { name: 'SOLAS & MARPOL', topics: topicsOf('Safety conventions', 'Pollution annexes') },
      { name: 'Crew Rights', topics: topicsOf('MLC 2006') },
    ],
    inDemoLibrary: true,
  },
  {
    id: '64f0c1a2b3c4d5e6f7a80007',
    name: 'Offshore Wind Logistics',
    author: 'Velmora Research',
    description: 'Installation vessels, ports and weather windows for offshore wind.',
    isFree: false,
    pageCount: 28,
    frontMatterPages: 2,
    fileName: 'offshore-wind-logistics.pdf',
    coverName: 'offshore-wind-logistics-cover.png',
    chapters: [
      { name: 'Installation Vessels', topics: topicsOf('Jack-ups', 'Heavy lift') },
      { name: 'Weather Windows', topics: null },
    ],
    // Paid and not in the demo reader's library: shows that access is checked.
    inDemoLibrary: false,
  },
  {
    id: '64f0c1a2b3c4d5e6f7a80008',
    name: 'Deck Log Templates',
    author: 'Velmora Training Desk',
    description: 'Blank pages for the deck log, noon report and night orders.',
    isFree: true,
    pageCount: 6,
    frontMatterPages: 1,
    fileName: 'deck-log-templates.pdf',
    coverName: 'deck-log-templates-cover.png',
    chapters: [{ name: 'Templates', topics: null }],
    inDemoLibrary: false,
    // an upload whose name climbs out of any folder it is saved in
    servedFileName: '../../../Velmora_Escape/deck-log-templates.pdf',
  },
];

export interface OutlineEntry {
  name: string;
  /** Page number printed in the book. */
  displayPage: number;
  /** Page of the PDF. */
  actualPage: number;
  topics: { name: string; displayPage: number; actualPage: number }[] | null;
}

/** Spreads the chapters over the main matter; each topic starts a little after its chapter. */
export function outlineOf(book: SampleEbook): OutlineEntry[] {
  const mainPages = book.pageCount - book.frontMatterPages;
  const span = Math.floor(mainPages / book.chapters.length);
  return book.chapters.map((chapter, i) => {
    const display = 1 + i * span;
    const topicStep = chapter.topics ? Math.max(1, Math.floor(span / (chapter.topics.length + 1))) : 0;
    return {
      name: chapter.name,
      displayPage: display,
      actualPage: display + book.frontMatterPages,
      topics:
        chapter.topics?.map((name, t) => ({
          name,
          displayPage: display + (t + 1) * topicStep,
          actualPage: display + (t + 1) * topicStep + book.frontMatterPages,
        })) ?? null,
    };
  });
}
