import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { isSuccess } from '../../net/BackendClient';
import { isOnline } from '../../platform/network';
import { htmlToPlainText } from '../../app/html/htmlText';
import { safeWebUrl } from '../../app/html/webAddress';
import { attachmentsOf, titleOf, type AppNotification, type NotificationAttachment } from './appNotification';
import { NOTIFICATIONS_NO_INTERNET } from './NotificationListController';
import { isRecord } from '../../platform/guards';

export interface NotificationDetailParams {
  notificationId?: unknown;
  notificationTitle?: unknown;
}

export interface NotificationDetailState {
  /** Empty until a notification has loaded. */
  notification: AppNotification;
  /** A request runs; nothing on screen shows it. */
  loading: boolean;
}

/** The `NotificationDetail` route: one notification's title and its attachments, loaded again at every focus. */
export class NotificationDetailController implements ScreenLifecycle {
  readonly state = new ScreenState<NotificationDetailState>({ notification: {}, loading: false });

  constructor(private readonly ctx: ScreenContext<NotificationDetailParams | undefined>) {}

  focus(): void {
    void this.load();
  }

  dispose(): void {
    this.state.close();
  }

  private async load(): Promise<void> {
    const { platform, backend } = this.ctx.core;
    if (!(await isOnline(platform.network))) {
      if (!this.state.closed) platform.toaster.show(NOTIFICATIONS_NO_INTERNET);
      return;
    }
    const { notificationId, notificationTitle } = this.ctx.params ?? {};
    // The header is plain text: the title's markup and entities are not shown as written.
    const title = typeof notificationTitle === 'string' ? htmlToPlainText(notificationTitle, platform.entities) : '';
    if (!this.state.closed) this.ctx.navigation.setOptions({ title });
    this.state.patch({ loading: true });
    const result = await backend.call('loadAppNotificationDetails', { _id: notificationId });
    const loaded = result.ok && isSuccess(result.answer) && isRecord(result.answer.appNotification) ? (result.answer.appNotification as AppNotification) : null;
    this.state.patch(loaded ? { notification: loaded, loading: false } : { loading: false });
  }

  /** The title as the renderer draws it (cleaned there); empty until loaded. */
  titleHtml(state: NotificationDetailState = this.state.value): string {
    return titleOf(state.notification);
  }

  attachments(state: NotificationDetailState = this.state.value): NotificationAttachment[] {
    return attachmentsOf(state.notification);
  }

  openAttachment(attachment: NotificationAttachment): void {
    this.ctx.navigation.push('WebView', { webUrl: attachment.attachmentUrl });
  }

  /** A web link inside the title opens in the web page screen; any other address opens nothing. */
  openLink(href: string): void {
    const webUrl = safeWebUrl(href);
    if (webUrl) this.ctx.navigation.push('WebView', { webUrl });
  }
}
