/** Texts the account screens show, written exactly as the reader sees them. */
export const NO_INTERNET = 'Oops! No Internet !';
export const NO_INTERNET_SHORT = 'Oops! No Internet';
export const PUSH_PERMISSION_REQUIRED = 'Notificatin Permisson Required';
export const GOOGLE_SIGNIN_SUCCESSFUL = 'Google Signin Successful';
export const PROFILE_UPDATED = 'Profile updated successfully';

export const EMAIL_NOT_VALID = 'Email is Not Valid';
