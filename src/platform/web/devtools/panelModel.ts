import { Observable } from '../../../app/observable';
import type { PlatformOS } from '../../deviceInfo';
import type { LocalNotification } from '../../localNotifications';
import type { PermissionResult } from '../../permissions';
import type { PushAuthorizationStatus, RemoteMessage } from '../../pushMessaging';
import { DEFAULT_PUSH_FORM, pushFormMessage, pushFormProblem, type PushForm } from './pushForm';

/** What the panel's log records; each adapter writes under its own kind. */
export type PanelLogKind =
  | 'analytics'
  | 'screen'
  | 'toast'
  | 'share'
  | 'rating'
  | 'url'
  | 'push'
  | 'notification'
  | 'permission'
  | 'signin'
  | 'network'
  | 'storage'
  | 'device'
  | 'diagnostic';

export interface PanelLogEntry {
  id: number;
  kind: PanelLogKind;
  text: string;
  detail?: unknown;
  at: number;
}

export interface ShareFallback {
  title?: string;
  url?: string;
  message?: string;
}

/** A local notification on screen as a banner over the app frame. */
export interface NotificationBanner {
  id: string;
  notification: LocalNotification;
}

/** How a push message from the panel's form reaches the app. */
export type PushDelivery = 'foreground' | 'opened' | 'background' | 'launch';

export interface PanelState {
  /** The panel's own switch; the app is online only when this and the browser agree. */
  networkSwitchOn: boolean;
  browserOnline: boolean;
  os: PlatformOS;
  pushStatus: PushAuthorizationStatus;
  pushRegistered: boolean;
  log: PanelLogEntry[];
  banners: NotificationBanner[];
  /** Presses and dismissals of banners reach the app as background events (the app is behind another one). */
  appInBackground: boolean;
  shareFallback: ShareFallback | null;
  /** What the simulated storage permission request answers. */
  storagePermission: PermissionResult;
  /** Whether the storage permission is held (a granted request sets it). */
  storagePermissionHeld: boolean;
  /** The Android platform version (API level) the storage permission depends on. */
  androidVersion: number;
  /** Why saved files do not outlast a reload, or null while they are kept. */
  fileStoreProblem: string | null;
  /** Whether the in-app review sheet is available; without it a rating falls back to the store page. */
  inAppReviewAvailable: boolean;
  /** What the push form holds. */
  pushForm: PushForm;
}

/** What the panel's controls do outside its own state (persist a choice, reload the page). */
export interface PanelEffects {
  chooseOs(os: PlatformOS): void;
}

/** Keeps the log from growing without bound during a long session. */
const LOG_LIMIT = 500;

/**
 * The device panel's state: the switches a phone would supply and the log of
 * what the app asked of the platform. The web adapters read the switches and
 * write the log; the panel view draws it.
 */
export class DevicePanelModel extends Observable<PanelState> {
  private nextLogId = 1;
  private readonly effects: PanelEffects;
  private readonly pushSenders = new Set<(message: RemoteMessage, delivery: PushDelivery) => void>();
  private readonly bannerPressListeners = new Set<(banner: NotificationBanner, action: 'press' | 'dismissed') => void>();

  constructor(
    initial: Pick<PanelState, 'os' | 'browserOnline'> & Partial<PanelState>,
    private readonly now: () => number = () => Date.now(),
    effects?: PanelEffects,
  ) {
    super({
      networkSwitchOn: true,
      pushStatus: 'not_determined',
      pushRegistered: false,
      log: [],
      banners: [],
      appInBackground: false,
      shareFallback: null,
      storagePermission: 'granted',
      storagePermissionHeld: false,
      androidVersion: 30,
      fileStoreProblem: null,
      inAppReviewAvailable: true,
      pushForm: DEFAULT_PUSH_FORM,
      ...initial,
    });
    // The default reaches `this`, so it is made here after super(): the phone
    // bundler's bytecode compiler crashes on a parameter default that does.
    this.effects = effects ?? { chooseOs: (os) => this.patch({ os }) };
  }

  get online(): boolean {
    return this.value.networkSwitchOn && this.value.browserOnline;
  }

  patch(change: Partial<PanelState>): void {
    this.set({ ...this.value, ...change });
  }

  log(kind: PanelLogKind, text: string, detail?: unknown): void {
    const entry: PanelLogEntry = { id: this.nextLogId++, kind, text, detail, at: this.now() };
    const log = [...this.value.log, entry];
    this.patch({ log: log.length > LOG_LIMIT ? log.slice(log.length - LOG_LIMIT) : log });
  }

  clearLog(): void {
    this.patch({ log: [] });
  }

  setNetworkSwitch(on: boolean): void {
    if (on === this.value.networkSwitchOn) return;
    this.patch({ networkSwitchOn: on });
    this.log('network', on ? 'network switched on' : 'network switched off');
  }

  /** The platform is read once at start, so choosing another one restarts the app. */
  chooseOs(os: PlatformOS): void {
    if (os === this.value.os) return;
    this.log('device', `platform switched to ${os}`);
    this.effects.chooseOs(os);
  }

  /** The push layer listens here for messages sent from the panel's form. */
  onPushSent(listener: (message: RemoteMessage, delivery: PushDelivery) => void): () => void {
    this.pushSenders.add(listener);
    return () => this.pushSenders.delete(listener);
  }

  editPushForm(change: Partial<PushForm>): void {
    this.patch({ pushForm: { ...this.value.pushForm, ...change } });
  }

  /** Sends what the form holds, unless it would send a message that points nowhere (then false). */
  sendPushForm(delivery: PushDelivery): boolean {
    const form = this.value.pushForm;
    if (pushFormProblem(form) !== null) return false;
    this.sendPush(pushFormMessage(form, `panel-${this.now()}`), delivery);
    return true;
  }

  sendPush(message: RemoteMessage, delivery: PushDelivery): void {
    this.log('push', `push message sent (${delivery}): ${message.notification?.title ?? '(no title)'}`, { message, delivery });
    this.pushSenders.forEach((listener) => listener(message, delivery));
  }

  showBanner(banner: NotificationBanner): void {
    this.patch({ banners: [...this.value.banners.filter((item) => item.id !== banner.id), banner] });
  }

  removeBanner(id: string): void {
    this.patch({ banners: this.value.banners.filter((item) => item.id !== id) });
  }

  /** The reader pressed or dismissed a banner; the local-notification layer turns it into an event. */
  actOnBanner(id: string, action: 'press' | 'dismissed'): void {
    const banner = this.value.banners.find((item) => item.id === id);
    if (!banner) return;
    this.removeBanner(id);
    this.log('notification', `local notification ${action === 'press' ? 'pressed' : 'dismissed'}: ${banner.notification.title ?? ''}`);
    this.bannerPressListeners.forEach((listener) => listener(banner, action));
  }

  onBannerAction(listener: (banner: NotificationBanner, action: 'press' | 'dismissed') => void): () => void {
    this.bannerPressListeners.add(listener);
    return () => this.bannerPressListeners.delete(listener);
  }
}
