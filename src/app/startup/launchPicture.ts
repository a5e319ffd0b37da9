/**
 * A phone hides its native launch screen by itself once the first view has
 * drawn; only the web page has a launch picture of its own to take over.
 */
export function takeOverLaunchPicture(): void {}
