/**
 * The sample content of the content site: categories, posts and pages, all made here. Dates are
 * in the site's time zone (UTC+05:30); ids are fixed so that other sample data can point at them.
 */

import { mediaPosts, PICTURE_DESK_CATEGORY_ID } from './media-posts';

export const siteUtcOffsetMinutes = 330;

export interface Category {
  id: number;
  name: string;
  slug: string;
  parent: number;
}

export interface Author {
  id: number;
  displayName: string;
  slug: string;
}

export interface SamplePost {
  id: number;
  slug: string;
  /** Local site time, "YYYY-MM-DDTHH:MM:SS". */
  date: string;
  titleHtml: string;
  contentHtml: string;
  excerptHtml: string;
  authorId: number;
  categoryIds: number[];
  /** The featured image at the site's large size, or null for a post without one. */
  featuredImage: FeaturedImage | null;
  /** Password-protected: the REST answer carries no content until the password is given. */
  protected?: boolean;
}

/**
 * A featured image as the site hands it over at its large size: the address
 * and its width and height, and whether that is a resized copy (false when the
 * upload was smaller than the large size and is served as it is).
 */
export interface FeaturedImage {
  path: string;
  width: number;
  height: number;
  resized: boolean;
}

export interface SamplePage {
  id: number;
  slug: string;
  date: string;
  titleHtml: string;
  contentHtml: string;
}

export const categories: Category[] = [
  { id: 2, name: 'Shipping News', slug: 'shipping-news', parent: 0 },
  { id: 3, name: 'Ports &amp; Harbours', slug: 'ports-harbours', parent: 0 },
  { id: 5, name: 'Offshore', slug: 'offshore', parent: 0 },
  { id: 7, name: 'Technology', slug: 'technology', parent: 0 },
  { id: 11, name: 'Safety &amp; Training', slug: 'safety-training', parent: 0 },
  { id: 13, name: 'Careers', slug: 'careers', parent: 0 },
  { id: 17, name: 'Environment', slug: 'environment', parent: 0 },
  { id: 19, name: 'Opinion', slug: 'opinion', parent: 0 },
  { id: 29, name: 'Tankers', slug: 'tankers', parent: 2 },
  { id: 31, name: 'Container Ships', slug: 'container-ships', parent: 2 },
  { id: 41, name: 'Offshore Wind', slug: 'offshore-wind', parent: 5 },
  // Deliberately without posts: the category browser must cope with an empty sub-category.
  { id: 23, name: 'Decommissioning', slug: 'decommissioning', parent: 5 },
  // Also without posts, and a tab of the home menu: WordPress answers 200 [] for every page of it.
  { id: 37, name: 'Events', slug: 'events', parent: 0 },
  // Block-editor pictures, media and a protected post; its list answer starts with a PHP notice.
  { id: PICTURE_DESK_CATEGORY_ID, name: 'Picture Desk', slug: 'picture-desk', parent: 0 },
];

export const authors: Author[] = [
  { id: 4, displayName: 'Meera Kulkarni', slug: 'meera-kulkarni' },
  // Display names are the text the author typed (only "&" is stored as "&amp;"), not typographic entities.
  { id: 6, displayName: "Tom O'Neill", slug: 'tom-oneill' },
  { id: 8, displayName: 'Anika Sørensen', slug: 'anika-sorensen' },
  { id: 9, displayName: 'Velmora Desk', slug: 'velmora-desk' },
];

/**
 * Titles as the site renders them: "&" as "&#038;", "..." as "&#8230;",
 * quotes as curly entities, a kept-together number with "&nbsp;" and, now and
 * then, inline tags (search hits carry them too).
 */
const titles: string[] = [
  'Port of Kandla sets a new monthly cargo record',
  'Tanker rates climb as winter demand &#038; routes shift',
  'Why the <em>Sea Lark</em> returned to dry dock',
  'Crew change rules eased across three Asian hubs',
  'Offshore wind vessels: the next bottleneck?',
  'Container lines trim capacity on Asia&#8211;Europe loops',
  'Cadet&#8217;s diary: first month on a bulk carrier',
  'Deck plans <em>explained</em>',
  'Autonomous tugs begin trials in Rotterdam',
  'Five lessons from the Suez backlog',
  'LNG bunkering hits 100&nbsp;calls at Singapore',
  'Harbour pilots call for better night lighting',
  'How satellite AIS changes voyage planning',
  'Shipowners weigh methanol &#038; ammonia engines',
  'Monsoon season: what masters should prepare',
  'Opinion: the seafarer shortage is a pay problem',
  'Green corridors move from paper to practice',
  'Dredging work opens a deeper berth at Mundra',
  'Lifeboat drills: the mistakes that keep repeating',
  'A day with the VTS operators of Mumbai',
  'Digital bills of lading gain ground',
  'Scrubber or compliant fuel? The 2025 view',
  'Women at sea: numbers rise, barriers remain',
  'Cruise season starts early on the west coast',
  'Inside a tanker&#8217;s cargo control room',
  'Hull cleaning robots cut fuel bills by 8%',
  'Training centre opens simulator for ice navigation',
  'Arctic shipping season shortens again',
  'Floating wind farm gets its first turbines',
  'Port community systems: one login for all',
  'Letter: bring back the radio officer',
  'Container weights: the rule that saved lives',
  '&#8220;Slow steaming&#8221; returns as fuel prices rise',
  'Fire at sea: what the inquiry found',
  'Coastal shipping subsidies extended',
  'Which maritime degrees lead to jobs?',
  'Mooring line failures and how to avoid them',
  'Marine plastics survey covers 12,000 km of coast',
  'Battery ferries prove their worth in fjords',
  'Salvage teams refloat grounded bulker',
  'Cyber drills become part of port audits',
  'The quiet rise of short-sea container feeders',
  'Q&#038;A with a chief engineer on dual-fuel engines',
  'Weather routing saves fuel&#8230; most of the time',
  'Tanker inspections: the new vetting questions',
  'Career switch: from deck officer to surveyor',
  'Port state control detentions fall in Q2',
  'Offshore supply vessels find work in wind',
  'Emissions trading: what shipping pays from January',
  'Editorial: safety culture cannot be outsourced',
  'Training: bridge resource management refreshed',
  'Whale strikes: slower speeds in sensitive zones',
  'Ship recycling convention enters into force',
  'Dry bulk market: grain season outlook',
  'Smart containers report their own temperature',
  'Heavy lift: moving a 900-tonne reactor by sea',
  'Harbour crafts go electric in Kochi',
  'Seafarers&#8217; wellbeing apps: do they help?',
  'The long road to zero-emission vessels',
  'Night watch: keeping alert on the bridge',
];

/** Category of each title, in the same order (a few posts sit in two categories). */
const categoryPlan: number[][] = [
  [3],
  [2, 29],
  [2],
  [13],
  [5, 41],
  [2, 31],
  [13],
  [17],
  [7],
  [2],
  [3, 17],
  [3, 11],
  [7],
  [2, 17],
  [11],
  [19],
  [17],
  [3],
  [11],
  [3],
  [7],
  [2, 17],
  [13],
  [2],
  [2, 29],
  [7, 17],
  [11, 13],
  [2],
  [5, 41],
  [3, 7],
  [19],
  [2, 31, 11],
  [2],
  [11],
  [2],
  [13],
  [11],
  [17],
  [7, 17],
  [2],
  [7, 3],
  [2, 31],
  [7, 19],
  [7],
  [2, 29],
  [13],
  [3, 11],
  [5, 41],
  [17],
  [19],
  [11],
  [17],
  [17],
  [2],
  [7, 31],
  [2],
  [3, 17],
  [13],
  [17, 7],
  [11],
];

const slugOf = (titleHtml: string): string =>
  titleHtml
    .replace(/<[^>]*>/g, '')
    .replace(/&[#a-z0-9]+;/gi, ' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Dates step back from a fixed start by irregular gaps; two are pinned near midnight. */
function sampleDate(index: number): string {
  const pinned: Record<number, string> = {
    // Just after local midnight: the UTC date is the day before.
    3: '2025-06-01T00:10:00',
    // A morning post whose UTC day is the previous month.
    7: '2025-05-01T03:00:00',
  };
  const fixed = pinned[index];
  if (fixed) return fixed;
  const start = Date.UTC(2025, 5, 28, 10, 0, 0);
  const hoursBack = index * 23 + (index % 4) * 5 + (index % 7);
  const d = new Date(start - hoursBack * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

export function postIdAt(index: number): number {
  return 12040 + index * 7;
}

/**
 * One post carries markup that a compromised site or a careless paste could
 * put into a body: a script, an event handler, javascript: and data: links and
 * a scripted frame. The app must draw the text and run none of it; each piece
 * would set `window.__velmoraPwned` if it ran.
 */
export const HOSTILE_POST_INDEX = 13;
const hostileMarkup = [
  '<p>Reader comments are closed.<script>window.__velmoraPwned = "script"</script></p>',
  '<p><img src="/wp-content/uploads/missing.png" alt="" onerror="window.__velmoraPwned = \'onerror\'" /></p>',
  '<p><a href="javascript:window.__velmoraPwned = \'javascript-link\'">Claim your prize</a> or <a href="data:text/html,&lt;script&gt;parent.__velmoraPwned = 1&lt;/script&gt;">open the attachment</a>.</p>',
  '<iframe src="javascript:parent.__velmoraPwned = \'frame\'"></iframe>',
].join('\n');

/** An image block as the block editor writes it: sizes in `srcset`, and a caption. */
function imageBlock(index: number): string {
  const name = `/wp-content/uploads/2025/06/figure-${postIdAt(index)}`;
  return [
    `<figure class="wp-block-image size-large"><img decoding="async" width="800" height="450" src="${name}-800x450.png" alt="Harbour view" class="wp-image-${postIdAt(index) + 2}"`,
    ` srcset="${name}-800x450.png 800w, ${name}-300x169.png 300w, ${name}-768x432.png 768w" sizes="(max-width: 800px) 100vw, 800px" />`,
    '<figcaption class="wp-element-caption">The harbour at dawn. Photo: Velmora</figcaption></figure>',
  ].join('');
}

/** A picture with the classic editor's caption shortcode, as WordPress renders it. */
function captionFigure(index: number): string {
  const id = postIdAt(index) + 3;
  const name = `/wp-content/uploads/2025/05/quay-${postIdAt(index)}`;
  return [
    `<figure id="attachment_${id}" aria-describedby="caption-attachment-${id}" style="width: 640px" class="wp-caption aligncenter">`,
    `<img loading="lazy" decoding="async" class="size-full wp-image-${id}" src="${name}-640x427.png" alt="" width="640" height="427"`,
    ` srcset="${name}-640x427.png 640w, ${name}-300x200.png 300w" sizes="(max-width: 640px) 100vw, 640px" />`,
    `<figcaption id="caption-attachment-${id}" class="wp-caption-text">Cranes on the quay &#8211; the night shift</figcaption></figure>`,
  ].join('');
}

/** A video from an outside host, embedded the way WordPress embeds it. */
function outsideVideo(index: number): string {
  return [
    '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">',
    `<iframe loading="lazy" title="Harbour walk ${index}" width="500" height="281" src="https://www.youtube.com/embed/vlmr${postIdAt(index)}?feature=oembed" frameborder="0"`,
    ' allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>',
    '</div></figure>',
  ].join('');
}

/** The news desk's addresses, as writers paste them into a post. */
const contactParagraph =
  '<p>Tips and corrections: write to <a href="mailto:desk@velmora.test?subject=Story%20tip">desk@velmora.test</a> or call the newsroom on <a href="tel:+912255501234">+91&nbsp;22&nbsp;5550&nbsp;1234</a>.</p>';

function bodyFor(index: number, titleHtml: string, hasImage: boolean): string {
  const related = postIdAt((index + 5) % titles.length);
  const parts = [
    `<p>${titleHtml.replace(/<[^>]*>/g, '')} &#8212; our correspondents report from the waterfront. Owners, crews and port authorities all have a stake in what happens next.</p>`,
    '<h2>What happened</h2>',
    `<p>The story began early in the season, when operators noticed the change. <strong>Figures published this week</strong> confirm the trend, and <a href="/?p=${related}">our earlier report</a> set out the background.</p>`,
    '<ul>\n<li>Vessel calls rose compared with last year</li>\n<li>Average waiting time fell to under a day</li>\n<li>Crew change requests were handled faster</li>\n</ul>',
  ];
  if (index % 3 === 0) parts.push(imageBlock(index));
  if (index % 7 === 2) parts.push(captionFigure(index));
  if (index % 5 === 1) {
    parts.push(
      `<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper"><iframe title="Harbour video" width="640" height="360" src="/embed/harbour-video-${postIdAt(index)}/" frameborder="0" allowfullscreen></iframe></div></figure>`,
    );
  }
  if (index % 5 === 3) parts.push(outsideVideo(index));
  if (index % 2 === 0) parts.push(contactParagraph);
  if (index === HOSTILE_POST_INDEX) parts.push(hostileMarkup);
  parts.push(
    '<h3>What comes next</h3>',
    '<ol>\n<li>Consultation with the industry</li>\n<li>Rules published for comment</li>\n<li>Entry into force next year</li>\n</ol>',
    `<p>Read more on the <a href="/about/">Velmora</a> site${hasImage ? '' : ' (no picture for this one)'}. Questions? See <a href="/privacy-policy/">our policy</a>.</p>`,
  );
  return parts.join('\n');
}

/**
 * The large size of a featured image follows its upload: landscape pictures of
 * several proportions, an upright one, and uploads smaller than the large size,
 * which are handed over as they are.
 */
const featuredSizes: Array<Omit<FeaturedImage, 'path'>> = [
  { width: 1024, height: 576, resized: true },
  { width: 1024, height: 683, resized: true },
  { width: 683, height: 1024, resized: true },
  { width: 640, height: 427, resized: false },
  { width: 1024, height: 768, resized: true },
];

/** One post's featured picture was deleted from the uploads folder: its address answers 404. */
export const MISSING_PICTURE_POST_INDEX = 1;
export const missingUploads = new Set<string>();

function featuredImageFor(index: number, date: string, slug: string): FeaturedImage | null {
  // Roughly one post in four has no featured image.
  if (index % 4 === 2) return null;
  const size = featuredSizes[index % featuredSizes.length]!;
  const path = `/wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/${slug}-${size.width}x${size.height}.png`;
  if (index === MISSING_PICTURE_POST_INDEX) missingUploads.add(path);
  return { path, ...size };
}

const regularPosts: SamplePost[] = titles.map((titleHtml, index) => {
  const id = postIdAt(index);
  const date = sampleDate(index);
  const slug = slugOf(titleHtml);
  const featuredImage = featuredImageFor(index, date, slug);
  const plain = titleHtml.replace(/<[^>]*>/g, '');
  return {
    id,
    slug,
    date,
    titleHtml,
    contentHtml: bodyFor(index, titleHtml, featuredImage !== null),
    excerptHtml: `<p>${plain} &#8212; our correspondents report from the waterfront&#8230;</p>\n`,
    authorId: authors[index % authors.length]!.id,
    categoryIds: categoryPlan[index] ?? [2],
    featuredImage,
  };
});

/** The posts of the news categories, before the picture desk's; other sample data points at them by index. */
export const NEWS_POST_COUNT = titles.length;

export const posts: SamplePost[] = [
  ...regularPosts,
  ...mediaPosts(
    postIdAt(NEWS_POST_COUNT),
    authors.map((author) => author.id),
  ),
];

export const pages: SamplePage[] = [
  {
    id: 12,
    slug: 'about',
    date: '2020-01-15T09:00:00',
    titleHtml: 'About Us',
    contentHtml: '<p>Velmora publishes news, features and eBooks for people who work at sea and in ports.</p>',
  },
  {
    id: 14,
    slug: 'advertise',
    date: '2020-01-15T09:05:00',
    titleHtml: 'Advertise',
    contentHtml: '<p>Reach seafarers, shipowners and port professionals. Write to our advertising team.</p>',
  },
  {
    id: 3,
    slug: 'privacy-policy',
    date: '2020-01-10T12:00:00',
    titleHtml: 'Privacy Policy &amp; Terms',
    contentHtml: '<p>These terms &amp; conditions explain what we collect and why.</p>',
  },
  {
    id: 21,
    slug: 'maritime-glossary',
    date: '2021-03-02T11:30:00',
    titleHtml: 'Maritime Glossary: Ballast to Bunkering',
    contentHtml: '<p>A glossary of terms: ballast, berth, bunkering, draught, freeboard, lightering.</p>',
  },
];

export function categoryById(id: number): Category | undefined {
  return categories.find((c) => c.id === id);
}

export function authorById(id: number): Author | undefined {
  return authors.find((a) => a.id === id);
}

/** Converts a local site time to UTC, both as "YYYY-MM-DDTHH:MM:SS". */
export function siteTimeToGmt(local: string): string {
  const utc = Date.parse(`${local}Z`) - siteUtcOffsetMinutes * 60_000;
  return new Date(utc).toISOString().slice(0, 19);
}
