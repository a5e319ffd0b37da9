/**
 * The shape checks every layer makes of values from outside (service answers,
 * stored texts, route params, push data): one copy of each, so a rule cannot
 * drift between the places that apply it.
 */

/** A JSON object with members: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const WEB_ADDRESS = /^https?:\/\//i;
const OPENABLE_ADDRESS = /^(https?:\/\/|mailto:|tel:)/i;

/** Whether a text starts as an http(s) address does (any case); it says nothing of the rest. */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** Whether the system's opener may be handed this value: an http(s), mailto: or tel: address, blanks around it allowed. */
export function isOpenableAddress(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE_ADDRESS.test(url.trim());
}

/** Whether a parsed address is on the web (http or https), the only kind the app loads. */
export function isWebProtocol(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
