// The app's banner takes three things from the ad SDK: the library's start,
// its consent flow and the Ad Manager banner. The SDK's entry brings every ad
// format, pool and hook besides; this hands over those three, each from the
// module the entry itself takes it from.
module.exports = {
  __esModule: true,
  default: require('../node_modules/react-native-google-mobile-ads/src/MobileAds').default,
  AdsConsent: require('../node_modules/react-native-google-mobile-ads/src/AdsConsent').AdsConsent,
  GAMBannerAd: require('../node_modules/react-native-google-mobile-ads/src/ads/GAMBannerAd').GAMBannerAd,
};
