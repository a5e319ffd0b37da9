import type { EntityDecoder } from '../../platform/textDecoders';
import { cardTitle } from './postRecord';

const titlesByDecoder = new WeakMap<EntityDecoder, WeakMap<object, string>>();

/**
 * A card's title, decoded once per post record and kept with it: lists draw
 * their rows again and again (a scroll, a picture found, a row opened), and
 * the web target's decoder goes through the browser's HTML parser on every
 * call. Post records are parsed answers that nothing changes, so a record
 * keeps the title it was first decoded with.
 */
export function cardTitleOf(post: unknown, entities: EntityDecoder): string {
  if (typeof post !== 'object' || post === null) return cardTitle(post, entities);
  let titles = titlesByDecoder.get(entities);
  if (!titles) {
    titles = new WeakMap();
    titlesByDecoder.set(entities, titles);
  }
  let title = titles.get(post);
  if (title === undefined) {
    title = cardTitle(post, entities);
    titles.set(post, title);
  }
  return title;
}
