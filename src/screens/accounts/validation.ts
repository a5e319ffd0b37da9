import { isValidEmail } from '../../store/rules';

/**
 * The checks of the account forms. Each builds one message from every failed
 * check, in a fixed order, each text on a line of its own introduced by a line
 * break (so a message usually starts with one). Inputs are taken exactly as
 * typed: nothing is trimmed, and a password of blanks counts as entered.
 */

/** Characters as the reader counts them (an emoji is one, not two code units). */
function characterCount(text: string): number {
  return [...text].length;
}

function nameErrors(fullName: string): string {
  return fullName === '' || characterCount(fullName) < 3 ? 'Name is Required' : '';
}

function requiredEmailErrors(email: string): string {
  if (email === '') return '\nEmail is Required';
  return isValidEmail(email) ? '' : '\nEmail is Not Valid';
}

export function signInErrors(input: { email: string; password: string }): string {
  let message = '';
  if (!isValidEmail(input.email)) message += '\nEmail is Not Valid';
  if (input.password === '') message += '\nEnter Password';
  return message;
}

export function signUpErrors(input: {
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  termsAccepted: boolean;
}): string {
  let message = nameErrors(input.fullName);
  message += requiredEmailErrors(input.email);
  if (input.password === '') message += '\nPassword is Required';
  if (input.confirmPassword === '') message += '\nConfirm Password is Required';
  if (!input.termsAccepted) message += '\nPlease Accept Terms & Conditions';
  if (input.password !== input.confirmPassword) message += '\nPassword Not Match';
  return message;
}

export function profileErrors(input: { fullName: string; email: string }): string {
  return nameErrors(input.fullName) + requiredEmailErrors(input.email);
}

/** The reset step checks the e-mail and the new password; the code is sent as typed, even empty. */
export function resetPasswordErrors(input: { email: string; password: string }): string {
  return signInErrors(input);
}

export function changePasswordErrors(input: { currentPassword: string; newPassword: string; confirmPassword: string }): string {
  const { currentPassword, newPassword, confirmPassword } = input;
  if (currentPassword !== '' && newPassword !== '' && confirmPassword !== '') {
    return newPassword === confirmPassword ? '' : '\nPassward Not Match';
  }
  let message = '';
  if (currentPassword === '') message += '\nCurrent Passward is Required';
  if (newPassword === '') message += '\nNew Passward is Required';
  if (confirmPassword === '') message += '\nConfirm Passward is Required';
  return message;
}
