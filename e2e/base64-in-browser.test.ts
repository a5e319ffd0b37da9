/*
 * Bundles the decoder and its case table into one script in memory, loads that into a blank
 * Chromium page and runs the whole comparison there. Only plain data comes back to Node: a flag
 * for the native decoder and a list of mismatches, on which the assertions are made.
 */
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness/chromium';
import { repoRoot } from './harness/webBuild';

// The base64 decoder in Chromium, where the browser's own decoder (setFromBase64) does the work
// that the portable one does in Node: both must give the same bytes, and refuse the same texts,
// at every cut of every text of the shared table.
let browser: Browser;
let script: string;

beforeAll(async () => {
  // The iife's `decoding` global is how the page reaches the exports, so globalName must match the
  // property read from window below.
  const bundled = await build({
    stdin: {
      contents: "export * from './src/net/base64'; export * from './src/net/base64.cases';",
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'decoding',
    write: false,
  });
  script = bundled.outputFiles[0]!.text;
  browser = await launchChromium();
});
// browser is still undefined if beforeAll failed before the launch finished, hence the `?.`.
afterAll(() => browser?.close());

describe('base64 decoding in the browser', () => {
  it("gives what the shared table says, with the browser's own decoder, at every cut, as text and as plain letters", async () => {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    const outcome = await page.evaluate(() => {
      type Decoding = typeof import('../src/net/base64') & typeof import('../src/net/base64.cases');
      const { Base64Decoder, base64DecoderCases } = (window as unknown as { decoding: Decoding }).decoding;
      // null stays null, so a refused text can't pass for one that decodes to nothing.
      const latin1 = (bytes: Uint8Array | null) =>
        bytes === null ? null : Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
      const decode = (text: string, cuts: number[], options: object, letters: boolean) => {
        const decoder = new Base64Decoder(options);
        let from = 0;
        // Adding text.length flushes the tail: length 4 with cut 1 gives slices 0–1 and 1–4.
        for (const cut of [...cuts, text.length]) {
          const piece = text.slice(from, cut);
          from = cut;
          // Whatever writeLetters doesn't count as taken goes through write, so no character is
          // skipped.
          const taken = letters ? decoder.writeLetters(Uint8Array.from(piece, (char) => char.charCodeAt(0) & 0xff)) : 0;
          decoder.write(piece.slice(taken));
        }
        return latin1(decoder.end());
      };
      const wrong: string[] = [];
      for (const { name, text, expected, options } of base64DecoderCases) {
        for (const letters of [false, true]) {
          for (let cut = 0; cut <= text.length; cut++) {
            // capacity comes after the spread, so 8 overrides any capacity in the case's own
            // options.
            const got = decode(text, [cut], { ...options, capacity: 8 }, letters);
            if (got !== expected) wrong.push(`${name} (${letters ? 'letters' : 'text'}, cut at ${cut}): ${JSON.stringify(got)}`);
          }
        }
      }
      return { native: typeof (Uint8Array.prototype as { setFromBase64?: unknown }).setFromBase64 === 'function', wrong };
    });
    expect(outcome.native).toBe(true);
    expect(outcome.wrong).toEqual([]);
  });
});
