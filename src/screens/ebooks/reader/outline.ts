import { isRecord as isObject } from '../../../platform/guards';

/**
 * The outline of an eBook as the detail answer sends it. A section or topic
 * shows its printed page label and jumps to its PDF page; the two often
 * differ (roman front matter). Outside input: an entry whose PDF page is not
 * a positive whole number is listed but jumps nowhere.
 */
export interface OutlineTopic {
  topicName: string;
  displayStartPageNumber: string;
  actualStartPageNumber: number | null;
}

export interface OutlineSection extends OutlineTopic {
  sectionName: string;
  topics: OutlineTopic[];
}

export const OUTLINE_TITLE = 'Outline';
export const NO_OUTLINES = 'No outlines added';
/** Above the outline's rows: their numbers are the book's own, not the PDF pages the indicator counts. */
export const PRINTED_PAGES_NOTE = 'Page numbers as printed in the book';

/** What a screen reader says for an outline row's page label. */
export const printedPageLabel = (label: string) => `Printed page ${label}`;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function pdfPage(value: unknown): number | null {
  const page = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 ? page : null;
}

function topicOf(raw: Record<string, unknown>, nameKey: 'topicName' | 'sectionName'): OutlineTopic {
  return {
    topicName: text(raw[nameKey]),
    displayStartPageNumber: text(raw.displayStartPageNumber),
    actualStartPageNumber: pdfPage(raw.actualStartPageNumber),
  };
}

export function parseOutline(raw: unknown): OutlineSection[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(isObject).map((section) => {
    const head = topicOf(section, 'sectionName');
    const topics = Array.isArray(section.ebookContentSectionTopics)
      ? section.ebookContentSectionTopics.filter(isObject).map((t) => topicOf(t, 'topicName'))
      : [];
    return { ...head, sectionName: head.topicName, topics };
  });
}
