import type { ServiceContext } from '../context';
import { signedIn, type EndpointTable } from '../endpoint';
import { optionalText, Refusal, requiredInteger, requiredText } from '../validate';
import type { NotificationRow } from './notifications';

/**
 * The address of a notification's thumbnail or attachment. The app's image
 * view and PDF view fetch it without the reader's key, so, like an eBook file,
 * it carries its own signed, expiring proof: a guessed file name alone opens nothing.
 */
function fileUrl(ctx: ServiceContext, folder: 'thumbs' | 'attachments', name: string): string {
  return `${ctx.publicUrl()}/files/${folder}/${encodeURIComponent(name)}?${ctx.fileLinks.query(folder, name)}`;
}

function notificationJson(ctx: ServiceContext, row: NotificationRow): Record<string, unknown> {
  const json: Record<string, unknown> = {
    _id: row.id,
    title: row.title,
    createdAt: row.createdAt,
    appNotificationType: { hasLink: row.hasLink === 1, hasArticle: row.hasArticle === 1, hasEbook: row.hasEbook === 1 },
    // Site paths are stored without the site's address, which differs from one run to the next.
    externalUrl: row.externalUrl.startsWith('/') ? `${ctx.contentSiteUrl}${row.externalUrl}` : row.externalUrl,
    articleId: row.articleId,
    ebook: row.ebookId ? { id: row.ebookId, _id: row.ebookId, ebookName: row.ebookName ?? '' } : null,
  };
  if (row.thumbName) json.attachmentThumbUrl = fileUrl(ctx, 'thumbs', row.thumbName);
  return json;
}

export const notificationEndpoints: EndpointTable = {
  loadAppNotificationList: {
    method: 'POST',
    withUser: true,
    handle(ctx, call) {
      const search = optionalText(call.body, 'searchStr', 200) ?? '';
      const page = requiredInteger(call.body, 'page', 1, 100_000);
      const { rows, total } = ctx.notifications.pageFor(signedIn(call).id, search, page);
      // A page past the end is simply empty: the list stops paging there.
      return { status: 1, message: 'Notifications loaded.', total_count: total, results: rows.map((r) => notificationJson(ctx, r)) };
    },
  },

  loadAppNotificationDetails: {
    method: 'POST',
    withUser: true,
    handle(ctx, call) {
      const id = requiredText(call.body, '_id', { max: 100 });
      const row = ctx.notifications.findFor(signedIn(call).id, id);
      if (!row) throw new Refusal('Notification not found.');
      const attachments = ctx.notifications.attachments(row.id).map((a) => ({
        _id: a.id,
        attachmentUrl: fileUrl(ctx, 'attachments', a.fileName),
        ...(a.thumbName ? { attachmentThumbUrl: fileUrl(ctx, 'thumbs', a.thumbName) } : {}),
        attFileName: a.displayName,
      }));
      return {
        status: 1,
        message: 'Notification loaded.',
        appNotification: { ...notificationJson(ctx, row), notificationAttachments: attachments },
      };
    },
  },
};
