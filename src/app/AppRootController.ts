import { fontScaleFor } from '../config/constants';
import type { Navigator } from '../platform/navigation';
import type { AppCore } from './core';
import { Observable } from './observable';

export type RootPhase = 'starting' | 'running';

/** Installs the push and local-notification handlers; returns what removes them. */
export type PushHandlerInstaller = (core: AppCore) => () => void;

/**
 * The root of the running app: restores theme and font size, asks for the
 * launch notification and installs the push handlers before anything is drawn,
 * then hands the navigation container to the navigation service.
 */
export class AppRootController {
  readonly phase = new Observable<RootPhase>('starting');
  private removeHandlers: (() => void) | null = null;
  private container: Navigator | null = null;

  constructor(
    private readonly core: AppCore,
    private readonly installPushHandlers: PushHandlerInstaller = () => () => undefined,
  ) {}

  async start(): Promise<void> {
    const { platform, navigationService, store, theme } = this.core;
    // the app starts whatever fails here: the defaults stand, and the failure is only reported
    const report = (scope: string) => (error: unknown) => platform.diagnostics.report(scope, error);
    navigationService.isReadyRef = false;
    const launchAnswer = platform.push
      .getInitialNotification()
      .then((message) => {
        if (message) navigationService.moveToNotificationScreen(message);
      })
      .catch(report('launch notification'));
    // a foreground message is shown as a local notification: a press on it after the app was closed launches the app too
    const localLaunchAnswer = platform.localNotifications
      .getInitialNotification()
      .then((notification) => {
        if (notification?.data) navigationService.moveToNotificationScreen({ data: notification.data });
      })
      .catch(report('local launch notification'));
    this.removeHandlers = this.installPushHandlers(this.core);
    const themeRead = store.getThemeMode().then((name) => theme.setTheme(name));
    const fontRead = store.getFontSize().then((size) => theme.setFontSize(fontScaleFor(size)));
    if (platform.device.os === 'ios') void platform.push.requestPermission().catch(report('push permission'));
    await Promise.all([launchAnswer, localLaunchAnswer, themeRead.catch(report('theme')), fontRead.catch(report('font size'))]);
    this.phase.set('running');
  }

  /** The navigation container reports ready. */
  containerReady(container: Navigator): void {
    this.container = container;
    this.core.navigationService.navigationRef = container;
    this.core.screenViews.ready(container.currentRouteName());
    this.core.navigationService.isReadyRef = true;
  }

  navigationStateChanged(): void {
    this.core.screenViews.stateChanged(this.container?.currentRouteName());
  }

  dispose(): void {
    this.removeHandlers?.();
    this.removeHandlers = null;
  }
}
