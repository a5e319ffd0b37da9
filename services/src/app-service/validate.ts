/**
 * Readers of request members. Each throws a Refusal whose message names the member, so that a
 * missing or mistyped member always gets a clear answer instead of a crash.
 */
export class Refusal extends Error {}

type Body = Record<string, unknown>;

export function requiredText(body: Body, name: string, options: { max?: number; allowEmpty?: boolean } = {}): string {
  const value = body[name];
  if (value === undefined || value === null) throw new Refusal(`${name} is required.`);
  if (typeof value !== 'string') throw new Refusal(`${name} must be text.`);
  if (!options.allowEmpty && value.trim() === '') throw new Refusal(`${name} is required.`);
  if (value.length > (options.max ?? 1000)) throw new Refusal(`${name} is too long.`);
  return value;
}

export function optionalText(body: Body, name: string, max = 1000): string | undefined {
  if (body[name] === undefined) return undefined;
  return requiredText(body, name, { max, allowEmpty: true });
}

export function requiredBoolean(body: Body, name: string): boolean {
  const value = body[name];
  if (value === undefined || value === null) throw new Refusal(`${name} is required.`);
  if (typeof value !== 'boolean') throw new Refusal(`${name} must be true or false.`);
  return value;
}

export function optionalBoolean(body: Body, name: string): boolean | undefined {
  return body[name] === undefined ? undefined : requiredBoolean(body, name);
}

/** A whole number; the app sends page numbers as JSON numbers. */
export function requiredInteger(body: Body, name: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = body[name];
  if (value === undefined || value === null) throw new Refusal(`${name} is required.`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Refusal(`${name} must be a whole number.`);
  if (value < min || value > max) throw new Refusal(`${name} must be between ${min} and ${max}.`);
  return value;
}

/**
 * The app's own e-mail rule: word runs joined by single dots or hyphens, "@", a domain of the
 * same shape and endings of at least two word characters. Written without nested quantifiers
 * so that a long hostile text cannot make it backtrack for ever.
 */
const emailShape = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && emailShape.test(text);
}

export function requiredEmail(body: Body, name = 'email'): string {
  const value = requiredText(body, name, { max: 254 });
  if (!isValidEmail(value)) throw new Refusal('Email is not valid.');
  return value;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
