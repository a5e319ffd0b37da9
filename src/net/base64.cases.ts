/*
 * Lists base64 texts as plain data, each with the bytes it must give or null where it must be
 * refused. The rows cover blanks, padding, incomplete groups, foreign characters and a data prefix
 * to be removed. A row is judged on its whole text, so a test may cut that text into pieces
 * anywhere and expect the same answer.
 */
import type { Base64DecoderOptions } from './base64';

/**
 * Texts and what they decode to (the bytes as a latin1 text; null for text
 * that is not base64), shared by the unit tests (portable decoder) and a
 * browser test (the browser's own decoder), so both decoders agree.
 */
export const PDF_PREFIX = 'data:application/pdf;base64,';

export interface Base64DecoderCase {
  name: string;
  text: string;
  expected: string | null;
  /**
   * Buffer size and choice of decoder are left out because they must not change the result; the
   * unit test sets both itself for every row.
   */
  options?: Omit<Base64DecoderOptions, 'capacity' | 'portable'>;
}

const pdf = { removeFirst: PDF_PREFIX };

/**
 * Rows with the prefix behind other letters make the decoder take characters back. In "QU" +
 * prefix + "JD", the letters "data" are decoded as content until the ":" arrives; they are then
 * withdrawn, "QU" waits again as an unfinished group, and "JD" completes it to "ABC". Without a
 * ":" those letters are content: "data" in the last row gives the bytes 75 ab 5a.
 */
export const base64DecoderCases: Base64DecoderCase[] = [
  { name: 'padded text', text: 'SGVsbG8gd29ybGQ=', expected: 'Hello world' },
  { name: 'whole groups', text: 'QUJD', expected: 'ABC' },
  { name: 'two padding characters', text: 'QQ==', expected: 'A' },
  { name: 'line breaks, spaces and tabs anywhere', text: 'SGVs\nbG8g\r\nd29y bGQ=\t', expected: 'Hello world' },
  { name: 'blanks between and after the padding', text: 'QQ= =  \n', expected: 'A' },
  { name: 'no text', text: '', expected: '' },
  { name: 'blanks only', text: ' \n\t', expected: '' },
  { name: 'a character outside the alphabet', text: 'SGV$bG8=', expected: null },
  { name: 'the URL-safe alphabet', text: 'ab-_', expected: null },
  { name: 'a letter outside ASCII', text: 'SGVsbG8\u00e9', expected: null },
  { name: 'a NUL', text: 'QUJD\u0000', expected: null },
  { name: 'padding in the middle', text: 'QQ==QUJD', expected: null },
  { name: 'padding too early in a group', text: 'Q===', expected: null },
  { name: 'padding first', text: '=QUJ', expected: null },
  { name: 'padding cut off', text: 'QQ=', expected: null },
  { name: 'a last group of one character', text: 'QUJDR', expected: null },
  { name: 'a last group without its padding', text: 'QUJDRA', expected: null },
  { name: 'a last group without its padding, allowed', text: 'QUJDRA', expected: 'ABCD', options: { unpadded: true } },
  { name: 'the data prefix', text: `${PDF_PREFIX}JVBERi0=`, expected: '%PDF-', options: pdf },
  { name: 'the data prefix in capitals', text: 'DATA:APPLICATION/PDF;BASE64,JVBERi0=', expected: '%PDF-', options: pdf },
  { name: 'the data prefix after blanks', text: `\n ${PDF_PREFIX}QUJD`, expected: 'ABC', options: pdf },
  { name: 'the data prefix between groups', text: `QUJD${PDF_PREFIX}REVG`, expected: 'ABCDEF', options: pdf },
  { name: 'the data prefix inside a group', text: `QU${PDF_PREFIX}JD`, expected: 'ABC', options: pdf },
  { name: 'the data prefix before the last letter of a group', text: `QUJ${PDF_PREFIX}DRA==`, expected: 'ABCD', options: pdf },
  { name: 'the data prefix after a letter', text: `Q${PDF_PREFIX}UJD`, expected: 'ABC', options: pdf },
  { name: 'the data prefix twice: only the first goes', text: `${PDF_PREFIX}QUJD${PDF_PREFIX}`, expected: null, options: pdf },
  { name: 'a data prefix without its comma', text: 'data:application/pdf;base64QUJD', expected: null, options: pdf },
  { name: 'a data prefix of another type', text: 'data:image/png;base64,QUJD', expected: null, options: pdf },
  { name: 'the data prefix split by a blank', text: 'da ta:application/pdf;base64,QUJD', expected: null, options: pdf },
  { name: 'the data prefix cut off at the end', text: 'QUJDdata:applic', expected: null, options: pdf },
  { name: 'the data prefix where it is not expected', text: `${PDF_PREFIX}QUJD`, expected: null },
  { name: 'the letters of the prefix as content', text: 'dataQUJD', expected: '\u0075\u00ab\u005aABC', options: pdf },
];
