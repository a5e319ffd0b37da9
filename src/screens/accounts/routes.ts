import type { RouteViews, ScreenView } from '../../app/ui/screenView';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { FieldSelectionScreen } from './FieldSelectionScreen';
import { MyProfileScreen } from './MyProfileScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignInScreen } from './SignInScreen';
import { SignUpFormScreen } from './SignUpFormScreen';
import { UpdateProfileFormScreen } from './UpdateProfileFormScreen';
import { WelcomeScreen } from './WelcomeScreen';

/** The views of the account routes. */
export const accountRoutes = {
  SignIn2: WelcomeScreen,
  SignIn: SignInScreen,
  SignUpForm: SignUpFormScreen,
  UpdateProfileForm: UpdateProfileFormScreen as ScreenView<never>,
  FieldSelection: FieldSelectionScreen as ScreenView<never>,
  MyProfile: MyProfileScreen,
  ResetPassword: ResetPasswordScreen,
  ChangePassword: ChangePasswordScreen,
} satisfies RouteViews;
