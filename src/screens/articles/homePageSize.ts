/** The number of posts the home feed asks for per page; the splash's early request asks with it too, so its answer is the feed's. */
export const HOME_PAGE_SIZE = 10;
