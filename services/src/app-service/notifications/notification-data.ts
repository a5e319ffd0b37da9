/*
 * Builds the fixed list of sample notifications, once, when the module loads. A loop makes 24
 * regular entries from news posts, eBooks and site pages; chosen positions are then replaced with
 * special cases, and two more entries are added at the end. Every entry starts from base, which
 * sets its id, time and defaults, and spreading the old entry into its replacement keeps whatever
 * is not overridden.
 */
import { NEWS_POST_COUNT, postIdAt, posts } from '../../content-site/sample-content';
import { sampleEbooks } from '../ebooks/catalogue-data';

export interface SampleAttachment {
  fileName: string;
  displayName: string;
  thumbName: string | null;
  kind: 'pdf' | 'png';
}

export interface SampleNotification {
  id: string;
  title: string;
  /** Seconds since 1970. */
  createdAt: number;
  /**
   * The three flags are independent, not a single kind: entry 5 sets both link and article, and
   * entry 9 sets none.
   */
  hasLink: boolean;
  hasArticle: boolean;
  hasEbook: boolean;
  /** A path on the content site ("/about/") or a whole address. */
  externalUrl: string;
  articleId: number | null;
  ebookId: string | null;
  thumbName: string | null;
  /** False: sent to the demo reader alone. */
  forEveryone: boolean;
  attachments: SampleAttachment[];
}

/**
 * Date.UTC takes months from 0, so 5 is June; the division turns milliseconds into seconds.
 */
const start = Date.UTC(2025, 5, 28, 9, 30) / 1000;
/**
 * Decodes only the ampersand and the curly apostrophe; any other entity in a post title stays as
 * written.
 */
const plainTitle = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&#8217;/g, '’');

/**
 * A higher i means an older entry. Each step goes back 36 hours, and the extra offset of at most
 * 3400 seconds makes the gaps uneven without changing the order: i = 2 lies 259200 + 3400 = 262600
 * seconds before start. Every third entry has no thumbnail, which covers that case too.
 */
function base(i: number, title: string): SampleNotification {
  return {
    id: `6650a0b1c2d3e4f5a6b7${String(1000 + i).padStart(4, '0')}`,
    title,
    createdAt: start - i * 36 * 3600 - (i % 3) * 1700,
    hasLink: false,
    hasArticle: false,
    hasEbook: false,
    externalUrl: '',
    articleId: null,
    ebookId: null,
    thumbName: i % 3 === 0 ? null : `notification-${i}-thumb.png`,
    forEveryone: true,
    attachments: [],
  };
}

function buildSamples(): SampleNotification[] {
  const list: SampleNotification[] = [];
  // The replacements below address entries by index, so all 24 must exist first, and changing the
  // order here would move the special cases onto other entries.
  for (let i = 0; i < 24; i += 1) {
    const kind = i % 4;
    if (kind === 0 || kind === 3) {
      // Steps of 5 spread the articles over the posts, and the remainder keeps the index inside
      // the list.
      const postIndex = (i * 5) % NEWS_POST_COUNT;
      list.push({
        ...base(i, `New article: ${plainTitle(posts[postIndex]!.titleHtml)}`),
        hasArticle: true,
        articleId: postIdAt(postIndex),
      });
    } else if (kind === 1) {
      // Wraps round when i passes the number of sample books, so the same book can appear in
      // several notifications.
      const book = sampleEbooks[i % sampleEbooks.length]!;
      list.push({ ...base(i, `eBook: ${book.name}`), hasEbook: true, ebookId: book.id });
    } else {
      const pages = ['/about/', '/advertise/', '/privacy-policy/', '/maritime-glossary/'];
      list.push({
        ...base(i, `Read on the web: Velmora ${['about us', 'advertising', 'policy update', 'glossary'][i % 4]}`),
        hasLink: true,
        externalUrl: pages[i % 4]!,
      });
    }
  }
  // Link and article flags together: the list draws an article card and opens the link.
  list[5] = {
    ...list[5]!,
    title: 'Port &amp; harbour week: programme and coverage',
    hasLink: true,
    hasArticle: true,
    externalUrl: '/advertise/',
    articleId: postIdAt(0),
    ebookId: null,
    hasEbook: false,
  };
  // No target at all.
  list[9] = {
    ...list[9]!,
    title: 'Happy Day of the Seafarer!',
    hasLink: false,
    hasArticle: false,
    hasEbook: false,
    externalUrl: '',
    articleId: null,
    ebookId: null,
  };
  // Attachments on a few.
  list[2] = {
    ...list[2]!,
    title: 'Safety bulletin: enclosed space entry',
    attachments: [
      {
        fileName: 'enclosed-space-bulletin.pdf',
        displayName: 'Enclosed space bulletin.pdf',
        thumbName: 'enclosed-space-bulletin-thumb.png',
        kind: 'pdf',
      },
      { fileName: 'enclosed-space-poster.png', displayName: 'Poster.png', thumbName: 'enclosed-space-poster-thumb.png', kind: 'png' },
    ],
  };
  // Built as a link entry, since 6 % 4 is 2, and the spread keeps its address, so this one carries
  // both a link and an attachment. The attachment has no thumbnail.
  list[6] = {
    ...list[6]!,
    title: 'Training calendar for the monsoon season',
    attachments: [{ fileName: 'training-calendar.pdf', displayName: 'Training calendar.pdf', thumbName: null, kind: 'pdf' }],
  };
  // Outside markup in a title, the oldest two of the history: the app draws it as text styling only.
  list.push({
    ...base(
      24,
      'Storm warning <img src=x onerror="alert(1)"><script>alert(2)</script>for the <b>Bay</b> &#038; <a href="javascript:alert(3)">coast</a>',
    ),
    hasArticle: true,
    articleId: postIdAt(1),
  });
  // A link that is no web address: opening it must lead nowhere.
  list.push({ ...base(25, 'Open the harbour map'), hasLink: true, externalUrl: 'javascript:alert(document.domain)' });
  // Two for the demo reader only.
  list[1] = { ...list[1]!, title: 'Your library has new eBooks', forEveryone: false };
  list[4] = {
    ...list[4]!,
    title: 'Welcome to Velmora, complete your profile',
    forEveryone: false,
    hasLink: true,
    hasEbook: false,
    ebookId: null,
    externalUrl: '/about/',
  };
  return list;
}

/**
 * Importers share this one array and its objects, so a change made by one is seen by the others.
 */
export const sampleNotifications: SampleNotification[] = buildSamples();
