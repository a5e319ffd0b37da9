/**
 * The web page's launch picture (in its index.html) lies over the page until
 * the splash has drawn the same thing under it. Called once the splash's
 * picture is in: two frames later that picture has been painted, and removing
 * the launch picture shows no change.
 */
export function takeOverLaunchPicture(): void {
  const launch = typeof document === 'undefined' ? null : document.getElementById('launch');
  if (!launch) return;
  requestAnimationFrame(() => requestAnimationFrame(() => launch.remove()));
}
