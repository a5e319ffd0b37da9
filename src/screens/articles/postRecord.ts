import { monthNames } from '../../config/constants';
import type { Clock } from '../../platform/clock';
import type { EntityDecoder } from '../../platform/textDecoders';
import type { Navigator } from '../../platform/navigation';
import { isJsonObject } from '../../store/rules';

/**
 * Read-only views of the fields the article screens use. A post is the whole
 * object the site sent (or a saved copy of it), so any field may be missing
 * or of another type; each accessor answers with an empty value then.
 */
type Loose = Record<string, unknown>;

function field(record: unknown, name: string): unknown {
  return isJsonObject(record) ? (record as Loose)[name] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function titleHtmlOf(post: unknown): string {
  return text(field(field(post, 'title'), 'rendered'));
}

export function contentHtmlOf(post: unknown): string {
  return text(field(field(post, 'content'), 'rendered'));
}

/** What a protected post's body says when the site sends no excerpt of its own. */
export const PROTECTED_NOTICE = 'This post is password protected.';

/**
 * The notice a password-protected post shows in place of its body, as HTML:
 * the site's own excerpt when it sends one, else `PROTECTED_NOTICE`. Empty for
 * a post whose text the site sent (not protected, or the password given).
 */
export function protectedNoticeOf(post: unknown): string {
  const content = field(post, 'content');
  if (field(content, 'protected') !== true || contentHtmlOf(post).trim() !== '') return '';
  const excerpt = text(field(field(post, 'excerpt'), 'rendered'));
  return excerpt.replace(/<[^>]*>|&nbsp;|\s/g, '') !== '' ? excerpt : `<p>${PROTECTED_NOTICE}</p>`;
}

/** The post's page on its site: its permanent link, else its short address. */
export function sitePageOf(post: unknown): string {
  return text(field(post, 'link')) || guidOf(post);
}

export function guidOf(post: unknown): string {
  return text(field(field(post, 'guid'), 'rendered'));
}

/** Element 0 of `featured_image_src_large`; empty when the post has no picture. */
export function imageUrlOf(post: unknown): string {
  const images = field(post, 'featured_image_src_large');
  return Array.isArray(images) ? text(images[0]) : '';
}

export function authorNameOf(post: unknown): string {
  return text(field(field(post, 'author_info'), 'display_name'));
}

export function firstCategoryNameOf(post: unknown): string {
  const categories = field(post, 'category_info');
  return Array.isArray(categories) ? text(field(categories[0], 'name')) : '';
}

/**
 * A card's title: the rendered title as plain text. Inline tags (the site
 * writes a ship's name in <em>) go first, then entities are decoded, so an
 * escaped "&lt;em&gt;" still reads as text.
 */
export function cardTitle(post: unknown, entities: EntityDecoder): string {
  return entities.decode(titleHtmlOf(post).replace(/<[^>]*>/g, ''));
}

const SITE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/**
 * The byline date: the post's `date` read as the device's local time, turned
 * into UTC, written as the UTC month name and "DD, YYYY". A post dated 1 May
 * 03:00 reads "April 30, 2025" on a device five and a half hours ahead of UTC.
 * Empty for a date that is not of the site's form.
 */
export function bylineDate(date: unknown, clock: Pick<Clock, 'utcOffsetMinutes'>): string {
  const match = SITE_TIME.exec(text(date));
  if (!match) return '';
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const wallClock = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  // Date.UTC rolls 31 February over into March; such a date is not a date.
  const check = new Date(wallClock);
  if (check.getUTCMonth() !== mo! - 1 || check.getUTCDate() !== d! || h! > 23 || mi! > 59 || s! > 59) return '';
  // The offset belongs to the instant, which is not known before the offset:
  // guess with the wall-clock time, then correct once (enough across a DST change).
  const guess = wallClock - clock.utcOffsetMinutes(wallClock) * 60_000;
  const instant = new Date(wallClock - clock.utcOffsetMinutes(guess) * 60_000);
  const day = String(instant.getUTCDate()).padStart(2, '0');
  return `${monthNames[instant.getUTCMonth()]} ${day}, ${instant.getUTCFullYear()}`;
}

/**
 * "By " + author + " | " + date + " | " + first category. Author and category
 * names come from the site with HTML entities, so they are decoded; a part the
 * post does not carry is left out rather than drawn as an empty slot.
 */
export function composeByline(post: unknown, clock: Pick<Clock, 'utcOffsetMinutes'>, entities: EntityDecoder): string {
  const author = entities.decode(authorNameOf(post));
  const parts = [author ? `By ${author}` : '', bylineDate(field(post, 'date'), clock), entities.decode(firstCategoryNameOf(post))];
  return parts.filter((part) => part !== '').join(' | ');
}

/** The post cards of every list open the detail the same way. */
export function openPostDetail(navigation: Navigator, post: { id: unknown }): void {
  navigation.push('Details', { postId: post.id, postTitle: titleHtmlOf(post) });
}
