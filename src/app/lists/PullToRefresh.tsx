import type { ReactElement } from 'react';

/**
 * On a phone the list's own refresh control gives the pull gesture; nothing to
 * add here. The web target has no such gesture (see PullToRefresh.web.tsx).
 */
export function PullToRefresh({ children }: { onRefresh?: () => void; atTop: () => boolean; children: ReactElement }): ReactElement {
  return children;
}
