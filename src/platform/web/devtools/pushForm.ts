import type { RemoteMessage } from '../../pushMessaging';

export const PUSH_FLAGS = ['hasLink', 'hasArticle', 'hasEbook'] as const;
export type PushFlag = (typeof PUSH_FLAGS)[number];

/** The device panel's push form: what the publisher's console would send. */
export interface PushForm {
  title: string;
  body: string;
  flags: Record<PushFlag, boolean>;
  /** The flag's value: a web address, a post id or an eBook id. */
  target: string;
  messageId: string;
}

/** A message that works as it stands: a notification that opens nothing until a flag and its target are chosen. */
export const DEFAULT_PUSH_FORM: PushForm = {
  title: 'New on Velmora',
  body: '',
  flags: { hasLink: false, hasArticle: false, hasEbook: false },
  target: '',
  messageId: '',
};

const TARGET_NAMES: Record<PushFlag, string> = { hasLink: 'a web address', hasArticle: 'a post id', hasEbook: 'an eBook id' };

/** Why the form would send a broken message (a flag that points nowhere), or null when it is fine to send. */
export function pushFormProblem(form: PushForm): string | null {
  const flag = PUSH_FLAGS.find((name) => form.flags[name]);
  if (flag && form.target.trim() === '') return `${flag} needs a target: ${TARGET_NAMES[flag]}`;
  return null;
}

/** The message the form sends; `fallbackId` names a message sent without an id of its own. */
export function pushFormMessage(form: PushForm, fallbackId: string): RemoteMessage {
  const id = form.messageId || fallbackId;
  const { title, body } = form;
  return {
    messageId: id,
    notification: title || body ? { ...(title ? { title } : {}), ...(body ? { body } : {}) } : undefined,
    data: {
      hasLink: String(form.flags.hasLink),
      hasArticle: String(form.flags.hasArticle),
      hasEbook: String(form.flags.hasEbook),
      appNotificationTypeValue: form.target.trim(),
      messageId: id,
    },
  };
}
