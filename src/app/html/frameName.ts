/** What a screen reader calls an embedded frame whose page gives it no title of its own. */
export const UNTITLED_FRAME_NAME = 'Embedded content';
