import { ScreenState } from '../../app/observable';
import type { ScreenContext, ScreenLifecycle } from '../../app/screen';
import { isSuccess } from '../../net/BackendClient';
import { loadWhenOnline } from '../../app/loadFailure';
import type { ServiceFailure } from '../../net/failure';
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
  /** Why the last request failed; null after one that answered (whatever its `status`). */
  failure: ServiceFailure | null;
}

/** The `NotificationDetail` route: one notification's title and its attachments, loaded again at every focus. */
export class NotificationDetailController implements ScreenLifecycle {
  readonly state = new ScreenState<NotificationDetailState>({ notification: {}, loading: false, failure: null });
  private headerTitle = '';

  constructor(private readonly ctx: ScreenContext<NotificationDetailParams | undefined>) {}

  focus(): void {
    void this.load();
  }

  dispose(): void {
    this.state.close();
  }

  /** "Try again" on the failure notice: what a focus does. */
  retry(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    await loadWhenOnline(this.ctx.core.platform, this.state, NOTIFICATIONS_NO_INTERNET, () => this.send());
  }

  private async send(): Promise<void> {
    const { platform, backend } = this.ctx.core;
    const { notificationId, notificationTitle } = this.ctx.params ?? {};
    // The header is plain text: the title's markup and entities are not shown as written.
    const title = typeof notificationTitle === 'string' ? htmlToPlainText(notificationTitle, platform.entities) : '';
    if (!this.state.closed) this.ctx.navigation.setOptions({ title });
    this.headerTitle = title;
    this.state.patch({ loading: true, failure: null });
    const result = await backend.call('loadAppNotificationDetails', { _id: notificationId });
    if (!result.ok) {
      this.state.patch({ loading: false, failure: result.failure });
      return;
    }
    const loaded =
      isSuccess(result.answer) && isRecord(result.answer.appNotification) ? (result.answer.appNotification as AppNotification) : null;
    this.state.patch(loaded ? { notification: loaded, loading: false } : { loading: false });
  }

  /** The title as the renderer draws it (cleaned there); empty until loaded. */
  titleHtml(state: NotificationDetailState = this.state.value): string {
    return titleOf(state.notification);
  }

  /**
   * Whether the drawn title only repeats the header's heading (the same words,
   * no link in it), so that a screen reader passes it by instead of reading the
   * title twice.
   */
  titleRepeatsHeading(state: NotificationDetailState = this.state.value): boolean {
    const html = titleOf(state.notification);
    if (html === '' || /<a[\s>]/i.test(html)) return false;
    const words = (text: string) => text.replace(/\s+/g, ' ').trim();
    return words(htmlToPlainText(html, this.ctx.core.platform.entities)) === words(this.headerTitle);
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
