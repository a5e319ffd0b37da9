import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { SEARCH_PAGE_SIZE, type SearchHit } from '../../net/ContentSiteClient';
import { loadWhenOnline } from '../../app/loadFailure';
import type { ServiceFailure } from '../../net/failure';
import { contentSiteFor } from './contentSite';

export const SEARCH_NO_INTERNET = 'Oops! No Internet !';
/** Under the last hit when the site sent as many as one search asks for. */
export const SEARCH_LIMIT_NOTE = `These are the first ${SEARCH_PAGE_SIZE} results; there may be more. Add a word to narrow the search.`;

export interface SearchState {
  hits: SearchHit[];
  query: string;
  animating: boolean;
  /** Why the search whose outcome arrived last failed (or the device was offline at a focus); null after one that answered. */
  failure: ServiceFailure | null;
}

/** What the search screen shows below the bar; hits that stay after a failed search show with the failure notice above them. */
export type SearchView = 'prompt' | 'hits' | 'no-hits' | 'busy' | 'failed';

export function searchViewOf(state: SearchState): SearchView {
  if (state.failure && !state.animating && (state.query === '' || state.hits.length === 0)) return 'failed';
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
  readonly state = new ScreenState<SearchState>({ hits: [], query: '', animating: false, failure: null });

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: 'Search' });
  }

  focus(): void {
    void loadWhenOnline(this.ctx.core.platform, this.state, SEARCH_NO_INTERNET, () => undefined);
  }

  /** "Try again": the current text searched once more; with no text, only the connection is asked again. */
  retry(): void {
    const { query } = this.state.value;
    if (query !== '') this.changeText(query);
    else void loadWhenOnline(this.ctx.core.platform, this.state, SEARCH_NO_INTERNET, () => this.state.patch({ failure: null }));
  }

  dispose(): void {
    this.state.close();
  }

  /** A change of the text; the clear button reports the empty text. */
  changeText(text: string): void {
    this.state.patch({ query: text, animating: true });
    if (text === '') {
      this.state.patch({ hits: [], animating: false, failure: null });
      return;
    }
    void contentSiteFor(this.ctx.core)
      .searchSite(text)
      .then((result) => {
        if (!result.ok) {
          // a failure that comes after the text was emptied is about no search on screen
          this.state.patch((state) => ({ animating: false, failure: state.query === '' ? null : result.failure }));
          return;
        }
        this.state.patch((state) => ({
          animating: false,
          failure: null,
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
