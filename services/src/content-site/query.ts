/*
 * Reads and checks the query parameters of the collection routes, and matches search words against
 * text. Each reader returns a default when its parameter is absent and throws InvalidParam when
 * the value is unusable, so callers must catch that error and turn it into an answer. Search text
 * is never refused: it is split into words that `matchesTerms` looks for.
 */
import { plainText } from './plain-text';
import { InvalidParam } from './wp-errors';

/** Reads the query parameters of the collection routes the way WordPress validates them. */

function integerParam(name: string, raw: string | null, fallback: number, min: number, max?: number): number {
  // Only an absent parameter takes the fallback; an empty one, as in "page=", fails the integer
  // test below.
  if (raw === null) return fallback;
  if (!/^\s*-?\d+\s*$/.test(raw)) throw new InvalidParam(name, `${name} is not of type integer.`);
  const value = Number(raw);
  // With a maximum, both bounds share one message; the later check serves parameters without one,
  // such as `page`.
  if (max !== undefined && (value < min || value > max)) {
    throw new InvalidParam(name, `${name} must be between ${min} (inclusive) and ${max} (inclusive)`, 'rest_out_of_bounds');
  }
  if (value < min) throw new InvalidParam(name, `${name} must be greater than or equal to ${min}`, 'rest_out_of_bounds');
  return value;
}

export function pageParam(params: URLSearchParams): number {
  return integerParam('page', params.get('page'), 1, 1);
}

export function perPageParam(params: URLSearchParams): number {
  return integerParam('per_page', params.get('per_page'), 10, 1, 100);
}

/** `categories[]=2&categories[]=3`, `categories[0]=2`, and the comma form `categories=2,3`. */
export function categoriesParam(params: URLSearchParams): number[] | null {
  const raw: string[] = [];
  for (const [key, value] of params) {
    if (key === 'categories' || key === 'categories[]' || /^categories\[\d+\]$/.test(key)) {
      raw.push(...value.split(','));
    }
  }
  // Null means that no such parameter was sent, whereas "categories=" gives an empty list.
  // `listPosts` filters by neither.
  if (raw.length === 0) return null;
  return raw
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map((v, i) => {
      // The index counts after blanks are dropped: "2,,x" reports categories[1].
      if (!/^\d+$/.test(v)) throw new InvalidParam('categories', `categories[${i}] is not of type integer.`);
      return Number(v);
    });
}

const orderbyValues = ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title'];

export function orderbyParam(params: URLSearchParams): string {
  const value = params.get('orderby') ?? 'date';
  // More names pass here than `sortPosts` has keys for; those it doesn't know, such as
  // "relevance", sort by date.
  if (!orderbyValues.includes(value)) {
    throw new InvalidParam('orderby', `orderby is not one of ${orderbyValues.join(', ')}.`, 'rest_not_in_enum');
  }
  return value;
}

export function orderParam(params: URLSearchParams): 'asc' | 'desc' {
  const value = params.get('order') ?? 'desc';
  if (value !== 'asc' && value !== 'desc') throw new InvalidParam('order', 'order is not one of asc, desc.', 'rest_not_in_enum');
  return value;
}

/** WordPress matches every word of the search text, ignoring case. */
export function searchTerms(params: URLSearchParams): string[] {
  return (params.get('search') ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((t) => t !== '');
}

export function matchesTerms(terms: string[], ...texts: string[]): boolean {
  // Markup is removed first, so a search can't hit tag names or attributes. Matching is by
  // substring: "port" also finds "transport".
  const haystack = plainText(texts.join(' ')).toLowerCase();
  // With no terms `every` is true, so an empty search keeps everything.
  return terms.every((t) => haystack.includes(t));
}
