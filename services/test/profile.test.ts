/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON, checked member by member */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppServiceHandle } from '../src/index';
import { androidKey, call, expectRefusal, newReader, startTestService } from './support';

let service: AppServiceHandle;
let base: string;

beforeAll(async () => {
  service = await startTestService();
  base = service.url;
});
afterAll(() => service.close());

/** The selection screen sends only these two headers and no body. */
async function list(operation: string, body?: unknown) {
  // Written with fetch directly because call() adds time zone headers and a content type to each
  // request. No sign-in key is sent, so these lists must answer a reader who has not signed in
  // yet.
  const response = await fetch(`${base}/api/appUserOperations/${operation}`, {
    method: 'POST',
    headers: { apikey: androidKey, reqfrom: 'usr', ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return (await response.json()) as any;
}

describe('selection lists', () => {
  it.each(['selectCountryList', 'selectDepartmentList', 'selectEducationQualificationList'])(
    '%s answers entries with id and text',
    async (operation) => {
      const answer = await list(operation);
      expect(answer.status).toBe(1);
      // More than two entries are needed further down as well: choices() picks the entries at
      // index 1 and 2.
      expect(answer.results.length).toBeGreaterThan(2);
      for (const entry of answer.results) expect(entry).toMatchObject({ id: expect.any(String), text: expect.any(String) });
    },
  );

  it('holds names with HTML entities', async () => {
    // The texts of all three lists are joined, so one entity in any of them is enough. The match
    // is on the encoded form, which means the service must pass names on undecoded.
    const texts = (
      await Promise.all(
        ['selectCountryList', 'selectDepartmentList', 'selectEducationQualificationList'].map((operation) => list(operation)),
      )
    )
      .flatMap((a) => a.results.map((e: any) => e.text))
      .join('\n');
    expect(texts).toMatch(/&amp;|&#8217;/);
  });

  it('lists the professions of one department only', async () => {
    const departments = (await list('selectDepartmentList')).results;
    // Takes the first two departments the service lists, and both must have professions of their
    // own.
    const [deck, engine] = departments;
    const deckProfessions = (await list('selectProfessionList', { forDepartment: deck.id })).results;
    const engineProfessions = (await list('selectProfessionList', { forDepartment: engine.id })).results;
    expect(deckProfessions.length).toBeGreaterThan(0);
    expect(engineProfessions.length).toBeGreaterThan(0);
    // No profession id may appear under both departments. This is what lets the updateProfile
    // cases build a mismatch by swapping the department alone.
    const deckIds = new Set(deckProfessions.map((p: any) => p.id));
    expect(engineProfessions.some((p: any) => deckIds.has(p.id))).toBe(false);
    // An unknown department is a valid question with an empty answer, whereas leaving
    // forDepartment out is refused with status 0.
    expect((await list('selectProfessionList', { forDepartment: 'no-such-department' })).results).toEqual([]);
    expect((await list('selectProfessionList')).status).toBe(0);
  });
});

describe('updateProfile', () => {
  // Picks valid ids from the live lists, so the cases do not depend on fixed ones. The profession
  // belongs to departments[1]; otherDepartment is departments[0], kept for the case where the two
  // must not fit together.
  async function choices() {
    const country = (await list('selectCountryList')).results[1];
    const departments = (await list('selectDepartmentList')).results;
    const profession = (await list('selectProfessionList', { forDepartment: departments[1].id })).results[0];
    const education = (await list('selectEducationQualificationList')).results[2];
    return { country, department: departments[1], otherDepartment: departments[0], profession, education };
  }

  it('fills the profile and answers it in the record form', async () => {
    // Each case registers its own reader, so a profile filled here cannot influence the cases that
    // expect an unfilled one.
    const reader = await newReader(base);
    const c = await choices();
    const body = {
      fullName: 'Reader Renamed',
      email: reader.email,
      country: c.country.id,
      department: c.department.id,
      profession: c.profession.id,
      educationQualification: c.education.id,
      mobileNumber: '+91 98765 43210',
    };
    const reply = await call(base, 'updateProfile', body, { key: reader.key });
    expect(reply.json).toMatchObject({ status: 1, isProfileFilled: true, fullName: 'Reader Renamed', mobileNumber: '+91 98765 43210' });
    // The profile is read again with a separate request, which shows that the values were stored
    // and not merely echoed by the update.
    const profile = (await call(base, 'profile', {}, { key: reader.key })).json;
    // The form sends a bare id, but the record holds an object with _id and the name under EN.
    // That name must equal the text of the selection list, entities included.
    expect(profile.country).toEqual({ _id: c.country.id, countryName: { EN: c.country.text } });
    expect(profile.department).toEqual({ _id: c.department.id, departmentName: { EN: c.department.text } });
    expect(profile.profession).toEqual({ _id: c.profession.id, professionName: { EN: c.profession.text } });
    expect(profile.educationQualification).toEqual({ _id: c.education.id, educationQualificationName: { EN: c.education.text } });
    expect(profile.isProfileFilled).toBe(true);
  });

  it('clears fields sent as "" and then counts the profile as not filled', async () => {
    const reader = await newReader(base);
    // The fields are sent as empty texts and not left out, because a body without one of them is
    // refused, as the last case shows for profession.
    const reply = await call(
      base,
      'updateProfile',
      {
        fullName: 'Half Done',
        email: reader.email,
        country: '',
        department: '',
        profession: '',
        educationQualification: '',
        mobileNumber: '',
      },
      { key: reader.key },
    );
    expect(reply.json.status).toBe(1);
    expect(reply.json.isProfileFilled).toBe(false);
    // An empty field is missing from the answer altogether; it does not come back as "" or null.
    expect(reply.json).not.toHaveProperty('country');
    expect(reply.json).not.toHaveProperty('mobileNumber');
  });

  it('keeps the account address whatever the form sends', async () => {
    const reader = await newReader(base);
    const reply = await call(
      base,
      'updateProfile',
      {
        fullName: 'Same',
        email: 'someone.else@example.test',
        country: '',
        department: '',
        profession: '',
        educationQualification: '',
        mobileNumber: '',
      },
      { key: reader.key },
    );
    // The other address is ignored, and the answer still carries the one the reader registered
    // with.
    expect(reply.json.email).toBe(reader.email);
  });

  it('refuses bad choices and bad values, and changes nothing then', async () => {
    const reader = await newReader(base);
    const c = await choices();
    const good = {
      fullName: 'Valid Name',
      email: reader.email,
      country: c.country.id,
      department: c.department.id,
      profession: c.profession.id,
      educationQualification: c.education.id,
      mobileNumber: '9876543210',
    };
    // Each entry replaces one member of the good body, so one reason for refusal is tried at a
    // time. The other department is a valid id but does not own the chosen profession, and an
    // empty department fails while a profession is still given. The mobile number as a JSON number
    // and the country in an array have plausible contents but the wrong type.
    const cases: Record<string, unknown>[] = [
      { country: 'country-atlantis' },
      { department: c.otherDepartment.id },
      { department: '' },
      { educationQualification: 'edu-unknown' },
      { mobileNumber: 'call me' },
      { mobileNumber: 9876543210 },
      { fullName: '' },
      { country: ['country-in'] },
    ];
    for (const change of cases) expectRefusal(await call(base, 'updateProfile', { ...good, ...change }, { key: reader.key }));
    const missing: Record<string, unknown> = { ...good };
    // Deleting the member differs from sending "": the empty text clears a field, a missing one
    // makes the body invalid.
    delete missing.profession;
    expectRefusal(await call(base, 'updateProfile', missing, { key: reader.key }));
    // Checked after all the refusals on the same reader, so a refused body that had filled the
    // profile anyway would show here.
    expect((await call(base, 'profile', {}, { key: reader.key })).json.isProfileFilled).toBe(false);
    // With a null key call() sends no usrKey header but still the apikey, so what is missing is
    // the reader's sign-in alone.
    expectRefusal(await call(base, 'updateProfile', good, { key: null }));
  });
});
