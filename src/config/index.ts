import type { PlatformOS } from '../platform/deviceInfo';
import type { Settings } from './settings';

export * from './constants';
export type { Settings } from './settings';

/**
 * The values that are built from settings: the banner unit paths and the
 * publisher's pages (the clients build every service address from the
 * endpoint table).
 */
export interface AppConfig {
  settings: Settings;
  apiKey_value: (os: PlatformOS) => string;
  velmora_AboutUs: string;
  velmora_Advertise: string;
  velmora_terms_conditions: string;
  adUnitPath: (slotName: string) => string;
}

export function buildConfig(settings: Settings): AppConfig {
  return {
    settings,
    apiKey_value: (os) => (os === 'ios' ? settings.apiKeys.ios : settings.apiKeys.android),
    velmora_AboutUs: settings.baseUrl + '/about/',
    velmora_Advertise: settings.baseUrl + '/advertise/',
    velmora_terms_conditions: settings.baseUrl + '/privacy-policy/',
    adUnitPath: (slotName) => '/' + settings.adNetworkCode + '/' + slotName,
  };
}
