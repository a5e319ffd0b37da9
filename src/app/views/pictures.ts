import defaultArticle from '../../../assets/images/default-article.png';
import defaultEbook from '../../../assets/images/default-ebook.png';
import facebook from '../../../assets/images/facebook.png';
import google from '../../../assets/images/google.png';
import intro1 from '../../../assets/images/intro-1.png';
import intro2 from '../../../assets/images/intro-2.png';
import intro3 from '../../../assets/images/intro-3.png';
import intro4 from '../../../assets/images/intro-4.png';
import intro5 from '../../../assets/images/intro-5.png';
import logoDark from '../../../assets/images/logo-dark.png';
import logoLight from '../../../assets/images/logo-light.png';
import passwordHidden from '../../../assets/images/password-hidden.png';
import passwordVisible from '../../../assets/images/password-visible.png';
import search from '../../../assets/images/search.png';
import splashBackground from '../../../assets/images/splash-background.png';

/** The app's pictures, drawn by assets/make-pictures.mjs and bundled with the app. */
export const pictures = {
  splashBackground,
  /** The logo for light backgrounds (Day) and for dark ones (Night). */
  logoLight,
  logoDark,
  introSlides: [intro1, intro2, intro3, intro4, intro5],
  defaultArticle,
  defaultEbook,
  search,
  passwordHidden,
  passwordVisible,
  google,
  facebook,
};
