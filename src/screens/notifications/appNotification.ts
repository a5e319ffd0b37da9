import type { RouteRef } from '../../platform/navigation';
import { isRecord } from '../../platform/guards';

/**
 * One entry of the notification history as the application service sends
 * it. Every member is read loosely: the history comes from outside and a
 * missing or mistyped member must not break the list.
 */
export interface AppNotification {
  _id?: unknown;
  title?: unknown;
  /** Seconds since 1970-01-01 UTC. */
  createdAt?: unknown;
  attachmentThumbUrl?: unknown;
  appNotificationType?: unknown;
  externalUrl?: unknown;
  articleId?: unknown;
  ebook?: unknown;
  notificationAttachments?: unknown;
}

export interface NotificationAttachment {
  _id?: unknown;
  attachmentUrl?: unknown;
  attachmentThumbUrl?: unknown;
  attFileName?: unknown;
}

export type CardForm = 'article' | 'ebook' | 'link';

/** The objects of a list answer's `results`; an answer without them is an empty page. */
export function notificationsOf(answer: Record<string, unknown>): AppNotification[] {
  const results = answer.results;
  return Array.isArray(results) ? results.filter(isRecord) : [];
}

/** A flag of the history counts only as the JSON value true. */
function flag(notification: AppNotification, name: 'hasLink' | 'hasArticle' | 'hasEbook'): boolean {
  const type = notification.appNotificationType;
  return isRecord(type) && type[name] === true;
}

export function titleOf(notification: AppNotification): string {
  return typeof notification.title === 'string' ? notification.title : '';
}

/** Which of the three (identical) card forms draws it: article first, then eBook, else link. */
export function cardFormOf(notification: AppNotification): CardForm {
  if (flag(notification, 'hasArticle')) return 'article';
  if (flag(notification, 'hasEbook')) return 'ebook';
  return 'link';
}

/**
 * Where a tap leads, first match winning: link, article, eBook (not the card
 * form's order). The first flag that is set decides; when its target is
 * missing nothing opens, rather than a screen for no content.
 */
export function tapTargetOf(notification: AppNotification): RouteRef | null {
  if (flag(notification, 'hasLink')) {
    const url = notification.externalUrl;
    return typeof url === 'string' && url !== '' ? { name: 'WebView', params: { webUrl: url } } : null;
  }
  if (flag(notification, 'hasArticle')) {
    const postId = notification.articleId;
    return postId === undefined || postId === null || postId === '' ? null : { name: 'Details', params: { postId } };
  }
  if (flag(notification, 'hasEbook')) {
    const ebook = notification.ebook;
    const ebookId = isRecord(ebook) ? ebook.id : undefined;
    if (ebookId === undefined || ebookId === null || ebookId === '') return null;
    return { name: 'EbookDetail', params: { ebookId, ebookTitle: titleOf(notification) } };
  }
  return null;
}

/**
 * The sending date as day/month/year in the device's local time, without
 * leading zeros ("5/7/2025"). `utcOffsetMinutes` is the device's offset at
 * that instant, so a date in another season gets that season's offset.
 */
export function getDataFormated(createdAt: unknown, utcOffsetMinutes: (epochMs: number) => number): string {
  const seconds =
    typeof createdAt === 'number' ? createdAt : typeof createdAt === 'string' && createdAt.trim() !== '' ? Number(createdAt) : NaN;
  if (!Number.isFinite(seconds)) return '';
  const instant = seconds * 1000;
  const local = new Date(instant + utcOffsetMinutes(instant) * 60_000);
  if (Number.isNaN(local.getTime())) return '';
  return `${local.getUTCDate()}/${local.getUTCMonth() + 1}/${local.getUTCFullYear()}`;
}

/** The attachments of a loaded notification, objects only. */
export function attachmentsOf(notification: AppNotification): NotificationAttachment[] {
  const list = notification.notificationAttachments;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
