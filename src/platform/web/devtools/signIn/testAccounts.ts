/** The accounts the simulated providers offer in their chooser. */
export type ProviderName = 'google' | 'facebook' | 'apple';

export interface TestAccount {
  /** Stable id, part of the chooser's test ids; also the token subject unless `fresh`. */
  id: string;
  label: string;
  /** The address in the token (and, for Google and Apple, in the answer); absent for accounts without one. */
  email?: string;
  /** The display name in the token and the Graph answer. */
  name?: string;
  givenName?: string | null;
  /** Apple only: whether the answer itself carries the address and the name (only on a first sign-in on a real phone). */
  appleSharesDetails?: boolean;
  /** Apple only: the credential state reported for this account. */
  appleCredentialState?: 'AUTHORIZED' | 'REVOKED' | 'NOT_FOUND';
  /** A new account each time it is chosen: a fresh subject and address. */
  fresh?: boolean;
}

export const TEST_ACCOUNTS: Record<ProviderName, TestAccount[]> = {
  google: [
    { id: 'grace', label: 'Grace Hopper', email: 'grace.hopper@velmora-google.test', name: 'Grace Hopper', givenName: 'Grace' },
    { id: 'nogiven', label: 'Lin (no given name)', email: 'lin@velmora-google.test', name: 'Lin', givenName: null },
    { id: 'new', label: 'A new Google account', name: 'New Googler', givenName: 'New', fresh: true },
  ],
  facebook: [
    { id: 'fay', label: 'Fay Book', email: 'fay.book@velmora-facebook.test', name: 'Fay Book' },
    { id: 'nomail', label: 'Noel (no e-mail on the account)', name: 'Noel Mailless' },
    { id: 'new', label: 'A new Facebook account', name: 'New Facebooker', fresh: true },
  ],
  apple: [
    {
      id: 'ann',
      label: 'Ann (shares e-mail and name)',
      email: 'ann@velmora-apple.test',
      name: 'Ann Apple',
      givenName: 'Ann',
      appleSharesDetails: true,
    },
    {
      id: 'relay',
      label: 'Hidden e-mail (only in the token)',
      email: 'x7q2.relay@privaterelay.velmora-apple.test',
      givenName: null,
      appleSharesDetails: false,
    },
    { id: 'noname', label: 'Ben (e-mail, no name)', email: 'ben@velmora-apple.test', givenName: null, appleSharesDetails: true },
    {
      id: 'revoked',
      label: 'Revoked credential',
      email: 'revoked@velmora-apple.test',
      givenName: 'Rev',
      appleSharesDetails: true,
      appleCredentialState: 'REVOKED',
    },
    { id: 'new', label: 'A new Apple ID', givenName: 'Newton', appleSharesDetails: true, fresh: true },
  ],
};

export const PROVIDER_TITLES: Record<ProviderName, string> = {
  google: 'Google sign-in',
  facebook: 'Facebook login',
  apple: 'Sign in with Apple',
};
