/*
 * Builds the answer that describes a reader, adding optional profile parts only when they are set.
 * The stored ids become named entries through ctx.selections.
 */
import type { ServiceContext } from '../context';
import { recordValue, type SelectionKind } from '../profile/selections';
import type { UserRow } from './users';

/**
 * All five must be set; null and empty text both count as missing. The ids are not looked up here.
 */
export function isProfileFilled(user: UserRow): boolean {
  return !!(user.mobileNumber && user.countryId && user.departmentId && user.professionId && user.educationId);
}

/** The reader's record as the sign-in, profile and rights answers carry it. */
export function userRecord(ctx: ServiceContext, user: UserRow, userKey: string, message: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    status: 1,
    message,
    userKey,
    isProfileFilled: isProfileFilled(user),
    fullName: user.fullName,
    email: user.email,
  };
  if (user.mobileNumber) record.mobileNumber = user.mobileNumber;
  const chosen: [SelectionKind, string | null][] = [
    ['country', user.countryId],
    ['department', user.departmentId],
    ['profession', user.professionId],
    ['educationQualification', user.educationId],
  ];
  for (const [kind, id] of chosen) {
    // An unset id, or one that finds no entry, leaves its key out of the record instead of sending
    // null.
    const entry = id ? ctx.selections.find(kind, id) : undefined;
    if (entry) record[kind] = recordValue(kind, { id: entry.id, name: entry.name });
  }
  return record;
}
