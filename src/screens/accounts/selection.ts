import { CONST_COUNTRY, CONST_DEPARTMENT, CONST_EDUCATIONAL_QUALIFICATION, CONST_PROFESSION } from '../../config/constants';
import type { EndpointName } from '../../net/endpoints';
import { asText, isRecordObject } from './userRecord';

/**
 * One entry of a selection list, and the value of a selection field of the
 * profile form. `text` may hold HTML markup and entities; members the service
 * adds stay with the entry.
 */
export interface SelectionItem {
  id: string;
  text: string;
  [member: string]: unknown;
}

export const emptySelection: SelectionItem = { id: '', text: '' };

export type SelectionKind =
  typeof CONST_COUNTRY | typeof CONST_DEPARTMENT | typeof CONST_PROFESSION | typeof CONST_EDUCATIONAL_QUALIFICATION;

export type SelectionField = 'country' | 'department' | 'profession' | 'educationQualification';

export interface SelectionKindInfo {
  kind: SelectionKind;
  field: SelectionField;
  endpoint: Extract<
    EndpointName,
    'selectCountryList' | 'selectDepartmentList' | 'selectProfessionList' | 'selectEducationQualificationList'
  >;
  title: string;
}

export const SELECTION_KINDS: readonly SelectionKindInfo[] = [
  { kind: CONST_COUNTRY, field: 'country', endpoint: 'selectCountryList', title: 'Country' },
  { kind: CONST_DEPARTMENT, field: 'department', endpoint: 'selectDepartmentList', title: 'Department' },
  { kind: CONST_PROFESSION, field: 'profession', endpoint: 'selectProfessionList', title: 'Profession' },
  {
    kind: CONST_EDUCATIONAL_QUALIFICATION,
    field: 'educationQualification',
    endpoint: 'selectEducationQualificationList',
    title: 'Education Qualification',
  },
];

/** The kind named by a route parameter; anything unknown is a country list. */
export function selectionKindInfo(kind: unknown): SelectionKindInfo {
  return SELECTION_KINDS.find((info) => info.kind === kind) ?? SELECTION_KINDS[0]!;
}

/** The kind named by a route parameter, or null when it names none. */
export function knownSelectionKind(kind: unknown): SelectionKindInfo | null {
  return SELECTION_KINDS.find((info) => info.kind === kind) ?? null;
}

/**
 * An entry as the lists and the form use it: `id` and `text` as texts (a
 * number id is written out, a missing one is ""). Anything that is not an
 * object is no entry.
 */
export function toSelectionItem(value: unknown): SelectionItem | null {
  if (!isRecordObject(value)) return null;
  return { ...value, id: asText(value.id), text: asText(value.text) };
}

/** The search of the selection list: the entry's text in its quoted JSON form contains the search text, letter case counting. */
export function matchesSearch(item: SelectionItem, search: string): boolean {
  return JSON.stringify(item.text).includes(search);
}
