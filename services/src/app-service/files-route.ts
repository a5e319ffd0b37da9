import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sendBytes, sendJson } from '../http/respond';
import type { FileLinks } from './file-links';

const folders: Record<string, string> = { ebooks: 'ebooks', covers: 'covers', thumbs: 'thumbs', attachments: 'attachments' };
const types: Record<string, string> = { pdf: 'application/pdf', png: 'image/png' };
/** Plain file names only: no folders, no dot-files, nothing that could leave the folder. */
const safeName = /^[a-z0-9][a-z0-9._-]{0,200}$/i;

/** Folders whose files are served only at a signed address: the eBooks, and the notifications' thumbnails and attachments. */
const signedFolders = new Set(['ebooks', 'thumbs', 'attachments']);

/** Answers /files/<folder>/<name> from the data folder; false when the path is not a file address. */
export async function serveFile(res: ServerResponse, url: URL, dataDir: string, fileLinks: FileLinks): Promise<boolean> {
  const match = /^\/files\/([a-z]+)\/([^/]+)$/.exec(url.pathname);
  if (!match) return false;
  const folder = folders[match[1] ?? ''];
  let name: string;
  try {
    name = decodeURIComponent(match[2] ?? '');
  } catch {
    name = '';
  }
  const type = types[name.split('.').pop()?.toLowerCase() ?? ''];
  if (
    !folder ||
    !safeName.test(name) ||
    name.includes('..') ||
    !type ||
    (signedFolders.has(folder) && !fileLinks.verify(folder, name, url.searchParams))
  ) {
    sendJson(res, 404, { status: 0, message: 'File not found.' });
    return true;
  }
  let bytes: Buffer;
  try {
    bytes = await readFile(join(dataDir, folder, name));
  } catch {
    sendJson(res, 404, { status: 0, message: 'File not found.' });
    return true;
  }
  sendBytes(res, 200, type, bytes, { 'cache-control': 'public, max-age=3600' });
  return true;
}
