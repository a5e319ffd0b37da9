/*
 * Holds the four profile lists and gives entries the shapes the app receives. Selections reads
 * them through statements prepared once, while seedSelections fills the tables from the sample
 * data. Countries, departments and qualifications are listed whole, but professions are listed per
 * department. The two shaping functions share one form, so a list entry carries the same members
 * as a chosen entry in a user record.
 */
import type { Db } from '../database';
import { sampleCountries, sampleDepartments, sampleEducationQualifications, sampleProfessions } from './selection-data';

export type SelectionKind = 'country' | 'department' | 'profession' | 'educationQualification';

interface Entry {
  id: string;
  name: string;
}

/** The member that holds an entry's name in a user record: `countryName` and so on. */
const nameMember: Record<SelectionKind, string> = {
  country: 'countryName',
  department: 'departmentName',
  profession: 'professionName',
  educationQualification: 'educationQualificationName',
};

/** An entry of a list answer: what the selection screen reads (`id`, `text`) and the record form. */
export function listItem(kind: SelectionKind, entry: Entry): Record<string, unknown> {
  // For India this gives id "country-in", text "India", _id "country-in" and countryName { EN:
  // "India" }.
  return { id: entry.id, text: entry.name, ...recordValue(kind, entry) };
}

/** The form of a chosen entry inside a user record. */
export function recordValue(kind: SelectionKind, entry: Entry): Record<string, unknown> {
  // The name sits under a language key, and the computed member name depends on the kind.
  return { _id: entry.id, [nameMember[kind]]: { EN: entry.name } };
}

export class Selections {
  private readonly lists;
  private readonly professionsOf;
  private readonly one;

  constructor(db: Db) {
    this.lists = {
      country: db.prepare('SELECT id, name FROM countries ORDER BY sort'),
      department: db.prepare('SELECT id, name FROM departments ORDER BY sort'),
      educationQualification: db.prepare('SELECT id, name FROM education_qualifications ORDER BY sort'),
    };
    this.professionsOf = db.prepare('SELECT id, name FROM professions WHERE department_id = ? ORDER BY sort');
    // The profession query alone also returns the department id, which the profile update compares
    // with the chosen department.
    this.one = {
      country: db.prepare('SELECT id, name FROM countries WHERE id = ?'),
      department: db.prepare('SELECT id, name FROM departments WHERE id = ?'),
      profession: db.prepare('SELECT id, name, department_id AS departmentId FROM professions WHERE id = ?'),
      educationQualification: db.prepare('SELECT id, name FROM education_qualifications WHERE id = ?'),
    };
  }

  /**
   * Profession is excluded by type because it has no whole-list statement; use professions with a
   * department id instead.
   */
  list(kind: Exclude<SelectionKind, 'profession'>): Entry[] {
    return this.lists[kind].all() as Entry[];
  }

  professions(departmentId: string): Entry[] {
    return this.professionsOf.all(departmentId) as Entry[];
  }

  find(kind: SelectionKind, id: string): (Entry & { departmentId?: string }) | undefined {
    // An unknown id gives undefined, which the profile endpoint turns into a refusal.
    return this.one[kind].get(id) as (Entry & { departmentId?: string }) | undefined;
  }
}

/**
 * Safe to repeat: a row whose id exists is left as it is, so editing a sample name does not change
 * a database already seeded.
 */
export function seedSelections(db: Db): void {
  const country = db.prepare('INSERT OR IGNORE INTO countries (id, name, sort) VALUES (?, ?, ?)');
  const department = db.prepare('INSERT OR IGNORE INTO departments (id, name, sort) VALUES (?, ?, ?)');
  const profession = db.prepare('INSERT OR IGNORE INTO professions (id, department_id, name, sort) VALUES (?, ?, ?, ?)');
  const education = db.prepare('INSERT OR IGNORE INTO education_qualifications (id, name, sort) VALUES (?, ?, ?)');
  sampleCountries.forEach(([id, name], i) => country.run(id, name, i));
  // Departments go in before professions, whose rows reference them.
  sampleDepartments.forEach(([id, name], i) => department.run(id, name, i));
  // The index runs across all departments, so prof-harbour-master gets 7 although it is first in
  // its own. The order within a department still follows the data.
  sampleProfessions.forEach(([id, dept, name], i) => profession.run(id, dept, name, i));
  sampleEducationQualifications.forEach(([id, name], i) => education.run(id, name, i));
}
