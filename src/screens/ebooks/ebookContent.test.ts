import { describe, expect, it } from 'vitest';
import { isWholePdfBase64, withoutDataPrefix } from './ebookContent';
import { pdfBase64 as pdf } from './testKit';

describe('content of the service', () => {
  it.each([
    ['the prefix in lower case', `data:application/pdf;base64,${pdf()}`, pdf()],
    ['the prefix in upper case', `DATA:APPLICATION/PDF;BASE64,${pdf()}`, pdf()],
    ['no prefix', pdf(), pdf()],
  ])('removes %s', (_name, content, bare) => {
    expect(withoutDataPrefix(content)).toBe(bare);
  });

  it.each([
    ['a whole PDF', pdf(), true],
    ['a whole PDF in lines', pdf().replace(/(.{76})/g, '$1\n'), true],
    ['a long whole PDF', pdf('x'.repeat(5000)), true],
    ['text that is not base64', 'this is not base64 at all!', false],
    ['base64 with a bad length', pdf().slice(0, -1), false],
    ['bytes that are not a PDF', Buffer.from('<html>error page</html>\n%%EOF').toString('base64'), false],
    ['a truncated PDF', Buffer.from(`%PDF-1.4\n${'y'.repeat(3000)}`).toString('base64'), false],
    ['nothing', '', false],
  ])('%s: %s', (_name, text, whole) => {
    expect(isWholePdfBase64(text)).toBe(whole);
  });
});
