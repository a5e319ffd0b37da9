/** Fixed values of the app: the same in every installation. */

export const APP_REGISTRY_NAME = 'VL_Final';
export const APP_DISPLAY_NAME = 'Velmora';

// Header values of the application service. The time zone is the publisher's, not the device's.
export const usr = 'usr';
export const tzstr_value = 'Asia/Calcutta';
export const tzofs_value = '330';

// Content-site menu ids.
export const homeCategoryId = '450953';
export const multipleCategoryId = '450954';

// Font families.
export const font_bold = 'NunitoSans-Bold';
export const font_regular = 'NunitoSans-Regular';
export const font_semi_bold = 'NunitoSans-SemiBold';
export const font_semi_italic = 'NunitoSans-Italic';
export const systemFonts = ['NunitoSans-Regular', 'NunitoSans-Bold', 'NunitoSans-Italic'];

// Font sizes: the name is what the store keeps, the FontScale what screens draw with.
export const font_small = 'font_small';
export const font_medium = 'font_medium';
export const font_large = 'font_large';

export interface FontScale {
  fontTitleText: number;
  fontSubText: number;
  fontHeaderText: number;
}

export const fontSmall: FontScale = { fontTitleText: 18, fontSubText: 16, fontHeaderText: 16 };
export const fontMedium: FontScale = { fontTitleText: 20, fontSubText: 18, fontHeaderText: 18 };
export const fontLarge: FontScale = { fontTitleText: 22, fontSubText: 20, fontHeaderText: 20 };

/** The JSON text form of a scale: `fontCollection` holding the sizes in the order title, sub, header. */
export function fontScaleJson(scale: FontScale): string {
  return JSON.stringify({
    fontCollection: {
      fontTitleText: scale.fontTitleText,
      fontSubText: scale.fontSubText,
      fontHeaderText: scale.fontHeaderText,
    },
  });
}

/** Maps a stored "FontSize" value to its scale; anything but the small and large names is medium. */
export function fontScaleFor(sizeName: string | null | undefined): FontScale {
  if (sizeName === font_small) return fontSmall;
  if (sizeName === font_large) return fontLarge;
  return fontMedium;
}

// Theme names.
export const themeMode_Day = 'Day';
export const themeMode_Night = 'Night';

// Colours with a fixed role.
export const primaryColor = '#2b6cb0';
export const whiteColor = 'white';
export const introBackgroundColor = '#004D79';

// Texts shown by more than one screen.
export const NoDataFound_MSG_Stories = 'No Stories';
export const NoDataFound_MSG_Ebooks = 'No eBooks';
export const NoDataFound_MSG_Offline_Stories = 'No Stories Saved!';
export const NoDataFound_MSG_Offline_Ebook = 'No Ebook Saved!';
export const NoDataFound_MSG_Notifcations = 'No Notification Recieved!';
export const UploadProfile_MSG = "It seems you haven't completed your profile. Complete it now to receive customised content.";
export const DeleteMyAccount_MSG = ' Are you sure? On deleting account, your data will be deleted from Velmora.';
export const I_Accept_MSG = 'I accept';
export const Terms_Condition_MSG = ' terms & conditions';
export const facebook_login_failed_msg =
  ' Oops! It seems that this account is not associated with any email ID. Please use a different account.';
export const velmora_intro_starred_Post = 'Swipe left to delete post';
export const velmora_intro_starred_Ebook = 'Swipe left to delete eBook';

// Profile selection types (the `selectionType` route parameter).
export const CONST_COUNTRY = 'Country';
export const CONST_DEPARTMENT = 'Department';
export const CONST_PROFESSION = 'Profession';
export const CONST_EDUCATIONAL_QUALIFICATION = 'Educational_Qualification';

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Banner ad slots and sizes.
export const ads_Size_300x50 = '300x50';
export const ads_Size_300x250 = '300x250';
export const mobileapp_belowsearch = 'mobileapp_belowsearch';
export const mobileapp_beforeimage = 'mobileapp_beforeimage';
export const mobileapp_afterimage = 'mobileapp_afterimage';
export const mobileapp_afterarticle = 'mobileapp_afterarticle';
