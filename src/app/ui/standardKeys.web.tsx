/**
 * The keys a platform's own switches, radios and tabs answer to, in the
 * browser, where the app draws them as elements with a role: Space toggles a
 * switch or checkbox and chooses a radio or tab (Enter already presses them),
 * and in a radio group or tab list the arrow keys, Home and End move the
 * choice, the group being one Tab stop at its chosen item.
 */

const SPACE_ROLES = new Set(['switch', 'checkbox', 'radio', 'tab']);
const GROUP_OF: Record<string, string> = { radio: 'radiogroup', tab: 'tablist' };
const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

function isDisabled(element: Element): boolean {
  return element.getAttribute('aria-disabled') === 'true';
}

/** The items of the same group as `item`, in reading order, those of groups nested inside left out. */
function groupItems(item: HTMLElement, role: string): HTMLElement[] {
  const group = item.closest(`[role="${GROUP_OF[role]}"]`);
  if (!group) return [];
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (other) => other.closest(`[role="${GROUP_OF[role]}"]`) === group && !isDisabled(other),
  );
}

function nextIndex(key: string, at: number, count: number): number | undefined {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[key];
  return step === undefined ? undefined : (at + step + count) % count;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
  const target = event.target as HTMLElement | null;
  const role = target?.getAttribute?.('role') ?? '';
  // the bottom bar's items are links to the app's pages, which move on Enter alone
  if (!target || isDisabled(target) || target instanceof HTMLAnchorElement) return;
  if (event.key === ' ' && SPACE_ROLES.has(role)) {
    // a held key repeats: one press is one toggle, and the page must not scroll either way
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
  if (!(role in GROUP_OF)) return;
  const items = groupItems(target, role);
  const at = items.indexOf(target);
  const next = at < 0 ? undefined : nextIndex(event.key, at, items.length);
  if (next === undefined) return;
  event.preventDefault();
  const item = items[next]!;
  item.focus();
  // as with the platform's radios, the choice follows the focus
  if (item.getAttribute('aria-checked') !== 'true' && item.getAttribute('aria-selected') !== 'true') item.click();
}

/** Installs the keys on the page until the returned removal is called. */
export function installStandardKeys(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

/** The props of one item of a radio group or tab list: only the chosen item is a Tab stop, the arrow keys reach the others. */
export function choiceStop(chosen: boolean): { tabIndex?: 0 | -1 } {
  return { tabIndex: chosen ? 0 : -1 };
}
