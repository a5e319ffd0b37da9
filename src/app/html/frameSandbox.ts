/** What an embedded frame of outside HTML may do: run its own scripts and go full screen, nothing that reaches the app or the OS. */
export const IFRAME_SANDBOX = 'allow-scripts allow-presentation';

/**
 * The sandbox of an embedded page. Scripts may run inside it, but a page from
 * the app's own origin never also gets that origin (the two together would
 * lift the sandbox); a page from elsewhere keeps its own origin so that its
 * player or storage works.
 */
export function sandboxFor(src: string, appOrigin: string, extra = ''): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(src).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  return [IFRAME_SANDBOX, extra, sameOrigin ? '' : 'allow-same-origin'].filter((part) => part !== '').join(' ');
}
