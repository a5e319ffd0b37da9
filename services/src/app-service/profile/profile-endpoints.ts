/*
 * Answers the profile form: one endpoint saves the signed-in reader's details, and four others
 * supply the selection lists without needing a sign-in. An update checks the text fields, resolves
 * each chosen id through the stored selections, and writes the account once all checks have
 * passed. The answer is then built from the account as read back, so it shows what was stored.
 */
import { signedIn, type EndpointTable } from '../endpoint';
import { Refusal, requiredText } from '../validate';
import { userRecord } from '../accounts/user-record';
import { listItem, type SelectionKind } from './selections';
import type { ServiceContext } from '../context';

/**
 * A digit with an optional plus before it, then 3 to 19 digits, spaces, brackets or hyphens. "+91
 * 98765" passes; "123" fails because just two characters follow the first digit.
 */
const mobileShape = /^\+?[0-9][0-9 ()-]{3,19}$/;

/** An id chosen on the form: "" clears the field, anything else must name a known entry. */
function chosen(ctx: ServiceContext, body: Record<string, unknown>, member: string, kind: SelectionKind) {
  const id = requiredText(body, member, { max: 100, allowEmpty: true }).trim();
  // Null means the reader cleared the field; an unknown id is refused below rather than treated as
  // cleared.
  if (id === '') return null;
  const entry = ctx.selections.find(kind, id);
  if (!entry) throw new Refusal(`The chosen ${member} is not known.`);
  return entry;
}

/**
 * These lists are not paged, so the total is simply the number of entries sent.
 */
function listAnswer(results: Record<string, unknown>[]) {
  return { status: 1, message: 'List loaded.', total_count: results.length, results };
}

export const profileEndpoints: EndpointTable = {
  updateProfile: {
    method: 'POST',
    withUser: true,
    handle(ctx, call) {
      const user = signedIn(call);
      const fullName = requiredText(call.body, 'fullName', { max: 200 }).trim();
      // The address is shown on the form but not editable; the account keeps its own.
      requiredText(call.body, 'email', { max: 254, allowEmpty: true });
      // Empty is accepted here and stored as null further down, which lets the reader remove the
      // number.
      const mobile = requiredText(call.body, 'mobileNumber', { max: 20, allowEmpty: true }).trim();
      if (mobile !== '' && !mobileShape.test(mobile)) throw new Refusal('Mobile number is not valid.');
      const country = chosen(ctx, call.body, 'country', 'country');
      const department = chosen(ctx, call.body, 'department', 'department');
      const profession = chosen(ctx, call.body, 'profession', 'profession');
      const education = chosen(ctx, call.body, 'educationQualification', 'educationQualification');
      // A profession chosen with the department cleared is refused too, since undefined never
      // equals its departmentId. A department without a profession passes.
      if (profession && profession.departmentId !== department?.id) {
        throw new Refusal('The chosen profession does not belong to the chosen department.');
      }
      // This is the first write, so a refusal above leaves the account untouched. Cleared choices
      // are passed as null.
      ctx.users.updateProfile(user.id, {
        fullName,
        mobileNumber: mobile || null,
        countryId: country?.id ?? null,
        departmentId: department?.id ?? null,
        professionId: profession?.id ?? null,
        educationId: education?.id ?? null,
      });
      // The user fetched at the start still holds the old values, so the account is read again for
      // the answer.
      return userRecord(ctx, ctx.users.find(user.id)!, call.userKey ?? '', 'Profile updated successfully.');
    },
  },

  selectCountryList: {
    method: 'POST',
    withUser: false,
    handle: (ctx) => listAnswer(ctx.selections.list('country').map((e) => listItem('country', e))),
  },

  selectDepartmentList: {
    method: 'POST',
    withUser: false,
    handle: (ctx) => listAnswer(ctx.selections.list('department').map((e) => listItem('department', e))),
  },

  selectEducationQualificationList: {
    method: 'POST',
    withUser: false,
    handle: (ctx) => listAnswer(ctx.selections.list('educationQualification').map((e) => listItem('educationQualification', e))),
  },

  selectProfessionList: {
    method: 'POST',
    withUser: false,
    handle(ctx, call) {
      // An id that matches no department is not refused; the query finds no rows and the answer is
      // an empty list.
      const departmentId = requiredText(call.body, 'forDepartment', { max: 100 });
      return listAnswer(ctx.selections.professions(departmentId).map((e) => listItem('profession', e)));
    },
  },
};
