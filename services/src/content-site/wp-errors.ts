/*
 * Builds WordPress-style JSON errors; an InvalidParam carries a parameter's name and reason up to
 * the handler that catches it, and `sendInvalidParam` turns it into a 400 keyed by that name.
 */
import type { ServerResponse } from 'node:http';
import { sendJson } from '../http/respond';

/** Error bodies in WordPress's REST form. */
export function sendWpError(res: ServerResponse, status: number, code: string, message: string, extra: Record<string, unknown> = {}): void {
  // A `status` inside `extra` would replace the one in the body, but not the HTTP status.
  sendJson(res, status, { code, message, data: { status, ...extra } });
}

export class InvalidParam extends Error {
  constructor(
    readonly param: string,
    readonly detail: string,
    readonly detailCode = 'rest_invalid_type',
  ) {
    super(detail);
  }
}

export function sendInvalidParam(res: ServerResponse, error: InvalidParam): void {
  sendWpError(res, 400, 'rest_invalid_param', `Invalid parameter(s): ${error.param}`, {
    params: { [error.param]: error.detail },
    details: { [error.param]: { code: error.detailCode, message: error.detail, data: null } },
  });
}
