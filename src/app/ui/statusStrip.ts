/** The height of the strip the web target draws where a phone shows its status bar. */
export const WEB_STATUS_STRIP_HEIGHT = 20;
