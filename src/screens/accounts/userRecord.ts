import { isJsonObject } from '../../store/rules';

/**
 * The reader's record as the service sends it and "@USER_DATA" keeps it: the
 * whole answer of the call that produced it except its `userKey`, which only
 * the secure storage holds. Only the members below are read; every other
 * member stays in the stored text untouched.
 */
export type UserRecord = Record<string, unknown>;

/** The four classified fields of a profile and the member holding each one's names. */
export const CLASSIFIED_FIELDS = [
  { member: 'country', nameMember: 'countryName' },
  { member: 'department', nameMember: 'departmentName' },
  { member: 'profession', nameMember: 'professionName' },
  { member: 'educationQualification', nameMember: 'educationQualificationName' },
] as const;

export type ClassifiedMember = (typeof CLASSIFIED_FIELDS)[number]['member'];

export const isRecordObject = isJsonObject;

/** A value drawn as text: texts as they are, numbers and booleans written out, anything else nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The English name of a classified field ("" when the name object has none); null when the field or its names are absent or null. */
export function englishNameOf(record: UserRecord, member: ClassifiedMember): string | null {
  const field = record[member];
  if (!isRecordObject(field)) return null;
  const nameMember = CLASSIFIED_FIELDS.find((entry) => entry.member === member)!.nameMember;
  const names = field[nameMember];
  if (!isRecordObject(names)) return null;
  return asText(names.EN);
}
