/** The two navigation menus of the site, as the menu extension stores them. */

export interface MenuEntry {
  ID: number;
  title: string;
  /** Path under the site of the page the entry links to. */
  path: string;
  /** Id of the category (or page, for "Home") that the entry points to. */
  objectId: number;
  object: 'category' | 'page';
  children?: MenuEntry[];
}

const cat = (ID: number, title: string, objectId: number, slug: string, children?: MenuEntry[]): MenuEntry => ({
  ID,
  title,
  path: `/category/${slug}/`,
  objectId,
  object: 'category',
  ...(children ? { children } : {}),
});

export const menus: Record<number, MenuEntry[]> = {
  // Home feed tabs. "Tech Talk" points to the same category as "Technology" on purpose; "Events" has no posts.
  450953: [
    cat(460101, 'Shipping News', 2, 'shipping-news'),
    cat(460102, 'Ports &amp; Harbours', 3, 'ports-harbours'),
    cat(460103, 'Technology', 7, 'technology'),
    cat(460104, 'Tech Talk', 7, 'technology'),
    cat(460105, 'Safety', 11, 'safety-training'),
    cat(460106, 'Careers', 13, 'careers'),
    cat(460108, 'Events', 37, 'events'),
    cat(460107, 'Environment', 17, 'environment'),
  ],
  // The category browser.
  450954: [
    { ID: 460201, title: 'Home', path: '/', objectId: 12, object: 'page' },
    cat(460202, 'Shipping News', 2, 'shipping-news', [
      cat(460211, 'Tankers', 29, 'shipping-news/tankers'),
      cat(460212, 'Container Ships', 31, 'shipping-news/container-ships'),
    ]),
    cat(460203, 'Ports &amp; Harbours', 3, 'ports-harbours'),
    cat(460204, 'Offshore', 5, 'offshore', [
      cat(460213, 'Offshore Wind', 41, 'offshore/offshore-wind'),
      cat(460214, 'Decommissioning', 23, 'offshore/decommissioning'),
    ]),
    cat(460205, 'Technology', 7, 'technology'),
    cat(460206, 'Top 10 Safety &amp; Training 2025', 11, 'safety-training'),
    cat(460207, 'Careers', 13, 'careers'),
    cat(460208, 'Environment', 17, 'environment'),
    cat(460209, 'Opinion', 19, 'opinion'),
  ],
};
