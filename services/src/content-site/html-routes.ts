/*
 * Answers requests for the content site's HTML pages, pictures and sound by writing straight to
 * the response. The functions that match a path return true once they have answered and false with
 * the response untouched, so a caller can try them in turn and end with the not-found page. Pages
 * are put together anew for each request, while drawn pictures stay in a bounded map in memory.
 */
import type { ServerResponse } from 'node:http';
import { drawArtwork } from '../images/artwork';
import { escapeHtml, sendBytes, sendHtml } from '../http/respond';
import { absolutise, pageLink, postLink } from './post-json';
import { categories, missingUploads, pages, posts } from './sample-content';
import { HARBOUR_SOUNDS_PATH, harbourSoundsWav } from './media-posts';

/**
 * Title and body go in as HTML, unescaped, since the sample titles already hold entities. Text
 * taken from a request must be escaped first, as the embed page does.
 */
function document(title: string, body: string): string {
  return `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} &#8211; Velmora</title></head>\n<body><header><a href="/">Velmora</a></header><main>${body}</main></body></html>\n`;
}

export function sendNotFoundPage(res: ServerResponse): void {
  sendHtml(res, 404, document('Page not found', '<h1>Page not found</h1><p>Nothing was found at this address.</p>'));
}

/** The short address "/?p=<id>" leads to the permanent address, as WordPress does. */
export function redirectShortLink(res: ServerResponse, rawId: string, base: string): void {
  const id = Number(rawId);
  const post = posts.find((p) => p.id === id);
  const page = pages.find((p) => p.id === id);
  const target = post ? postLink(post, base) : page ? pageLink(page, base) : null;
  // The digit test is needed beside the lookup because Number accepts more than digits: "0x10"
  // would find the post with id 16.
  if (!/^\d+$/.test(rawId) || !target) {
    sendNotFoundPage(res);
    return;
  }
  res.writeHead(301, { location: target, 'content-length': '0' });
  res.end();
}

export function homePage(res: ServerResponse): void {
  // The links use the short address, so following one passes through redirectShortLink.
  const items = posts
    .slice(0, 20)
    .map((p) => `<li><a href="/?p=${p.id}">${p.titleHtml}</a></li>`)
    .join('\n');
  sendHtml(res, 200, document('Home', `<h1>Latest</h1><ul>${items}</ul>`));
}

/** Answers a site page, post page, category page or embed by its path; false when none matches. */
export function htmlPage(res: ServerResponse, path: string, base: string): boolean {
  const page = pages.find((p) => path === `/${p.slug}/` || path === `/${p.slug}`);
  if (page) {
    sendHtml(res, 200, document(page.titleHtml, `<article><h1>${page.titleHtml}</h1>${absolutise(page.contentHtml, base)}</article>`));
    return true;
  }
  // With an empty base the link is just a path, such as "/2025/03/20/some-slug/". Unlike a page, a
  // post needs its closing slash to match.
  const post = posts.find((p) => postLink(p, '') === path);
  if (post) {
    sendHtml(res, 200, document(post.titleHtml, `<article><h1>${post.titleHtml}</h1>${absolutise(post.contentHtml, base)}</article>`));
    return true;
  }
  // Only the last segment picks the category: "/category/offshore/offshore-wind/" looks up
  // "offshore-wind", and the parents before it are not compared. A category without posts still
  // gets a page, with an empty list.
  const categoryMatch = /^\/category\/(?:[a-z0-9-]+\/)*([a-z0-9-]+)\/?$/.exec(path);
  const category = categoryMatch ? categories.find((c) => c.slug === categoryMatch[1]) : undefined;
  if (category) {
    const items = posts
      .filter((p) => p.categoryIds.includes(category.id))
      .map((p) => `<li><a href="/?p=${p.id}">${p.titleHtml}</a></li>`)
      .join('\n');
    sendHtml(res, 200, document(category.name, `<h1>${category.name}</h1><ul>${items}</ul>`));
    return true;
  }
  const embed = /^\/embed\/([a-z0-9-]+)\/?$/.exec(path);
  if (embed) {
    sendHtml(
      res,
      200,
      document(
        'Video',
        `<div style="background:#004D79;color:white;padding:2em;text-align:center">Video: ${escapeHtml(embed[1] ?? '')}</div>`,
      ),
    );
    return true;
  }
  return false;
}

/**
 * Keyed by the full path, so each size of a picture has an entry of its own.
 */
const imageCache = new Map<string, Buffer>();
const maxCachedImages = 200;

/** Pictures under /wp-content/uploads/, drawn on first request from their file name. */
export function uploadedImage(res: ServerResponse, path: string): boolean {
  // The size is read from the end of the name: "bollard-150x150.png" gives "bollard", 150 and 150.
  // Four digits allow sides up to 9999, hence the limits below: 4000 by 600 passes with 2.4
  // million pixels, 2000 by 1300 does not.
  const match = /^\/wp-content\/uploads\/\d{4}\/\d{2}\/([a-z0-9-]+)-(\d{2,4})x(\d{2,4})\.png$/.exec(path);
  if (!match || missingUploads.has(path)) return false;
  const width = Number(match[2]);
  const height = Number(match[3]);
  // panoramas are wide, but no picture is drawn beyond a few million pixels
  if (width > 4000 || height > 1600 || width * height > 2_500_000) return false;
  let bytes = imageCache.get(path);
  if (!bytes) {
    bytes = drawArtwork(match[1] ?? path, width, height);
    // A full map is emptied before the new picture goes in, so it never exceeds the limit; dropped
    // pictures are drawn again when asked for.
    if (imageCache.size >= maxCachedImages) imageCache.clear();
    imageCache.set(path, bytes);
  }
  sendBytes(res, 200, 'image/png', bytes, { 'cache-control': 'public, max-age=86400' });
  return true;
}

/** The audio block's recording; the video block's film is not on the server (its poster and controls still show). */
export function uploadedSound(res: ServerResponse, path: string): boolean {
  if (path !== HARBOUR_SOUNDS_PATH) return false;
  sendBytes(res, 200, 'audio/wav', harbourSoundsWav(), { 'cache-control': 'public, max-age=86400' });
  return true;
}
