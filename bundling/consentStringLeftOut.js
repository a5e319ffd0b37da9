// What the phone bundle gives the ad SDK's consent module in place of the
// consent-string library. Only two of the consent module's calls decode the
// stored consent string (`getTCModel` and `getUserChoices`), and the app
// calls neither: it runs the consent flow and reads whether ads may be
// requested. Either call, made by mistake, fails with a plain reason; the
// consent module's calls are all asynchronous, so the failure is a rejection.
const REASON =
  "the consent string's decoder is left out of the phone bundle (bundling/consentStringLeftOut.js): " +
  'AdsConsent.getTCModel and AdsConsent.getUserChoices are not available';

function leftOut() {
  throw new Error(REASON);
}

class TCModel {
  constructor() {
    leftOut();
  }
}

module.exports = { TCModel, TCString: { decode: leftOut, encode: leftOut }, REASON };
