import type { DownloadOutcome, FileDownloader } from '../fileSystem';
import { createPhoneDownloader, fileUri, type FileSystemLike } from './fileSystem';

/** The library's calls as they really answer: a download's headers and type, a file's size. */
export interface DescribingFileSystemLike extends FileSystemLike {
  getInfoAsync(uri: string): Promise<{ exists: boolean; isDirectory?: boolean; size?: number }>;
  downloadAsync(url: string, uri: string): Promise<{ status: number; headers?: Record<string, string>; mimeType?: string | null }>;
}

/**
 * The phone downloader that also says what it wrote (the answer's type, the
 * file's size), so a caller that asked for a picture can refuse a page sent
 * with a 200 or a file far too big to be one.
 */
export function createDescribingPhoneDownloader(fs: DescribingFileSystemLike): FileDownloader {
  return {
    async download(url, toPath) {
      let type: string | null | undefined;
      // the plain downloader does the writing; this one only reads the answer it got on the way
      const watching = Object.assign(Object.create(fs) as FileSystemLike, {
        downloadAsync: async (address: string, uri: string) => {
          const answer = await fs.downloadAsync(address, uri);
          type = answer.mimeType || headerOf(answer.headers, 'content-type');
          return answer;
        },
      });
      const { status } = await createPhoneDownloader(watching).download(url, toPath);
      if (status < 200 || status > 299) return { status };
      const { size } = await fs.getInfoAsync(fileUri(toPath)).catch(() => ({ size: undefined }));
      const outcome: DownloadOutcome = { status };
      if (typeof type === 'string' && type !== '') outcome.type = type;
      if (typeof size === 'number' && Number.isFinite(size)) outcome.bytes = size;
      return outcome;
    },
  };
}

/** A header of the library's plain record, whatever the case of its name. */
function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
}
