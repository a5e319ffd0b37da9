// Recorded answers of the content site and the application service, small and
// shaped as the local stand-ins send them.
import { RecordedServices } from './recordedServices';

/**
 * The rights answer and SIGNED_IN_STORE both take the name and email from here, so a refresh of
 * the rights agrees with what the phone already stored.
 */
export const READER = { email: 'demo.reader@velmora.test', password: 'Demo-kbH-FaR8HjcC', fullName: 'Demo Reader' };

/**
 * Each object_id is the category number that the post routes of readerServices match: '11' leads
 * to SHIPPING, '12' to PORTS. A new entry needs a route of its own, or its feed answers 404.
 */
export const MENU = [
  { ID: 1, title: 'Shipping News', url: 'https://site.test/category/shipping/', object_id: '11' },
  { ID: 2, title: 'Ports', url: 'https://site.test/category/ports/', object_id: '12' },
];

/**
 * The body text differs from the title on purpose: a list can show the title, while "What happened
 * at ..." tells a test that the post itself is open.
 */
export function post(id: number, title: string) {
  return {
    id,
    date: '2025-06-10T12:00:00',
    title: { rendered: title },
    content: { rendered: `<p>What happened at ${title}</p>` },
    guid: { rendered: `https://site.test/?p=${id}` },
    featured_image_src_large: [`https://site.test/img/${id}.png`, 1024, 576, true],
    author_info: { display_name: 'Meera Kulkarni' },
    category_info: [{ name: 'Shipping News' }],
  };
}

/**
 * The push and launch tests name these ids as strings in appNotificationTypeValue, so changing an
 * id here breaks them.
 */
export const SHIPPING = [post(101, 'Tankers return to the strait'), post(102, 'A record harvest of containers')];
export const PORTS = [post(201, 'Rotterdam deepens its channel')];

/** A signed-in reader's services: the menus, two categories of posts, the rights, the registrations. */
export function readerServices(userKey = 'key-1'): RecordedServices {
  // The post patterns are tested against path and query together, with literal brackets: a request
  // with categories[]=11 gets SHIPPING, and one without a category matches neither pattern and
  // answers 404. Later routes win, so a test can override any of these by adding its own to the
  // returned object.
  const services = new RecordedServices()
    .on('GET', /^\/wp-json\/menus\/v1\/menus\//, { json: MENU })
    .on('GET', /^\/wp-json\/wp\/v2\/posts\?.*categories\[\]=11/, { json: SHIPPING })
    .on('GET', /^\/wp-json\/wp\/v2\/posts\?.*categories\[\]=12/, { json: PORTS })
    .operation('reloadRights', { json: { status: 1, userKey, isProfileFilled: true, fullName: READER.fullName, email: READER.email } })
    .operation('setDeviceSpecificString', { json: { status: 1 } })
    .operation('registerToken', { json: { status: 1 } });
  // Opening a post asks for it by id, as in /wp-json/wp/v2/posts/201. The list patterns need a "?"
  // straight after "posts", so they can't catch these requests.
  for (const item of [...SHIPPING, ...PORTS]) services.on('GET', `/wp-json/wp/v2/posts/${item.id}`, { json: item });
  return services;
}

/** The store of a reader signed in before this start. */
export const SIGNED_IN_STORE = {
  '@INTRO_SHOWN': 'true',
  '@USER_DATA': JSON.stringify({ status: 1, isProfileFilled: true, fullName: READER.fullName, email: READER.email }),
};

/** A small whole PDF: its header, one page and the end marker the app checks before it writes a book. */
export const PDF_BASE64 = Buffer.from(
  '%PDF-1.4\n1 0 obj <</Type /Catalog /Pages 2 0 R>> endobj\n2 0 obj <</Type /Pages /Kids [3 0 R] /Count 1>> endobj\n3 0 obj <</Type /Page /Parent 2 0 R /MediaBox [0 0 300 400]>> endobj\ntrailer <</Root 1 0 R>>\n%%EOF\n',
).toString('base64');

/**
 * The _id and ebookId are equal, and the marks below repeat the same 'book-1'; keep them in step.
 */
export const FREE_BOOK = {
  _id: 'book-1',
  ebookId: 'book-1',
  ebookName: 'Ship Stability Made Simple',
  author: 'R. Iyer',
  description: 'Stability for deck officers',
  isFree: true,
  totalPages: 48,
  coverImage: 'ship-stability.png',
  coverImageUrl: 'http://127.0.0.1:4200/files/covers/ship-stability.png',
  ebookFile: {
    _id: 'book-1-file',
    attFilePath: 'ship-stability-made-simple.pdf',
    ebookFileUrl: 'http://127.0.0.1:4200/files/ebooks/ship-stability-made-simple.pdf',
  },
  createdAt: 1750000000,
};

/** The eBook operations of the application service over one free book and its marks, kept as the service keeps them. */
export function withEbooks(services: RecordedServices): RecordedServices {
  // Marks are keyed by page number and live as long as this call's closure, so each call starts
  // with none. The routes go onto the object passed in, which is also the one returned.
  const marks = new Map<number, { isBookMarked: boolean; notes: string }>();
  const list = { json: { status: 1, message: 'eBooks loaded.', total_count: 1, results: [FREE_BOOK] } };
  return services
    .operation('loadFreeEbookList', list)
    .operation('loadAccessibleEbookList', { json: { status: 1, message: 'eBooks loaded.', total_count: 0, results: [] } })
    .operation('loadEbookDetailsV2', { json: { status: 1, message: 'eBook loaded.', ebook: FREE_BOOK, ebookContentSections: [] } })
    .operation('loadEbookDetails', { json: { status: 1, message: 'eBook loaded.', ebook: FREE_BOOK } })
    .operation('loadEbookFileContent', {
      json: { status: 1, message: 'eBook content loaded.', ebookFileContent: `data:application/pdf;base64,${PDF_BASE64}` },
    })
    .operation('setEbookBookMark', (request) => {
      const body = request.body as { pageNumber: number; isBookMarked: boolean };
      // A bookmark and a note share one entry per page, so each handler carries the other's field
      // over. Bookmarking page 5 gives { notes: '', isBookMarked: true }; a later note 'x' gives {
      // isBookMarked: true, notes: 'x' }. Removing the bookmark then keeps the entry and its note.
      // An updated page also keeps its place in the Map, and so its mark id.
      marks.set(body.pageNumber, { notes: marks.get(body.pageNumber)?.notes ?? '', isBookMarked: body.isBookMarked });
      return { json: { status: 1, message: body.isBookMarked ? 'Bookmark added.' : 'Bookmark removed.' } };
    })
    .operation('addEbookNotes', (request) => {
      const body = request.body as { pageNumber: number; notes: string };
      marks.set(body.pageNumber, { isBookMarked: marks.get(body.pageNumber)?.isBookMarked ?? false, notes: body.notes });
      return { json: { status: 1, message: body.notes.trim() === '' ? 'Notes removed.' : 'Notes saved.' } };
    })
    .operation('loadEbookBookMarkDetail', () => ({
      json: {
        status: 1,
        message: 'Bookmarks loaded.',
        appUserEbookBookMarkList: [...marks].map(([pageNumber, mark], index) => ({
          _id: `mark-${index}`,
          ebookId: 'book-1',
          pageNumber,
          isBookMarked: mark.isBookMarked,
          hasNotes: mark.notes !== '',
          notes: mark.notes,
          ebookContentSection: null,
        })),
      },
    }));
}
