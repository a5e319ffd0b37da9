import { isRecord } from '../platform/guards';

/** Form rules shared by the account screens. */

const RUN = /^\w+$/;

/** Splits "a.b-c" into runs and the single separators between them; null when two separators touch. */
function runsAndSeparators(text: string): { runs: string[]; separators: string[] } | null {
  const runs: string[] = [];
  const separators: string[] = [];
  let current = '';
  for (const ch of text) {
    if (ch === '.' || ch === '-') {
      if (current === '') return null;
      runs.push(current);
      separators.push(ch);
      current = '';
    } else if (RUN.test(ch)) {
      current += ch;
    } else {
      return null;
    }
  }
  if (current === '') return null;
  runs.push(current);
  return { runs, separators };
}

/**
 * The e-mail rule: a local name of word-character runs joined by single "." or
 * "-", an "@", a domain of the same shape, and at least one ending of a "."
 * and two or more word characters. Written as a scan rather than one regular
 * expression, whose nested repetitions backtrack exponentially on long
 * failing inputs.
 */
export function isValidEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const local = runsAndSeparators(text.slice(0, at));
  const domain = runsAndSeparators(text.slice(at + 1));
  if (!local || !domain) return false;
  const lastSeparator = domain.separators[domain.separators.length - 1];
  const lastRun = domain.runs[domain.runs.length - 1] ?? '';
  return domain.runs.length >= 2 && lastSeparator === '.' && lastRun.length >= 2;
}

/** True for no value at all and for the empty text; "0", 0 and false are values. */
export function isValueNull(value?: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A JSON object with members: not null, not an array. Records read back from storage or answers are checked with this. */
export const isJsonObject = isRecord;

/**
 * What the stored user record says about the profile: its `isProfileFilled`
 * is true or not, or null when there is no record (nothing stored, or a value
 * that is not a record, such as an array). A record without the member counts
 * as not filled.
 */
export function storedProfileFilled(record: unknown): boolean | null {
  return isJsonObject(record) ? record.isProfileFilled === true : null;
}
