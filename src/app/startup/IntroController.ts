import { ScreenState } from '../observable';
import { IntroPagerSync } from './introPager';
import type { ScreenContext, ScreenLifecycle } from '../screen';

export const INTRO_SLIDE_COUNT = 5;

export interface IntroState {
  index: number;
}

/** Five pictures shown once on the first start, then the welcome screen. */
export class IntroController implements ScreenLifecycle {
  readonly state = new ScreenState<IntroState>({ index: 0 });
  /** The rules that tell the reader's swipes from the pager's own scrolls. */
  readonly pager: IntroPagerSync;

  constructor(private readonly ctx: ScreenContext) {
    this.pager = new IntroPagerSync(ctx.core.platform.clock);
  }

  /** The pager's scroller reports a position; a swipe to another slide shows it. */
  pagerScrolled(x: number, width: number): void {
    const slide = this.pager.scrolled(x, width);
    if (slide !== null) this.showSlide(slide);
  }

  get isLastSlide(): boolean {
    return this.state.value.index === INTRO_SLIDE_COUNT - 1;
  }

  /** The pager reports the slide now shown (swiping). */
  showSlide(index: number): void {
    const bounded = Math.max(0, Math.min(INTRO_SLIDE_COUNT - 1, Math.round(index)));
    this.state.patch({ index: bounded });
  }

  next(): void {
    this.showSlide(this.state.value.index + 1);
  }

  /** The done button on the last slide: store the flag, wait for the write, then open the welcome screen. */
  async done(): Promise<void> {
    await this.ctx.core.store.setisIntroShown('true');
    this.ctx.navigation.push('SignIn2');
  }

  dispose(): void {
    this.state.close();
  }
}
