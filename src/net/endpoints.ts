/**
 * The application service's endpoints (paths after "/api/appUserOperations/"):
 * their method, which headers they take and whether the reader's sign-in key
 * goes with them as `usrKey`.
 */
export type HeaderSet = 'common' | 'apikeyOnly';

export interface EndpointForm {
  method: 'POST' | 'PATCH';
  headers: HeaderSet;
  userKey: boolean;
}

const post = (userKey: boolean): EndpointForm => ({ method: 'POST', headers: 'common', userKey });
const social: EndpointForm = { method: 'PATCH', headers: 'common', userKey: false };
const selectionList: EndpointForm = { method: 'POST', headers: 'apikeyOnly', userKey: false };

export const ENDPOINTS = {
  auth: post(false),
  register: post(false),
  socialAuthGoogle: social,
  socialAuthFacebook: social,
  socialAuthApple: social,
  registerToken: post(true),
  updateProfile: post(true),
  selectCountryList: selectionList,
  selectDepartmentList: selectionList,
  selectEducationQualificationList: selectionList,
  selectProfessionList: selectionList,
  profile: post(true),
  delete: post(true),
  getOTP: post(false),
  resetPassword: post(false),
  checkPasswordValidity: post(true),
  changePassword: post(true),
  reloadRights: post(true),
  setDeviceSpecificString: post(true),
  logout: post(true),
  loadAccessibleEbookList: post(true),
  loadFreeEbookList: post(true),
  loadEbookDetails: post(true),
  loadEbookDetailsV2: post(true),
  loadEbookFileContent: post(true),
  setEbookBookMark: post(true),
  loadEbookBookMarkDetail: post(true),
  addEbookNotes: post(true),
  loadAppNotificationList: post(true),
  loadAppNotificationDetails: post(true),
} as const satisfies Record<string, EndpointForm>;

export type EndpointName = keyof typeof ENDPOINTS;

export const API_PREFIX = '/api/appUserOperations/';

/** The path of an endpoint on the application service: the one place its address is spelt. */
export function endpointPath(name: EndpointName): string {
  return API_PREFIX + name;
}
