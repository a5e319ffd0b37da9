import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { SEARCH_PAGE_SIZE, type SearchHit } from '../../net/ContentSiteClient';
import { isOnline } from '../../platform/network';
import { contentSiteFor } from './contentSite';

export const SEARCH_NO_INTERNET = 'Oops! No Internet !';
/** Under the last hit when the site sent as many as one search asks for. */
export const SEARCH_LIMIT_NOTE = `These are the first ${SEARCH_PAGE_SIZE} results; there may be more. Add a word to narrow the search.`;

export interface SearchState {
  hits: SearchHit[];
  query: string;
  animating: boolean;
}

/** What the search screen shows below the bar. */
export type SearchView = 'prompt' | 'hits' | 'no-hits' | 'busy';

export function searchViewOf(state: SearchState): SearchView {
  if (state.query === '') return state.animating ? 'busy' : 'prompt';
  if (state.hits.length > 0) return 'hits';
  return state.animating ? 'busy' : 'no-hits';
}

/** Whether the hits shown may not be all: the one request asks for a full page, and a full page came. */
export function mayHaveMoreHits(state: SearchState): boolean {
  return state.query !== '' && state.hits.length >= SEARCH_PAGE_SIZE;
}

/**
 * `SearchPostList`: searches as the reader types. Every change sends its own
 * request at once and none is cancelled; whichever answer arrives last is
 * shown, except that no answer brings hits back once the text is empty.
 */
export class SearchController implements ScreenLifecycle {
  readonly state = new ScreenState<SearchState>({ hits: [], query: '', animating: false });

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: 'Search' });
  }

  focus(): void {
    void (async () => {
      const { platform } = this.ctx.core;
      if (!(await isOnline(platform.network)) && !this.state.closed) platform.toaster.show(SEARCH_NO_INTERNET);
    })();
  }

  dispose(): void {
    this.state.close();
  }

  /** A change of the text; the clear button reports the empty text. */
  changeText(text: string): void {
    this.state.patch({ query: text, animating: true });
    if (text === '') {
      this.state.patch({ hits: [], animating: false });
      return;
    }
    void contentSiteFor(this.ctx.core)
      .searchSite(text)
      .then((result) => {
        if (!result.ok) {
          this.state.patch({ animating: false });
          return;
        }
        this.state.patch((state) => ({
          animating: false,
          hits: result.value.length > 0 && state.query !== '' ? result.value : [],
        }));
      });
  }

  /** The rows: none while the text is empty. */
  rows(state: SearchState = this.state.value): SearchHit[] {
    return state.query === '' ? [] : state.hits;
  }

  openHit(hit: SearchHit): void {
    this.ctx.navigation.push('Details', { postId: hit.id, postTitle: hit.title });
  }
}
