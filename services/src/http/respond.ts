import type { ServerResponse } from 'node:http';

export function sendJson(res: ServerResponse, statusCode: number, body: unknown, headers: Record<string, string> = {}): void {
  // Serialised before the head is written, so a body that can't be serialised throws while an
  // error answer is still possible.
  const text = JSON.stringify(body);
  res.writeHead(statusCode, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export function sendBytes(
  res: ServerResponse,
  statusCode: number,
  contentType: string,
  bytes: Uint8Array,
  headers: Record<string, string> = {},
): void {
  res.writeHead(statusCode, {
    'content-type': contentType,
    'content-length': String(bytes.byteLength),
    ...headers,
  });
  res.end(bytes);
}

export function sendHtml(res: ServerResponse, statusCode: number, html: string): void {
  sendBytes(res, statusCode, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'));
}

export function sendText(res: ServerResponse, statusCode: number, text: string): void {
  sendBytes(res, statusCode, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'));
}

export function escapeHtml(text: string): string {
  // A single pass, so the ampersands it inserts are not escaped again: "<b>" gives "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
