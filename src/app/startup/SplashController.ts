import { UploadProfile_MSG } from '../../config/constants';
import { LOGIN_TOKEN, USER_DATA } from '../../store/keys';
import { storedProfileFilled } from '../../store/rules';
import { askForFeedStart } from '../../screens/articles/feedStart';
import { ScreenState } from '../observable';
import type { ScreenContext, ScreenLifecycle } from '../screen';

export const SPLASH_DECISION_DELAY_MS = 1500;

export interface SplashState {
  /** Draws the SIGN IN button: true when the decision found no sign-in key. */
  isLogin: boolean;
}

/** The first route of every start: after 1500 ms it chooses where the reader goes. */
export class SplashController implements ScreenLifecycle {
  readonly state = new ScreenState<SplashState>({ isLogin: false });
  private timer: number | null = null;
  /** What the start-up decision could not read. */
  readonly failures: string[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    const { clock } = this.ctx.core.platform;
    this.timer = clock.setTimeout(() => void this.decide(), SPLASH_DECISION_DELAY_MS);
    // the home feed's first answers are on their way while the splash shows
    void askForFeedStart(this.ctx.core);
  }

  dispose(): void {
    if (this.timer !== null) this.ctx.core.platform.clock.clearTimeout(this.timer);
    this.state.close();
  }

  async decide(): Promise<void> {
    const { store } = this.ctx.core;
    store.dropKeyFromUserRecord().catch(() => undefined);
    // A store that cannot be read (a database that does not open) must not hold the splash for good:
    // an unreadable key counts as none, an unreadable intro flag as shown, and the reader lands on the welcome screen.
    const [key, introShown] = await Promise.all([
      store.get(LOGIN_TOKEN).catch((error: unknown) => this.unreadable('the sign-in key', error)),
      store.getIsIntroShown().catch((error: unknown) => this.unreadable('the intro flag', error)),
    ]);
    if (this.state.closed) return;
    const signedIn = !!key;
    // a start at the address of a screen (a reloaded web page) opens that screen over the Dashboard; signed out, the welcome screen comes first
    const target = this.ctx.core.launchAddress.take();
    this.state.patch({ isLogin: !signedIn });
    if (signedIn) {
      // A key without a stored record (left by a password reset) still opens the
      // Dashboard; the profile toast needs a record that says the profile is incomplete.
      if (storedProfileFilled(await store.getJson(USER_DATA).catch(() => null)) === false)
        this.ctx.core.platform.toaster.show(UploadProfile_MSG);
      this.ctx.navigation.reset([{ name: 'Dashboard' }]);
      if (target?.tab) this.ctx.navigation.navigate(target.tab);
      const routes = target?.routes ?? [];
      // pushed over the Dashboard a moment later, not reset with it: the web page's history then
      // holds the feed's address under the screen's, so the browser's back leads to the feed
      if (routes.length > 0)
        this.ctx.core.platform.clock.setTimeout(
          () => routes.forEach((route) => this.ctx.navigation.push(route.name, route.params as never)),
          0,
        );
    } else if (introShown === 'false') {
      this.ctx.navigation.replace('IntroScreen');
    } else {
      this.ctx.navigation.replace('SignIn2');
    }
  }

  /** Reports what could not be read to the diagnostics; the decision goes on without it. */
  private unreadable(what: string, error: unknown): null {
    this.failures.push(what);
    const cause = error instanceof Error ? error.message : String(error);
    this.ctx.core.platform.diagnostics.report('start-up', new Error(`${what} could not be read from the store (${cause})`));
    return null;
  }

  /** The SIGN IN button. */
  async signIn(): Promise<void> {
    const key = await this.ctx.core.store.get(LOGIN_TOKEN);
    this.ctx.navigation.replace(key ? 'Dashboard' : 'SignIn2');
  }
}
