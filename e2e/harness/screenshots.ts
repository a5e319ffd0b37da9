import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { repoRoot } from './webBuild';

/**
 * Pictures of screens compared with approved ones (e2e/screenshots/*.png).
 * Both are brought to half size in the browser before they are compared, which
 * keeps the committed files small and a pixel of anti-aliasing from counting;
 * a picture passes when few enough of its pixels differ by more than a little.
 * With VELMORA_UPDATE_SCREENSHOTS=1 the pictures taken become the approved ones.
 */
export const APPROVED_DIR = join(repoRoot, 'e2e', 'screenshots');
export const CHANGES_DIR = join(repoRoot, 'dist', 'screenshot-changes');
export const updatingScreenshots = process.env.VELMORA_UPDATE_SCREENSHOTS === '1';

/** A channel may differ by this much (of 255) before its pixel counts as changed. */
const CHANNEL_TOLERANCE = 48;
/** The share of changed pixels a picture may have and still pass. */
const CHANGED_SHARE = 0.001;

interface Comparison {
  picture: string;
  sameSize: boolean;
  changed: number;
  pixels: number;
  /** The changed pixels in red over a faded copy of the new picture. */
  diff: string;
}

/** Halves a picture in the page (smoothed), as a PNG in base64. */
async function halve(page: Page, png: Buffer): Promise<string> {
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(Math.round(bitmap.width / 2), Math.round(bitmap.height / 2));
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, png.toString('base64'));
}

async function compare(page: Page, approved: string, taken: string): Promise<Comparison> {
  return page.evaluate(
    async ({ before, after, tolerance }) => {
      const load = async (base64: string) => createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const [a, b] = [await load(before), await load(after)];
      const pixelsOf = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const sameSize = a.width === b.width && a.height === b.height;
      const [pa, pb] = [pixelsOf(a), pixelsOf(b)];
      const out = new OffscreenCanvas(b.width, b.height);
      const context = out.getContext('2d')!;
      const marked = context.createImageData(b.width, b.height);
      let changed = 0;
      for (let i = 0; i < pb.data.length; i += 4) {
        let off = !sameSize;
        for (let c = 0; c < 3 && !off; c++) off = Math.abs(pa.data[i + c]! - pb.data[i + c]!) > tolerance;
        if (off) changed++;
        marked.data[i] = off ? 255 : 255 - (255 - pb.data[i]!) / 4;
        marked.data[i + 1] = off ? 0 : 255 - (255 - pb.data[i + 1]!) / 4;
        marked.data[i + 2] = off ? 0 : 255 - (255 - pb.data[i + 2]!) / 4;
        marked.data[i + 3] = 255;
      }
      context.putImageData(marked, 0, 0);
      const bytes = new Uint8Array(await (await out.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return { picture: '', sameSize, changed, pixels: pb.data.length / 4, diff: btoa(text) };
    },
    { before: approved, after: taken, tolerance: CHANNEL_TOLERANCE },
  );
}

/**
 * Takes a picture of `what` and compares it with the approved picture `name`;
 * on a change the new picture and the marked differences are written to
 * dist/screenshot-changes/ and the comparison fails, saying where they are.
 */
export async function expectApprovedLook(page: Page, what: Locator, name: string): Promise<void> {
  const taken = await halve(page, await what.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' }));
  const approvedFile = join(APPROVED_DIR, `${name}.png`);
  if (updatingScreenshots) {
    mkdirSync(APPROVED_DIR, { recursive: true });
    writeFileSync(approvedFile, Buffer.from(taken, 'base64'));
    return;
  }
  if (!existsSync(approvedFile))
    throw new Error(
      `there is no approved picture ${name}.png: run with VELMORA_UPDATE_SCREENSHOTS=1, look at e2e/screenshots/${name}.png and commit it`,
    );
  const result = await compare(page, readFileSync(approvedFile).toString('base64'), taken);
  if (result.sameSize && result.changed <= result.pixels * CHANGED_SHARE) return;
  mkdirSync(CHANGES_DIR, { recursive: true });
  writeFileSync(join(CHANGES_DIR, `${name}.png`), Buffer.from(taken, 'base64'));
  writeFileSync(join(CHANGES_DIR, `${name}.diff.png`), Buffer.from(result.diff, 'base64'));
  const what_ = result.sameSize ? `${result.changed} of ${result.pixels} pixels changed` : 'the size changed';
  throw new Error(
    `${name}: ${what_}; the new picture and the changes are in dist/screenshot-changes/ (approve with VELMORA_UPDATE_SCREENSHOTS=1)`,
  );
}
