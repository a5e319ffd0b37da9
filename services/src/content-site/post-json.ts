import { authorById, categoryById, siteTimeToGmt, type SamplePage, type SamplePost } from './sample-content';

/** Site-relative addresses in stored HTML become absolute, as WordPress stores them (each `srcset` candidate too). */
export function absolutise(html: string, base: string): string {
  return html
    .replace(/(href|src|poster)="\//g, `$1="${base}/`)
    .replace(/srcset="([^"]*)"/g, (_all, list: string) => `srcset="${list.replace(/(^|,\s*)\//g, `$1${base}/`)}"`);
}

/** Category names in the order the site's `category_info` lists them: by name, as WordPress sorts terms. */
function byName(a: { name: string }, b: { name: string }): number {
  const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

export function postLink(post: { date: string; slug: string }, base: string): string {
  // Uses the local date: a post of 2025-06-01T00:10:00 gets "/2025/06/01/", though its UTC time is
  // 18:40 on 31 May.
  const [y, m, d] = post.date.slice(0, 10).split('-');
  return `${base}/${y}/${m}/${d}/${post.slug}/`;
}

export function pageLink(page: SamplePage, base: string): string {
  return `${base}/${page.slug}/`;
}

/** A post object with WordPress's core fields and the three fields this site adds. */
export function postJson(post: SamplePost, base: string): Record<string, unknown> {
  const author = authorById(post.authorId);
  return {
    id: post.id,
    date: post.date,
    date_gmt: siteTimeToGmt(post.date),
    guid: { rendered: `${base}/?p=${post.id}` },
    modified: post.date,
    modified_gmt: siteTimeToGmt(post.date),
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: postLink(post, base),
    title: { rendered: post.titleHtml },
    // WordPress sends nothing of a protected post's text until the password is given.
    content: { rendered: post.protected ? '' : absolutise(post.contentHtml, base), protected: post.protected === true },
    excerpt: { rendered: post.protected ? '' : post.excerptHtml, protected: post.protected === true },
    author: post.authorId,
    featured_media: post.featuredImage ? post.id + 1 : 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: post.categoryIds,
    tags: [],
    featured_image_src_large: post.featuredImage
      ? [`${base}${post.featuredImage.path}`, post.featuredImage.width, post.featuredImage.height, post.featuredImage.resized]
      : false,
    author_info: {
      display_name: author?.displayName ?? '',
      author_link: author ? `${base}/author/${author.slug}/` : '',
    },
    category_info: post.categoryIds
      .flatMap((id) => {
        const c = categoryById(id);
        return c ? [{ term_id: c.id, name: c.name, slug: c.slug, parent: c.parent, taxonomy: 'category' }] : [];
      })
      .sort(byName),
  };
}
