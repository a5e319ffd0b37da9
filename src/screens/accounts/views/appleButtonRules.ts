/** What both of the Apple button's drawings take: the phone's own one (`AppleButton.ios`) and the one drawn by Apple's rules. */
export interface AppleButtonProps {
  testID: string;
  kind: 'sign-in' | 'sign-up';
  theme: string;
  /** The title's size: the other providers' buttons' size, so the reader's font size reaches it too. */
  fontSize: number;
  onPress(): void;
}

export const APPLE_BUTTON_TITLES = { 'sign-in': 'Sign in with Apple', 'sign-up': 'Sign up with Apple' } as const;

/** Apple's smallest height for its button is 30 points; the other providers' buttons stand 44 high. */
export const APPLE_BUTTON_HEIGHT = 44;

/** The button's height for a title size: never below the other providers' buttons, growing with the reader's font size. */
export function appleButtonHeight(fontSize: number): number {
  return Math.max(APPLE_BUTTON_HEIGHT, fontSize * 2.3);
}
