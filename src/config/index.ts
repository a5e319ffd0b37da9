/*
 * Gathers the fixed constants and the settings type under one import, and derives from a
 * `Settings` object the values that differ between installations.
 */
import { endpointPath, type EndpointName } from '../net/endpoints';
import type { PlatformOS } from '../platform/deviceInfo';
import type { Settings } from './settings';

export * from './constants';
export type { Settings } from './settings';

/**
 * The values that are built from settings: the application-service list
 * addresses, the banner unit paths and the publisher's pages.
 */
export interface AppConfig {
  settings: Settings;
  apiKey_value: (os: PlatformOS) => string;
  load_accessible_ebook_list: string;
  load_free_ebook_list: string;
  notification_List: string;
  notification_Details: string;
  velmora_AboutUs: string;
  velmora_Advertise: string;
  velmora_terms_conditions: string;
  adUnitPath: (slotName: string) => string;
}

export function buildConfig(settings: Settings): AppConfig {
  // The parts are joined as they are, so the base addresses must have no trailing slash;
  // `parseSettings` strips it.
  const api = (name: EndpointName) => settings.baseApiUrl + endpointPath(name);
  return {
    settings,
    // Any platform other than iOS gets the Android key.
    apiKey_value: (os) => (os === 'ios' ? settings.apiKeys.ios : settings.apiKeys.android),
    load_accessible_ebook_list: api('loadAccessibleEbookList'),
    load_free_ebook_list: api('loadFreeEbookList'),
    notification_List: api('loadAppNotificationList'),
    notification_Details: api('loadAppNotificationDetails'),
    velmora_AboutUs: settings.baseUrl + '/about/',
    velmora_Advertise: settings.baseUrl + '/advertise/',
    velmora_terms_conditions: settings.baseUrl + '/privacy-policy/',
    // Code 1234 and slot `mobileapp_afterimage` give "/1234/mobileapp_afterimage", from which
    // `slotName` reads the last part back.
    adUnitPath: (slotName) => '/' + settings.adNetworkCode + '/' + slotName,
  };
}
