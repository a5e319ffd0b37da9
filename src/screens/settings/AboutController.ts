import { APP_DISPLAY_NAME } from '../../config/constants';
import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';

export interface AboutState {
  /** "v" and the version name the reader sees in the store, with no blank between. */
  versionText: string;
  appName: string;
}

/** The about screen: logo, version and name; it has no controls. */
export class AboutController implements ScreenLifecycle {
  readonly state = new ScreenState<AboutState>({ versionText: '', appName: APP_DISPLAY_NAME });

  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.navigation.setOptions({ title: 'About App' });
    this.state.patch({ versionText: 'v' + this.versionName() });
  }

  dispose(): void {
    this.state.close();
  }

  private versionName(): string {
    try {
      const version: unknown = this.ctx.core.platform.device.getVersion();
      // a platform that does not know its version shows just "v", never "vundefined"
      return typeof version === 'string' ? version.trim() : '';
    } catch {
      return '';
    }
  }
}
